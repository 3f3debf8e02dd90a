// The fixed content of a fresh database: card catalogue, advertisements, notices, and the
// pictures they point at.
import { PictureLibrary, type Picture } from '../media/pictures.js';
import type { Rgb } from '../media/png.js';

/**
 * Builds the card catalogue, advertisements and notices as constants while the module loads, and
 * registers their pictures on the way. Each compact tuple in LINES is expanded into a
 * CatalogueCard, with defaults filled in, the price turned into cents and a card picture drawn
 * from the colours of its kind. Logos, card images and banners go into the shared pictures
 * library, and the strings that add returns are what cards and ads hold. The seeding code inserts
 * these lists in array order, so moving an entry changes its stored position.
 */
export type CardKind = 'voip' | 'data' | 'topup' | 'recharge';
/**
 * Kept in step with CardKind by hand: the compiler rejects an unknown kind here, but does not
 * notice one that is left out.
 */
export const CARD_KINDS: readonly CardKind[] = ['voip', 'data', 'topup', 'recharge'];

/**
 * A card in the form the seeding code inserts. Its property names double as the named parameters
 * of the card INSERT, so renaming one means changing that statement as well.
 */
export interface CatalogueCard {
  id: number;
  kind: CardKind;
  /**
   * Set on the data and recharge cards, null on the voip and topup ones.
   */
  company: string | null;
  nameEn: string;
  nameAr: string;
  descriptionEn: string;
  descriptionAr: string;
  priceCents: number;
  /**
   * Either minutes or data is filled and the other is an empty string, depending on the kind.
   */
  minutes: string;
  data: string;
  image: string;
  /**
   * Empty when the line names no logo. It is set independently of printImage: card 104 has
   * printImage without a logo, card 101 a logo without printImage.
   */
  logoForPrint: string;
  printImage: boolean;
  featured: boolean;
  /**
   * Vouchers left unsold after seeding, not the number created: the seed adds those that its past
   * purchases use up.
   */
  stock: number;
}

/**
 * Must stand above the constants that follow, because they call add on it while the module is
 * still loading.
 */
export const pictures = new PictureLibrary();

const LOGO_VOIP = pictures.add('/media/logos/norvanta-voip.png', {
  kind: 'logo',
  name: 'NORVANTA VOIP',
  tagline: 'CALL ANYWHERE',
});
const LOGO_TOPUP = pictures.add('/media/logos/norvanta-topup.png', {
  kind: 'logo',
  name: 'NORVANTA TOPUP',
  tagline: 'PREPAID CREDIT',
});
const LOGO_LUMORA = pictures.add('/media/logos/lumora.png', {
  kind: 'logo',
  name: 'LUMORA',
  tagline: 'TELECOM',
});
/**
 * No catalogue line uses this logo; it is exported for use outside the catalogue.
 */
export const APP_LOGO = pictures.add('/media/logos/norvanta.png', {
  kind: 'logo',
  name: 'NORVANTA',
  tagline: 'VOUCHERS',
});

/**
 * The Record type makes the compiler demand an entry here, and in HOW_TO, for a kind added to
 * CardKind.
 */
const COLOURS: Record<CardKind, { colour: Rgb; accent: Rgb }> = {
  voip: { colour: [21, 101, 192], accent: [13, 71, 161] },
  data: { colour: [46, 125, 50], accent: [27, 94, 32] },
  topup: { colour: [239, 108, 0], accent: [191, 54, 12] },
  recharge: { colour: [106, 27, 154], accent: [74, 20, 140] },
};

/**
 * The path is made from the card id alone, so ids must be unique: two cards with the same id would
 * register their pictures under the same path.
 */
function cardPicture(id: number, kind: CardKind, label: string, value: string): string {
  const picture: Picture = { kind: 'card', ...COLOURS[kind], label, value };
  return pictures.add(`/media/cards/${id}.png`, picture);
}

/**
 * The second half of a default description. Card 201 becomes "Lumora 1 GB: Dial *133* followed by
 * the secret key and # to activate the bundle."
 */
const HOW_TO: Record<CardKind, { en: string; ar: string }> = {
  voip: {
    en: 'Dial the access number, then enter the user name and password to start calling.',
    ar: 'اتصل برقم الدخول ثم أدخل اسم المستخدم وكلمة المرور لبدء الاتصال.',
  },
  data: {
    en: 'Dial *133* followed by the secret key and # to activate the bundle.',
    ar: 'اطلب *133* ثم الرقم السري ثم # لتفعيل الباقة.',
  },
  topup: {
    en: 'Dial *122* followed by the secret key and # to add the credit.',
    ar: 'اطلب *122* ثم الرقم السري ثم # لإضافة الرصيد.',
  },
  recharge: {
    en: 'Dial *144* followed by the secret key and # to recharge the line.',
    ar: 'اطلب *144* ثم الرقم السري ثم # لإعادة شحن الخط.',
  },
};

/**
 * The first seven values are told apart by position only. price is in currency units, and amount
 * is minutes or a data volume according to the kind.
 */
type CardLine = [
  id: number,
  kind: CardKind,
  company: string | null,
  nameEn: string,
  nameAr: string,
  price: number,
  amount: string,
  extras: {
    /**
     * A string returned by pictures.add, such as LOGO_VOIP.
     */
    logo?: string;
    printImage?: boolean;
    featured?: boolean;
    /**
     * Left out for DEFAULT_STOCK.
     */
    stock?: number;
    /** In place of the "how to use" text; either may be empty. */
    description?: { en: string; ar: string };
    /**
     * label and value are the two texts drawn on the card picture; they do not affect the name or
     * the price.
     */
    label: string;
    value: string;
  },
];

// The order of the lines is the service's order: of the cards in each list, and of the companies
// of the data and recharge lists, which is on purpose neither alphabetical nor its reverse (the
// app keeps the service's order of companies). Prices are in the currency unit. One card a line.
// prettier-ignore
const LINES: CardLine[] = [
  [101, 'voip', null, 'VoIP 5', 'فويب 5', 5, '60 Min', { logo: LOGO_VOIP, featured: true, label: 'VOIP', value: '5' }],
  [102, 'voip', null, 'VoIP 10', 'فويب 10', 10, '130 Min', { logo: LOGO_VOIP, featured: true, label: 'VOIP', value: '10' }],
  [103, 'voip', null, 'VoIP 20', 'فويب 20', 20, '280 Min', { logo: LOGO_VOIP, label: 'VOIP', value: '20' }],
  [104, 'voip', null, 'Voice Plus 50', 'فويس بلس 50', 50, '750 Min', { printImage: true, label: 'VOICE+', value: '50' }],
  [105, 'voip', null, 'VoIP Trial 3', 'فويب تجريبي 3', 3, '30 Min', { stock: 2, label: 'TRIAL', value: '3' }],
  // A brand name written the same in both languages.
  [106, 'voip', null, 'Talkio 15', 'Talkio 15', 15, '200 Min', { logo: LOGO_VOIP, label: 'TALKIO', value: '15' }],
  [201, 'data', 'Lumora', 'Lumora 1 GB', 'لومورا 1 جيجا', 3, '1 GB', { logo: LOGO_LUMORA, label: 'LUMORA', value: '1 GB' }],
  [202, 'data', 'Lumora', 'Lumora 5 GB', 'لومورا 5 جيجا', 12, '5 GB', { logo: LOGO_LUMORA, featured: true, label: 'LUMORA', value: '5 GB' }],
  [203, 'data', 'Zentel', 'Zentel 2 GB', 'زينتل 2 جيجا', 6, '2 GB', { printImage: true, label: 'ZENTEL', value: '2 GB' }],
  [204, 'data', 'Zentel', 'Zentel 10 GB', 'زينتل 10 جيجا', 20, '10 GB', { printImage: true, label: 'ZENTEL', value: '10 GB' }],
  [205, 'data', 'Aurix', 'Aurix 3 GB', 'أوريكس 3 جيجا', 8, '3 GB', { printImage: true, label: 'AURIX', value: '3 GB' }],
  [301, 'topup', null, 'Topup 5', 'شحن رصيد 5', 5, '50 Min', { logo: LOGO_TOPUP, featured: true, label: 'TOPUP', value: '5' }],
  [302, 'topup', null, 'Topup 10', 'شحن رصيد 10', 10, '110 Min', { label: 'TOPUP', value: '10' }],
  [303, 'topup', null, 'Topup 25', 'شحن رصيد 25', 25, '300 Min', { printImage: true, label: 'TOPUP', value: '25' }],
  // A price with cents, and a description in Arabic only.
  [304, 'topup', null, 'Topup Mini', 'شحن ميني', 2.75, '25 Min', {
    description: { en: '', ar: 'شحن ميني: اطلب *122* ثم الرقم السري ثم # لإضافة الرصيد.' },
    label: 'MINI',
    value: '2.75',
  }],
  // No description at all.
  [305, 'topup', null, 'Topup 50', 'شحن رصيد 50', 50, '650 Min', {
    logo: LOGO_TOPUP,
    description: { en: '', ar: '' },
    label: 'TOPUP',
    value: '50',
  }],
  [401, 'recharge', 'Zentel', 'Zentel Recharge 15', 'إعادة شحن زينتل 15', 15, '5 GB', { printImage: true, featured: true, label: 'ZENTEL', value: '15' }],
  [402, 'recharge', 'Zentel', 'Zentel Recharge 30', 'إعادة شحن زينتل 30', 30, '12 GB', { printImage: true, label: 'ZENTEL', value: '30' }],
  [405, 'recharge', 'Aurix', 'Aurix Recharge 25', 'إعادة شحن أوريكس 25', 25, '10 GB', { printImage: true, label: 'AURIX', value: '25' }],
  [403, 'recharge', 'Lumora', 'Lumora Recharge 10', 'إعادة شحن لومورا 10', 10, '3 GB', { logo: LOGO_LUMORA, label: 'LUMORA', value: '10' }],
  [404, 'recharge', 'Lumora', 'Lumora Recharge 20', 'إعادة شحن لومورا 20', 20, '8 GB', { logo: LOGO_LUMORA, label: 'LUMORA', value: '20' }],
];

export const DEFAULT_STOCK = 25;

/**
 * Building the array also registers one picture for each card, through cardPicture. The result
 * keeps the order of LINES, and the seed stores the index as the card's position.
 */
export const CATALOGUE: readonly CatalogueCard[] = LINES.map(
  ([id, kind, company, nameEn, nameAr, price, amount, x]) => {
    // Decides which field receives amount: '60 Min' of card 101 goes to minutes, '1 GB' of card
    // 201 to data. Recharge cards count as data here.
    const talk = kind === 'voip' || kind === 'topup';
    // The defaults use ?? and not ||, so an empty description stays empty (card 305 has none in
    // either language) and a stock of 0 would stay 0. Math.round gives whole cents where the
    // multiplication leaves a binary fraction: 2.75 becomes 275, and a price of 1.1 would
    // otherwise become 110.00000000000001.
    return {
      id,
      kind,
      company,
      nameEn,
      nameAr,
      descriptionEn: x.description?.en ?? `${nameEn}: ${HOW_TO[kind].en}`,
      descriptionAr: x.description?.ar ?? `${nameAr}: ${HOW_TO[kind].ar}`,
      priceCents: Math.round(price * 100),
      minutes: talk ? amount : '',
      data: talk ? '' : amount,
      image: cardPicture(id, kind, x.label, x.value),
      logoForPrint: x.logo ?? '',
      printImage: x.printImage ?? false,
      featured: x.featured ?? false,
      stock: x.stock ?? DEFAULT_STOCK,
    };
  },
);

/**
 * The card whose line sets stock to 2. Nothing ties the two together, so change this id if another
 * card takes over that role. A stock passed in SeedOptions replaces the 2.
 */
export const LOW_STOCK_CARD_ID = 105;

/**
 * The array index becomes the ad's stored position.
 */
export const ADS = [
  {
    id: 1,
    titleEn: 'Double minutes on VoIP cards this week',
    titleAr: 'ضعف الدقائق على بطاقات فويب هذا الأسبوع',
    image: pictures.add('/media/ads/double-minutes.png', {
      kind: 'banner',
      top: [21, 101, 192],
      bottom: [0, 172, 193],
      headline: '2X MINUTES',
      tagline: 'VOIP CARDS THIS WEEK',
    }),
  },
  {
    id: 2,
    titleEn: 'New Zentel data bundles',
    titleAr: 'باقات بيانات زينتل الجديدة',
    image: pictures.add('/media/ads/zentel-bundles.png', {
      kind: 'banner',
      top: [46, 125, 50],
      bottom: [158, 157, 36],
      headline: 'ZENTEL 10 GB',
      tagline: 'NEW DATA BUNDLES',
    }),
  },
  {
    id: 3,
    titleEn: 'Helpdesk open around the clock',
    titleAr: 'الدعم الفني متاح على مدار الساعة',
    image: pictures.add('/media/ads/helpdesk.png', {
      kind: 'banner',
      top: [106, 27, 154],
      bottom: [216, 27, 96],
      headline: '24/7 HELP',
      tagline: 'OPEN A TICKET ANY TIME',
    }),
  },
] as const;

/**
 * These carry no date. The seed derives one from the index, the first entry being the oldest, so a
 * list sorted newest first shows them in reverse.
 */
export const NOTICES = [
  {
    id: 1,
    titleEn: 'Planned maintenance on Friday 02:00-03:00',
    titleAr: 'صيانة مجدولة يوم الجمعة 02:00-03:00',
    bodyEn: 'Purchases may fail for a few minutes during the maintenance window.',
    bodyAr: 'قد تتعذر عمليات الشراء لبضع دقائق أثناء الصيانة.',
  },
  {
    id: 2,
    titleEn: 'Zentel data cards are now available',
    titleAr: 'بطاقات بيانات زينتل متوفرة الآن',
    bodyEn: 'Zentel 2 GB and 10 GB cards were added to the data catalogue.',
    bodyAr: 'تمت إضافة بطاقات زينتل 2 و10 جيجا إلى قائمة البيانات.',
  },
  {
    id: 3,
    titleEn: 'Top-up card prices updated',
    titleAr: 'تم تحديث أسعار بطاقات الشحن',
    bodyEn: 'Check the top-up catalogue for the new prices.',
    bodyAr: 'راجع قائمة بطاقات الشحن لمعرفة الأسعار الجديدة.',
  },
] as const;
