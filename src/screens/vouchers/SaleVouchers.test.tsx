/*
 * Drives the voucher screen by pressing its controls and compares what reaches the thermal
 * printers, the built-in printer, WhatsApp and the alerts. Tests open the screen with numbered
 * vouchers, press buttons, let the printers settle with untilIdle and move a fake clock with
 * advance, then read the job log, the simulator's calls or the printed paper. Most expected
 * receipts come from the receipt builders, and a few are spelled out line by line. The spies on
 * the thermal service, the link opener and the toast are set before a test and undone after it,
 * once leftover timers have run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { toByteArray } from 'base64-js';
import { BackHandler, Linking } from 'react-native';

import { alerts, alertTitles, lastAlert, pressAlert } from '../../app/testing/alerts';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { drawnStyle, hostParent } from '../../app/testing/tree';
import { arabicControls, controlWords, hasArabic } from '../../app/testing/words';
import { getShowkey } from '../../app/i18n/texts';
import {
  BLUETOOTH_PERMISSION_REFUSED,
  DEFAULT_LOGO_BASE64,
  getToast,
  paperText,
  printersSettled,
  getThermalPrinter,
  registerDeskPort,
  sunmiSimulator,
  virtualPrinter,
  type ThermalReply,
} from '../../platform/printers';
import { EscPosThermalPrinter } from '../../platform/printers/escposThermalPrinter';
import {
  simulatedRadio,
  virtualThermalPrinters as links,
} from '../../platform/printers/simulators';
import type { DeviceProfile } from '../../platform/profile';
import {
  SUNMI_RECEIPT_PAUSE_MS,
  sunmiAllVoucherReceipt,
  sunmiVoucherReceipt,
} from '../../printing/sunmiReceipts';
import {
  receiptJson,
  thermalAllVoucherReceipt,
  thermalVoucherReceipt,
} from '../../printing/thermalReceipts';
import { PRINTER_LIST_WAIT_MS } from '../../printing/thermalFlow';
import { WEB_SERIAL_ID, WEB_SERIAL_NAME } from '../../printing/webSerial';
import { showkeyAddress, showkeyAllMessage, showkeyMessage } from '../../printing/whatsapp';
import { SaleVouchers } from './SaleVouchers';
import { voucherRecord, type KeyRecord } from '../../records/voucher';
import type { ShowkeyParams } from '../../app/navigation/types';
import { LOGO_WAIT_MS } from '../../printing/receiptLogo';

// --- fixtures ---------------------------------------------------------------------------------

const TIMESTAMP = '2026-12-23 09:05:07 AM';

/**
 * The plain description and the English one differ on purpose: the panel shows "Dial *100# & wait"
 * while the thermal receipt prints "Dial *100#", so a test can tell which field was used.
 */
const dataCard = {
  id: 3,
  card_type: 'data',
  product_name: 'Net 5GB',
  product_name_en: 'Net 5GB',
  product_name_ar: 'نت 5 جيجا',
  description: 'Dial *100# & wait',
  description_en: 'Dial *100#',
  description_ar: 'اطلب *100#',
  logo_for_print: '',
  print_image: false,
  image: '/media/net.png',
};

/**
 * Its product names differ from the data card's, so a test that ends up with the wrong card fails
 * on the product row.
 */
const voipCard = {
  id: 9,
  card_type: 'voip',
  product_name: 'Talk 60',
  product_name_en: 'Talk 60',
  product_name_ar: 'تكلم 60',
  description: 'Call 0800',
  description_en: '',
  description_ar: '',
  logo_for_print: '',
  print_image: false,
  image: '/media/talk.png',
};

/** The nth voucher of a sale: every field distinct, so a swapped field shows. */
const key = (n: number): KeyRecord => ({
  txn_id: 500 + n,
  card_no: `C-${n}`,
  serial_no: `S-${n}`,
  secret_key: `K-${n}`,
  username: `user${n}`,
  user_name: `uname${n}`,
  password: `pw${n}`,
});
/**
 * Vouchers count from 1 while panels count from 0: keys(3) holds transactions 501 to 503, and
 * panel 1 shows key(2).
 */
const keys = (count: number) => Array.from({ length: count }, (_v, i) => key(i + 1));

/**
 * Builds the parameters the screen opens with. The overrides are spread last, so a test can also
 * set a value that would otherwise be derived, such as the quantity.
 */
function params(overrides: Partial<ShowkeyParams> = {}): ShowkeyParams {
  // Settled before the rest because the quantity and the first voucher are taken from it: with an
  // override of keys(2) the quantity becomes 2 without being named.
  const card_keys = overrides.card_keys ?? keys(3);
  return {
    card: dataCard,
    card_type: 'data',
    language: 'English',
    quantity: card_keys.length,
    timestamp: TIMESTAMP,
    card_keys,
    keys: card_keys[0],
    notification: '',
    token: 'tok-1',
    ...overrides,
  };
}

/**
 * The stored language stays English even when a test passes Arabic, so the Arabic cases also show
 * that the screen follows its parameters and not the store.
 */
function openShowkey(profile: DeviceProfile = 'android', overrides: Partial<ShowkeyParams> = {}) {
  return renderScreen(SaleVouchers, {
    profile,
    params: params(overrides),
    store: { token: 'tok-1', language: 'English' },
  });
}

/**
 * The part of a receipt that all vouchers of one sale share. The receipt builders take it beside
 * the voucher.
 */
const sale = (cardType = 'data') => ({ cardType, timestamp: TIMESTAMP });

// --- helpers ----------------------------------------------------------------------------------

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressTimes = (testID: string, times: number) => {
  // Looked up once, before the first press. That press may close the dialog holding the button,
  // and a fresh lookup would then throw instead of sending the repeated press.
  const target = screen.getByTestId(testID);
  for (let i = 0; i < times; i++) fireEvent.press(target);
};

/** One receipt handed to the thermal printer service, and how its reply came back. */
type Job = {
  receiptJson: string;
  address: string;
  name: string;
  /**
   * Stays undefined until the printer replies, so a job that is still waiting can be told from one
   * that printed or failed.
   */
  outcome?: 'printed' | { failed: string };
};
/**
 * Replaced by a new list before each test, so receipts of an earlier test are not counted.
 */
let jobLog: Job[] = [];
/** The thermal service the screen prints through: ours, over the virtual printers. */
const printer = () => getThermalPrinter();
/**
 * Taken while the module loads, before the spy below replaces the method. Read after that, it
 * would be the spy itself and call itself without end.
 */
const realPrint = EscPosThermalPrinter.prototype.printFromJSON;
beforeEach(() => {
  jobLog = [];
  // The receipts handed to the service, as it takes them (it still prints them).
  jest.spyOn(EscPosThermalPrinter.prototype, 'printFromJSON').mockImplementation(function (
    this: EscPosThermalPrinter,
    json: string,
    address: string,
    name: string,
    reply: ThermalReply,
  ) {
    // The same object goes into the log, so the reply can still fill in its outcome afterwards.
    const job: Job = { receiptJson: json, address, name };
    realPrint.call(this, json, address, name, (status, message) => {
      job.outcome = status === this.STATUS_COMPLETED ? 'printed' : { failed: message };
      reply(status, message);
    });
    // Logged after the real call has returned: a call that throws leaves no entry, and the log
    // holds just the receipts the service accepted.
    jobLog.push(job);
  });
});
// Puts the real printing method back. The beforeEach above installs a fresh spy for the next test.
afterEach(() => jest.restoreAllMocks());
/**
 * Hands out copies, so a list taken earlier does not change when a late reply sets an outcome.
 */
const jobs = () => jobLog.map((j) => ({ ...j }));

/** Lets the printers run until nothing more happens without the clock moving. */
async function untilIdle() {
  // The printers' replies change the screen's state, so the waiting runs inside act and the
  // redraws are done when it returns.
  await act(async () => {
    // No count can equal -1, so the loop body runs at least once even when nothing has been
    // printed yet.
    let seen = -1;
    // Repeats until a whole pass adds neither a built-in printer call nor a thermal job. Work that
    // waits for a timer is not awaited, which lets tests stop inside the pause between two
    // receipts.
    while (seen !== sunmiSimulator.calls().length + jobs().length) {
      seen = sunmiSimulator.calls().length + jobs().length;
      await printersSettled();
      for (let i = 0; i < 50; i++) await Promise.resolve();
    }
  });
}

/**
 * Hidden elements are included, so the overlay is found even when it is hidden from a screen
 * reader.
 */
const busy = () =>
  screen.queryByTestId('loading.overlay', { includeHiddenElements: true }) !== null;
const receipts = () => jobs().map((j) => j.receiptJson);
/**
 * The serial numbers in the list of vouchers that did not print, in the order shown. Each line is
 * cut at " : " and the part after it kept, so a line ending in " : C-2" gives C-2.
 */
const unprintedSerials = () =>
  screen
    .queryAllByTestId(/^showkey\.unprinted\.\d+$/, { includeHiddenElements: true })
    .map((n) => String(n.props.children).split(' : ')[1]);

let openURL: jest.SpyInstance;
let toast: jest.SpyInstance;

// The clock is faked before the screen opens, so that timers started by the screen can be moved by
// advance. Links and toasts are recorded without leaving the test.
beforeEach(() => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  toast = jest.spyOn(getToast(), 'show').mockImplementation(() => undefined);
});
// The loop ends after at most 50 steps of 1000 ms, so a timer that keeps renewing itself cannot
// hang the teardown.
afterEach(async () => {
  // Every job runs to its end, so that the next test finds the printer free.
  for (let i = 0; i < 50 && jest.getTimerCount() > 0; i++) await advance(1000);
  openURL.mockRestore();
  toast.mockRestore();
  // Comes last, because the loop above can move the clock only while it is still the fake one.
  jest.useRealTimers();
});

// --- the panels -------------------------------------------------------------------------------

/** A panel's rows, top to bottom, each as its parts left to right. */
function panelRows(index: number): string[][] {
  // The index counts from 0, so row values for index 0 come from key(1).
  const panel = screen.getByTestId(`showkey.panel.${index}`);
  // The pattern ends right after the row's name, so a nested id such as "date.value" is not taken
  // for a row of its own. Missing rows simply do not appear, which makes the comparison check the
  // set and the order together.
  return within(panel)
    .queryAllByTestId(/^showkey\.panel\.\d+\.(date|product|txn|serial|secret|username|password)$/)
    .map((row) => row.children.map((c) => (typeof c === 'string' ? c : String(c.props.children))));
}

describe('voucher panels', () => {
  it('one panel per voucher, under "Total Cards : " and the quantity', async () => {
    await openShowkey('android', { card_keys: keys(2) });
    expect(screen.getByTestId('showkey.title').props.children).toBe('Total Cards : 2');
    expect(screen.queryAllByTestId(/^showkey\.panel\.\d+$/)).toHaveLength(2);
    await openShowkey('android', { card_keys: [key(1)], quantity: 1 });
  });

  // The row labelled "Serial No" is expected to show card_no (C-1), whereas the thermal receipt
  // prints serial_no under "Serial Number". The distinct values made by key keep the two apart.
  it.each<[string, string, string, string[][]]>([
    [
      'a data card in English',
      'data',
      'English',
      [
        ['Date', ' : ', '2026-12-23 09:05:07 AM'],
        ['Transaction No', ' : ', '501'],
        ['Serial No', ' : ', 'C-1'],
        [' Product Name', ' : ', 'Net 5GB'],
        ['Secret Key', ' : ', 'K-1'],
      ],
    ],
    [
      'a data card in Arabic: label first, the transaction number in English order',
      'data',
      'Arabic',
      [
        ['تاريخ', ' : ', '2026-12-23 09:05:07 AM'],
        ['نقل الرقم', ' : ', '501'],
        ['الرقم التسلسلي', ' : ', 'C-1'],
        ['اسم المنتج', ' : ', 'Net 5GB'],
        ['المفتاح السري', ' : ', 'K-1'],
      ],
    ],
    [
      'a VoIP card in English',
      'voip',
      'English',
      [
        ['Date', ' : ', '2026-12-23 09:05:07 AM'],
        [' Product Name', ' : ', 'Talk 60'],
        ['Transaction No', ' : ', '501'],
        ['Serial No', ' : ', 'C-1'],
        ['Username', ' : ', 'user1'],
        ['Password', ' : ', 'pw1'],
      ],
    ],
    [
      'a VoIP card in Arabic, its date labelled Transaction Details',
      ' voip ',
      'Arabic',
      [
        ['تفاصيل الصفقه', ' : ', '2026-12-23 09:05:07 AM'],
        ['اسم المنتج', ' : ', 'Talk 60'],
        ['نقل الرقم', ' : ', '501'],
        ['الرقم التسلسلي', ' : ', 'C-1'],
        ['اسم المستخدم', ' : ', 'user1'],
        ['كلمه السر', ' : ', 'pw1'],
      ],
    ],
  ])('%s', async (_case, card_type, language, rows) => {
    // One case passes the type as " voip " with blanks and must still get the VoIP rows. The
    // fixture is chosen by the trimmed type so that card and type agree.
    await openShowkey('android', {
      card: card_type.trim() === 'voip' ? voipCard : dataCard,
      card_type,
      language,
    });
    expect(panelRows(0)).toEqual(rows);
    expect(screen.getByTestId('showkey.panel.0.description.label').props.children).toBe(
      language === 'Arabic' ? 'وصف :' : 'Description :',
    );
  });

  it.each([
    ['cut at its first "T"', '2026-12-23T09:05:07Z', '2026-12-23'],
    ['shown whole without one', '23/12/2026 9:05', '23/12/2026 9:05'],
  ])('the purchase date is %s', async (_case, timestamp, shown) => {
    // With the first timestamp everything from the "T" on is dropped. The usual fixture has no
    // capital T, which is why the panel rows above show its time as well.
    await openShowkey('android', { timestamp });
    expect(screen.getByTestId('showkey.panel.0.date.value').props.children).toBe(shown);
  });

  it('with no vouchers shows no panel, and "Print all" prints nothing', async () => {
    await openShowkey('sunmi', { card_keys: [], quantity: 0 });
    expect(screen.queryAllByTestId(/^showkey\.panel\.\d+$/)).toHaveLength(0);
    press('showkey.printAll');
    await untilIdle();
    // Moving the clock by a whole pause shows that no receipt was merely waiting for its turn.
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    expect(sunmiSimulator.calls()).toEqual([]);
    expect(busy()).toBe(false);
  });

  // Each case lists the labels in screen order, then those of the printer dialog and of the share
  // dialog. The buttons of a panel carry its serial number, so that a listener can tell two
  // "Print" buttons apart.
  it.each([
    [
      'English',
      [
        'Back',
        'Print, Serial No C-1',
        'Share, Serial No C-1',
        'Print, Serial No C-2',
        'Share, Serial No C-2',
        'Print all',
        'Share all',
      ],
      ['Print on Norvanta TP-1', 'Print on Shop printer 2', 'Bluetooth Settings', 'Cancel'],
      ['Cancel', 'Share'],
    ],
    [
      'Arabic',
      [
        'رجوع',
        'طباعة، الرقم التسلسلي C-1',
        'شارك، الرقم التسلسلي C-1',
        'طباعة، الرقم التسلسلي C-2',
        'شارك، الرقم التسلسلي C-2',
        'طباعة الكل',
        'مشاركة الكل',
      ],
      ['اطبع على Norvanta TP-1', 'اطبع على Shop printer 2', 'إعدادات بلوتوث', 'إلغاء'],
      ['إلغاء', 'شارك'],
    ],
  ])('in %s every control is a button with a label in the language', async (language, ...lists) => {
    const [screenLabels, printerLabels, shareLabels] = lists;
    await openShowkey('android', { card_keys: keys(2), language });
    // Queries by role skip what is hidden from a screen reader, so with a dialog open this returns
    // the dialog's buttons alone.
    const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels()).toEqual(screenLabels);
    // an open dialog hides what lies under it from a screen reader
    press('showkey.printAll');
    // The printer dialog opens after the list of printers has come, so it has to be waited for.
    // The share dialog below opens with the press itself.
    await untilIdle();
    expect(labels()).toEqual(printerLabels);
    press('printers.cancel');
    press('showkey.shareAll');
    expect(labels()).toEqual(shareLabels);
    // The number field is no button and so is missing from the labels compared above.
    expect(screen.getByTestId('whatsapp.number').props.accessibilityLabel).toBe(
      language === 'Arabic' ? 'أدخل رقم الجوال' : 'Enter Mobile Number',
    );
  });
});

// --- direction ----------------------------------------------------------------------------------

/** The drawn row around a visible text: its parts in reading order, and whether it lays them out from the right. */
function rowAround(text: string) {
  const row = hostParent(screen.getByText(text));
  // Fails with the text in the message, so a broken case names the label whose row is missing.
  if (!row) throw new Error(`"${text}" is in no row`);
  const parts = row.children.map((c) => (typeof c === 'string' ? c : String(c.props.children)));
  // True for an explicit right-to-left direction; a row without any direction counts as starting
  // from the left.
  return { parts, atEnd: drawnStyle(row).direction === 'rtl' };
}
/** The drawn bar a button sits in: its direction. */
const barOf = (name: string) =>
  drawnStyle(hostParent(screen.getByRole('button', { name }))).direction;

/** Prints every voucher on a printer that fails, so that "Print again" shows. */
async function failEveryPrint(language: string) {
  // The one printer offered fails with "Paper jam", so the voucher ends up in the list that "Print
  // again" works on.
  links.setPrinters([{ address: 'A', name: 'Counter', failure: 'Paper jam' }]);
  await openShowkey('android', { card_keys: keys(1), quantity: 1, language });
  press('showkey.printAll');
  await untilIdle();
  press('printers.entry.0');
  await untilIdle();
  // The print buttons ignore a second press for a while. After these 500 ms a caller's next press
  // on "Print all" counts again.
  await advance(500);
}

describe('the direction of the voucher screen', () => {
  const DATE = '2026-12-23 09:05:07 AM';
  it.each([
    // language, a row's label, its parts in reading order, laid out from the right
    ['English', 'Date', ['Date', ' : ', DATE], false],
    ['English', 'Transaction No', ['Transaction No', ' : ', '501'], false],
    ['Arabic', 'تاريخ', ['تاريخ', ' : ', DATE], true],
    ['Arabic', 'الرقم التسلسلي', ['الرقم التسلسلي', ' : ', 'C-1'], true],
    // The transaction-number row keeps the English order and side in both languages.
    ['Arabic', 'نقل الرقم', ['نقل الرقم', ' : ', '501'], false],
  ] as const)(
    'in %s the row %p reads %j, at the right: %p',
    async (language, label, parts, end) => {
      await openShowkey('android', { card_keys: keys(1), quantity: 1, language });
      // The parts are in reading order and the direction says from which side they are laid out.
      // Checking both would catch an Arabic row that was reversed by hand and then mirrored again.
      expect(rowAround(label)).toEqual({ parts, atEnd: end });
    },
  );

  it.each([
    ['English', 'Print, Serial No C-1', 'Print all', 'ltr', undefined],
    ['Arabic', 'طباعة، الرقم التسلسلي C-1', 'طباعة الكل', 'rtl', 'right'],
  ] as const)(
    'in %s the buttons and the description read in the language',
    async (language, panelPrint, printAll, direction, align) => {
      await openShowkey('android', { card_keys: keys(1), quantity: 1, language });
      expect(barOf(panelPrint)).toBe(direction);
      expect(barOf(printAll)).toBe(direction);
      const heading = screen.getByText(language === 'Arabic' ? 'وصف :' : 'Description :');
      expect(drawnStyle(heading).textAlign).toBe(align);
      // In English align is undefined, so undefined is expected here too; in Arabic the expression
      // gives "rtl".
      expect(drawnStyle(heading).writingDirection).toBe(align && 'rtl');
      // The description keeps its own direction, only at the right.
      const description = screen.getByText('Dial *100# & wait');
      expect(drawnStyle(description).textAlign).toBe(align);
      expect(drawnStyle(description).writingDirection).toBeUndefined();
    },
  );

  it('in English every label is the English text', async () => {
    // One failed voucher is needed first, since "Print again" and the "Not printed" mark do not
    // show otherwise.
    await failEveryPrint('English');
    for (const [name, text] of [
      ['Print, Serial No C-1', 'Print'],
      ['Share, Serial No C-1', 'Share'],
      ['Print all', 'Print all'],
      ['Share all', 'Share all'],
      ['Print again', 'Print again'],
    ]) {
      // The button is found by what a screen reader says and then checked for what it shows.
      // Without the exact option "Print" would also be satisfied by "Print all" or "Print again".
      expect(screen.getByRole('button', { name })).toHaveTextContent(text, { exact: true });
    }
    expect(screen.getByText('These vouchers did not print:')).toBeOnTheScreen();
    expect(screen.getByText('Not printed')).toBeOnTheScreen();
    expect(barOf('Print again')).toBe('ltr');
  });

  it.each(['English', 'Arabic'])(
    'in %s no control says or shows a word of the other language, "Print again" and the dialogs too',
    async (language) => {
      await failEveryPrint(language);
      const root = screen.UNSAFE_root;
      // English shows and says no Arabic word; Arabic says each control in Arabic and shows
      // Arabic on each control that shows a text (a glyph shows none; a printer's name is its own).
      const wrong = () =>
        language === 'English'
          ? arabicControls(root)
          : controlWords(root).filter(
              (c) =>
                !hasArabic(c.label) || (!['', 'Counter'].includes(c.text) && !hasArabic(c.text)),
            );
      // With one voucher there are six: back, the panel's two buttons, the two for all vouchers
      // and "Print again". The count keeps the check below from passing on an empty list.
      expect(controlWords(root)).toHaveLength(6);
      expect(wrong()).toEqual([]);
      press('showkey.printAll');
      await untilIdle();
      // Three more than before: the one printer entry, the settings button and Cancel. The
      // controls under the dialog are still counted here.
      expect(controlWords(root)).toHaveLength(9);
      expect(wrong()).toEqual([]);
      press('printers.cancel');
      press('showkey.shareAll');
      // The share dialog adds its two buttons to the six under it, and the printer dialog is
      // closed by then.
      expect(controlWords(root)).toHaveLength(8);
      expect(wrong()).toEqual([]);
    },
  );

  it('in Arabic what did not print reads from the right, "Print again" at the right', async () => {
    await failEveryPrint('Arabic');
    const again = screen.getByRole('button', { name: 'أعد الطباعة' });
    expect(again).toHaveTextContent('أعد الطباعة', { exact: true });
    expect(barOf('أعد الطباعة')).toBe('rtl');
    // These are plain texts, not rows, so they must carry both the right alignment and the writing
    // direction themselves.
    for (const text of ['لم تتم طباعة هذه القسائم:', 'لم تتم الطباعة']) {
      expect(drawnStyle(screen.getByText(text))).toMatchObject({
        textAlign: 'right',
        writingDirection: 'rtl',
      });
    }
  });

  it.each([
    ['English', 'Choose Printer', 'Cancel', 'ltr', undefined],
    ['Arabic', 'اختر طابعة', 'إلغاء', 'rtl', 'right'],
  ] as const)(
    'in %s the printer-choice dialog reads in the language',
    async (language, title, cancel, direction, align) => {
      await openShowkey('android', { language });
      press('showkey.printAll');
      // The title cannot be looked up before the paired printers have been listed, because the
      // dialog does not exist until then.
      await untilIdle();
      expect(drawnStyle(screen.getByRole('header', { name: title })).textAlign).toBe(align);
      expect(barOf(cancel)).toBe(direction);
      expect(drawnStyle(screen.getByText('Norvanta TP-1')).textAlign).toBe(align);
    },
  );
});

// --- thermal printer --------------------------------------------------------------------------

describe('printing on a paired thermal printer', () => {
  it('Print: busy while the printers are asked for, then the choice; an entry prints that voucher', async () => {
    // The shop's logo, as the service serves it.
    const logo = jest.fn(async (_url: string) => {
      // Real picture bytes are served, so the logo can go through decoding and come out as the
      // "[picture]" line of the paper.
      const bytes = toByteArray(DEFAULT_LOGO_BASE64);
      return { ok: true, status: 200, arrayBuffer: async () => bytes.buffer };
    });
    await openShowkey('android', { card: { ...dataCard, logo_for_print: '/media/logo.png' } });
    // The swap comes after the screen has opened, so the mock records what the print job fetches
    // and not the requests of the opening.
    const serviceFetch = globalThis.fetch;
    globalThis.fetch = logo as unknown as typeof fetch;
    press('showkey.panel.1.print');
    // Read straight after the press: the overlay must be up before any answer of the printer
    // service.
    expect(busy()).toBe(true);
    await untilIdle();
    expect(busy()).toBe(false);
    expect(screen.getByTestId('printers.title').props.children).toBe('Choose Printer');
    expect(screen.getByTestId('printers.entry.0')).toHaveTextContent('Norvanta TP-1');
    expect(screen.getByTestId('printers.entry.1')).toHaveTextContent('Shop printer 2');

    press('printers.entry.0');
    // Checked before the printers run on, because the message belongs to the press and not to the
    // printer's reply.
    expect(toast).toHaveBeenCalledWith({
      message: 'Please wait connecting to printer...',
      duration: 'long',
      position: 'center',
      addPixelsY: 0,
    });
    expect(screen.queryByTestId('printers')).toBeNull();
    await untilIdle();

    // Panel 1 is the second voucher, hence key(2). The logo path must be on the card here as well,
    // or the expected receipt would be that of a card with other data.
    const voucher = voucherRecord({ ...dataCard, logo_for_print: '/media/logo.png' }, key(2));
    expect(receipts()).toEqual([receiptJson(thermalVoucherReceipt(voucher, sale(), printer()))]);
    globalThis.fetch = serviceFetch;
    // One request, with the relative path of the card completed to a full address. The mock still
    // holds its calls after the real fetch is back in place.
    expect(logo.mock.calls).toEqual([['http://127.0.0.1:8090/media/logo.png']]);
    // On the paper the timestamp is split: "2026-12-23" goes to the date line and "09:05:07 AM" to
    // the time line.
    const [paper] = virtualPrinter.receipts();
    expect(paper.printer).toBe('Norvanta TP-1');
    // golden: what the retailer hands over
    expect(paperText(paper)).toBe(
      [
        '[picture]',
        'Data Card',
        'Net 5GB',
        '--------------------------------',
        'Secret Key',
        'K-2',
        '--------------------------------',
        'Date : 2026-12-23',
        'Time : 09:05:07 AM',
        'Serial Number : S-2',
        '--------------------------------',
        'Recharge Instructions',
        'Dial *100#',
        '--------------------------------',
        'www.norvanta.com ',
        'Powerd by Norvanta ',
      ].join('\n'),
    );
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['a data card', dataCard, 'data'],
    ['a VoIP card', voipCard, 'voip'],
  ])(
    '"Print all" of %s: one receipt per voucher, in order, on the chosen printer',
    async (_c, card, card_type) => {
      await openShowkey('android', { card, card_type });
      press('showkey.printAll');
      await untilIdle();
      press('printers.entry.0');
      await untilIdle();
      const made = jobs();
      // One choice of printer serves the whole job, so the same address and name must come with
      // all three receipts.
      expect(made.map((j) => [j.address, j.name])).toEqual(
        Array(3).fill(['66:22:01:A0:00:01', 'Norvanta TP-1']),
      );
      // The expected receipts come from the "all" builder, while a single print uses
      // thermalVoucherReceipt. The list comparison also fixes the order of the vouchers.
      expect(receipts()).toEqual(
        keys(3).map((k) =>
          receiptJson(thermalAllVoucherReceipt(card, k, sale(card_type), printer())),
        ),
      );
      expect(made.every((j) => j.outcome === 'printed')).toBe(true);
    },
  );

  it('a VoIP voucher prints the user name and password and no secret key', async () => {
    await openShowkey('android', { card: voipCard, card_type: 'voip' });
    press('showkey.panel.0.print');
    await untilIdle();
    press('printers.entry.0');
    await untilIdle();
    const text = paperText(virtualPrinter.receipts()[0]);
    // One text with line breaks, so that label, value and their order are checked together.
    expect(text).toContain('Username\nuser1\nPassword\npw1');
    expect(text).not.toContain('Secret Key');
  });

  it('"Print all", Cancel, then Print on one panel and a printer: one call, the single receipt', async () => {
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    // Cancelling has to drop the pending job of three. If it survived, the printer chosen later
    // would receive those vouchers as well.
    press('printers.cancel');
    expect(screen.queryByTestId('printers')).toBeNull();
    expect(jobs()).toEqual([]);
    press('showkey.panel.2.print');
    await untilIdle();
    press('printers.entry.0');
    await untilIdle();
    // One receipt for voucher 3, in the single form: nothing of the cancelled "Print all" is left.
    expect(receipts()).toEqual([
      receiptJson(thermalVoucherReceipt(voucherRecord(dataCard, key(3)), sale(), printer())),
    ]);
  });

  it.each(['showkey.printAll', 'showkey.panel.0.print'])(
    'twenty fast presses on %s and on the printer give one job',
    async (button) => {
      // A spy without a replacement: it counts the requests while the real list of printers still
      // comes back.
      const asked = jest.spyOn(printer(), 'getPairedDevices');
      await openShowkey('android');
      pressTimes(button, 20);
      await untilIdle();
      expect(asked).toHaveBeenCalledTimes(1);
      // The first press closes the dialog, and the other nineteen land on the entry looked up
      // before that.
      pressTimes('printers.entry.0', 20);
      await untilIdle();
      // One job means three receipts for "Print all" and one for a single panel. Twenty accepted
      // presses would give 60 or 20.
      expect(jobs()).toHaveLength(button === 'showkey.printAll' ? 3 : 1);
      asked.mockRestore();
    },
  );

  it('the guard of a Print button lives as long as the screen, across redraws', async () => {
    await openShowkey('android');
    press('showkey.panel.0.print');
    await untilIdle(); // busy, the dialog: the screen has redrawn
    press('printers.cancel');
    // The clock has not moved since the first press, so this one is ignored although the dialog
    // was cancelled and the screen redrawn in between. A guard made anew at each redraw would let
    // it through.
    press('showkey.panel.0.print');
    await untilIdle();
    expect(screen.queryByTestId('printers')).toBeNull();
    // After 500 ms the guard is open again and the next press brings the dialog.
    await advance(500);
    press('showkey.panel.0.print');
    await untilIdle();
    expect(screen.getByTestId('printers')).toBeTruthy();
  });

  it('Bluetooth Settings opens the settings and closes the dialog', async () => {
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    press('printers.settings');
    expect(links.bluetoothSettingsOpened).toBe(1);
    expect(screen.queryByTestId('printers')).toBeNull();
  });

  it('an empty printer list shows the title and the two buttons, no entry', async () => {
    // Set before the press, because the printers are asked for at that moment.
    links.setPrinters([]);
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    // An empty list is an answer, not a failure: the dialog still opens and leaves the way to the
    // Bluetooth settings.
    expect(screen.getByTestId('printers.title')).toBeTruthy();
    expect(screen.queryAllByTestId(/^printers\.entry\./)).toHaveLength(0);
    expect(screen.getByTestId('printers.settings')).toBeTruthy();
    expect(screen.getByTestId('printers.cancel')).toBeTruthy();
  });

  // Each case breaks the request for printers in another way. With the radio just turned on there
  // is no alert at all, yet the dialog stays closed and the overlay goes as in the other cases.
  it.each<[string, () => void, string[]]>([
    [
      'the printer list refused',
      () => links.fault('devices', { outcome: { fail: 'Bluetooth not allowed' } }),
      ['Bluetooth not allowed'],
    ],
    ['Bluetooth just turned on', () => simulatedRadio.set(false), []],
    [
      'a list that is not JSON',
      () =>
        jest
          .spyOn(printer(), 'getPairedDevices')
          .mockImplementationOnce((reply) => reply(printer().STATUS_COMPLETED, 'oops')),
      [expect.stringContaining('JSON') as unknown as string],
    ],
    [
      'asking for the list throws at once',
      () =>
        jest.spyOn(printer(), 'getPairedDevices').mockImplementationOnce(() => {
          // Thrown out of the call itself instead of being passed to the reply, so the screen has
          // to handle both ways of failing.
          throw new Error('No adapter');
        }),
      ['No adapter'],
    ],
  ])('%s: the alert, no dialog, not busy', async (_case, arrange, shown) => {
    // Runs inside the test and not while the table is built, so the fault is in place for this
    // case alone and before the screen opens.
    arrange();
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    expect(alertTitles()).toEqual(shown);
    expect(screen.queryByTestId('printers')).toBeNull();
    expect(busy()).toBe(false);
  });

  it('a printer service that never answers: the screen is usable again after the wait', async () => {
    // Drops the reply function, so just the time limit can end the wait.
    const asked = jest.spyOn(printer(), 'getPairedDevices').mockImplementation(() => undefined);
    await openShowkey('android');
    press('showkey.printAll');
    // One millisecond short of the limit the overlay is still up, and the next one removes it.
    // Together the two steps fix the length of the wait.
    await advance(PRINTER_LIST_WAIT_MS - 1);
    expect(busy()).toBe(true);
    await advance(1);
    expect(busy()).toBe(false);
    expect(alertTitles()).toEqual(['The printer service did not answer']);
    asked.mockRestore();
  });

  it("a printer that fails: the reply's message, and the voucher is marked as not printed", async () => {
    await openShowkey('android', { card_keys: keys(2) });
    press('showkey.panel.1.print');
    await untilIdle();
    press('printers.entry.1'); // "Shop printer 2" is out of paper
    await untilIdle();
    expect(alertTitles()).toEqual(['Shop printer 2: out of paper']);
    // Panel 1 holds the second voucher. The list names vouchers by card_no, the value the panel
    // shows as its serial number.
    expect(unprintedSerials()).toEqual(['C-2']);
    expect(screen.getByTestId('showkey.panel.1.notPrinted')).toHaveTextContent('Not printed');
    expect(screen.queryByTestId('showkey.panel.0.notPrinted')).toBeNull();
  });

  it('a call that throws on the second of three: the first prints, the rest stays the job, once', async () => {
    // The service takes the first receipt, throws at the second, and takes what follows.
    const print = jest.mocked(EscPosThermalPrinter.prototype.printFromJSON);
    // Keeps the logging version that beforeEach installed, so the calls that do not throw still
    // reach the log and the real printer.
    const logged = print.getMockImplementation();
    // Counts across both presses of the printer entry: call 1 prints, call 2 throws, and the retry
    // makes calls 3 and 4.
    let calls = 0;
    print.mockImplementation(function (this: EscPosThermalPrinter, ...args) {
      calls++;
      if (calls === 2) throw new Error('Printer busy');
      logged?.apply(this, args);
    });
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    press('printers.entry.0');
    await untilIdle();
    expect(lastAlert()?.title).toBe('exception:Printer busy');
    expect(screen.getByTestId('printers')).toBeTruthy(); // the dialog stays
    expect(busy()).toBe(false);
    // Voucher 3 is listed although it was not handed over: the throw ends the run, and whatever
    // follows it stays with the job.
    expect(unprintedSerials()).toEqual(['C-2', 'C-3']);

    // The printer entry ignores a quick second press, so the retry waits half a second.
    await advance(500);
    press('printers.entry.0');
    await untilIdle();
    const all = keys(3).map((k) =>
      receiptJson(thermalAllVoucherReceipt(dataCard, k, sale(), printer())),
    );
    // voucher 1 once, then 2 and 3: nothing twice
    expect(receipts()).toEqual(all);
    // With the remaining two accepted, the dialog closes and the list of unprinted vouchers is
    // empty again.
    expect(screen.queryByTestId('printers')).toBeNull();
    expect(unprintedSerials()).toEqual([]);
  });

  it('"Print again" prints what did not print, on the receipt it was meant for', async () => {
    // A printer that fails and one that works, so the retry can go to another printer than the
    // first attempt.
    links.setPrinters([
      { address: 'A', name: 'Counter', failure: 'Paper jam' },
      { address: 'B', name: 'Back office' },
    ]);
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    press('printers.entry.0');
    await untilIdle();
    // A failing reply does not end the job the way a thrown error does: all three receipts are
    // tried, and each brings its own alert.
    expect(alertTitles()).toEqual(['Paper jam', 'Paper jam', 'Paper jam']);
    expect(unprintedSerials()).toEqual(['C-1', 'C-2', 'C-3']);
    await advance(500);
    press('showkey.printAgain');
    await untilIdle();
    press('printers.entry.1');
    await untilIdle();
    // The first three jobs are the failed ones on the other printer, so the retry starts at
    // position 3.
    expect(
      jobs()
        .slice(3)
        .map((j) => [j.name, j.outcome]),
    ).toEqual(Array(3).fill(['Back office', 'printed']));
    // The retry sends the same JSON as the failed run, so the receipts keep their "Print all" form
    // instead of turning into single ones.
    expect(receipts().slice(3)).toEqual(receipts().slice(0, 3));
    expect(screen.queryByTestId('showkey.unprinted')).toBeNull();
  });

  it('the printer-choice dialog in Arabic', async () => {
    await openShowkey('android', { language: 'Arabic' });
    press('showkey.printAll');
    await untilIdle();
    expect(screen.getByTestId('printers.title').props.children).toBe('اختر طابعة');
    expect(screen.getByTestId('printers.settings')).toHaveTextContent('إعدادات بلوتوث');
    expect(screen.getByTestId('printers.cancel')).toHaveTextContent('إلغاء');
  });

  it('in Arabic the busy overlay tells a screen reader it is loading in Arabic', async () => {
    await openShowkey('android', { language: 'Arabic' });
    press('showkey.panel.0.print');
    // Looked at before the printers settle, since the overlay is gone once the list has arrived.
    expect(busy()).toBe(true);
    expect(screen.getByTestId('loading.overlay').props.accessibilityLabel).toBe('جار التحميل');
    await untilIdle();
  });
});

// --- a refused Bluetooth permission ------------------------------------------------------------

describe('a refused Bluetooth permission on Android', () => {
  let openSettings: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that the button can be pressed without leaving the test, and so that the calls
    // can be counted.
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => openSettings.mockRestore());

  /** The newest alert as the retailer reads it, then its settings button pressed. */
  function refusalShown(language: 'English' | 'Arabic') {
    // The expected words come from the app's own text table, so the helper serves both languages.
    const t = getShowkey(language);
    const alert = lastAlert();
    expect(alert?.title).toBe(t.Bluetooth_Permission);
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      [t.Cancel, 'cancel'],
      [t.App_Settings, undefined],
    ]);
    // Not a word of English on an Arabic screen (the app's name aside), and no Arabic in English.
    const words = [alert?.title ?? '', ...(alert?.buttons ?? []).map((b) => b.text ?? '')];
    // Goes over the title and all button texts, so a text missing from one language shows up even
    // if the table itself holds the wrong word.
    for (const w of words) {
      if (language === 'Arabic') expect(w.replace('Norvanta', '')).not.toMatch(/[A-Za-z]/);
      else expect(hasArabic(w)).toBe(false);
    }
    // Showing the alert must not open the settings by itself, and neither must Cancel. The count
    // of one at the end belongs to the settings button alone.
    expect(openSettings).not.toHaveBeenCalled();
    pressAlert(t.Cancel);
    expect(openSettings).not.toHaveBeenCalled();
    pressAlert(t.App_Settings);
    expect(openSettings).toHaveBeenCalledTimes(1);
  }

  it.each(['English', 'Arabic'] as const)(
    'asking for the printers: in %s the refusal and the way to the settings, no dialog, not busy',
    async (language) => {
      // The failure text is the exported constant, the same one a refusal by the printer carries
      // in the next test. Other messages are shown as they come.
      links.fault('devices', { outcome: { fail: BLUETOOTH_PERMISSION_REFUSED } });
      await openShowkey('android', { language });
      press('showkey.printAll');
      await untilIdle();
      expect(alerts()).toHaveLength(1);
      refusalShown(language);
      expect(screen.queryByTestId('printers')).toBeNull();
      expect(busy()).toBe(false);
    },
  );

  it.each(['English', 'Arabic'] as const)(
    'a printer refusing the receipt: in %s the refusal, and the voucher did not print',
    async (language) => {
      // Here the list of printers is fine and the refusal comes later, as the reply to the
      // receipt. The voucher therefore counts as not printed.
      links.setPrinters([{ address: 'A', name: 'Counter', failure: BLUETOOTH_PERMISSION_REFUSED }]);
      await openShowkey('android', { card_keys: keys(2), language });
      press('showkey.panel.1.print');
      await untilIdle();
      press('printers.entry.0');
      await untilIdle();
      expect(alerts()).toHaveLength(1);
      refusalShown(language);
      expect(unprintedSerials()).toEqual(['C-2']);
    },
  );

  it('any other failure keeps its own message and has no settings button', async () => {
    links.fault('devices', { outcome: { fail: 'Bluetooth not allowed' } });
    await openShowkey('android', { language: 'Arabic' });
    press('showkey.printAll');
    await untilIdle();
    // The message stays in the words of the service even on an Arabic screen, because just the
    // permission refusal has a translated alert.
    expect(lastAlert()?.title).toBe('Bluetooth not allowed');
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});

// --- the desk's USB/serial port ------------------------------------------------------------------

describe("the desk's USB/serial port in the printer choice", () => {
  // Enough of a link for the port to be listed. Opening it rejects, so a test that printed on it
  // by mistake would fail instead of passing quietly.
  const neverOpened = {
    isEnabled: async () => true,
    requestEnable: async () => true,
    devices: async () => [],
    open: () => Promise.reject(new Error('not in this test')),
    openSettings: () => undefined,
    subscribe: () => () => undefined,
  };
  beforeEach(() =>
    registerDeskPort({
      device: { address: WEB_SERIAL_ID, name: WEB_SERIAL_NAME },
      links: neverOpened,
    }),
  );
  // The port is registered for the whole module, so it is taken out again; otherwise other tests
  // would find a third entry in their dialog.
  afterEach(() => registerDeskPort(undefined));

  it.each([
    ['English', 'USB/serial port…', 'Print on USB/serial port…'],
    ['Arabic', 'منفذ USB أو منفذ تسلسلي…', 'اطبع على منفذ USB أو منفذ تسلسلي…'],
  ])('in %s the entry after the paired printers reads %p', async (language, text, label) => {
    await openShowkey('android', { language });
    press('showkey.printAll');
    await untilIdle();
    // The pattern admits just the numbered entries and leaves out the dialog's title and buttons.
    const entries = screen.getAllByTestId(/^printers\.entry\.\d+$/);
    // The order matters: the two paired printers keep their places and the port comes third.
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
      expect.stringContaining('Norvanta TP-1'),
      expect.stringContaining('Shop printer 2'),
      label,
    ]);
    expect(entries[2]).toHaveTextContent(text, { exact: true });
  });
});

// --- Sunmi built-in printer -------------------------------------------------------------------

describe('printing on the Sunmi built-in printer', () => {
  // With nothing fetched, the receipts are expected to carry the fallback picture.
  const logo = { fetched: null, fallback: DEFAULT_LOGO_BASE64 };

  it.each([
    ['a data voucher', dataCard, 'data'],
    ['a VoIP voucher', voipCard, 'voip'],
  ])(
    'Print on %s: the one-voucher receipt with the default logo, the screen usable',
    async (_c, card, card_type) => {
      await openShowkey('sunmi', { card, card_type });
      press('showkey.panel.1.print');
      // A single print leaves the screen usable at once, whereas "Print all" below shows the
      // overlay until its last pause is over.
      expect(busy()).toBe(false);
      await untilIdle();
      // Compares the complete list of printer calls, so a missing, extra or misplaced call fails,
      // not just a wrong text.
      expect(sunmiSimulator.callList()).toEqual(
        sunmiVoucherReceipt(voucherRecord(card, key(2)), sale(card_type), logo),
      );
      expect(screen.queryByTestId('printers')).toBeNull();
      expect(alerts()).toEqual([]);
    },
  );

  it('"Print all": three receipts, 500 ms after each, busy until the last pause is over', async () => {
    await openShowkey('sunmi', { card: voipCard, card_type: 'voip' });
    const receipt = (n: number) => sunmiAllVoucherReceipt(voipCard, key(n), sale('voip'), logo);
    // The calls of the first n receipts in one list: upTo(2) is everything sent for vouchers 1 and
    // 2.
    const upTo = (n: number) => [1, 2, 3].slice(0, n).flatMap(receipt);

    press('showkey.printAll');
    expect(busy()).toBe(true);
    await untilIdle();
    expect(sunmiSimulator.callList()).toEqual(upTo(1));
    // Stops one millisecond before the pause ends: the second receipt must not have begun. The
    // single millisecond after it starts that receipt.
    await advance(SUNMI_RECEIPT_PAUSE_MS - 1);
    await untilIdle();
    expect(sunmiSimulator.callList()).toEqual(upTo(1));
    await advance(1);
    await untilIdle();
    expect(sunmiSimulator.callList()).toEqual(upTo(2));
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    await untilIdle();
    expect(sunmiSimulator.callList()).toEqual(upTo(3));
    // All three receipts are out, but the pause after the last one counts as part of the job, so
    // the overlay is still up.
    expect(busy()).toBe(true);
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    expect(busy()).toBe(false);
    // golden: the third receipt on paper, the VoIP keys between blanks
    const paper = virtualPrinter.receipts();
    expect(paper).toHaveLength(3);
    // The newest receipt comes first, so paper[0] is voucher 3. Its user name line shows user_name
    // (uname3), where the thermal receipt printed username (user1).
    expect(paperText(paper[0])).toBe(
      [
        '[picture]',
        '',
        'VoIP Card    Voip بطاقة',
        '--------------------',
        '  Talk 60 ',
        'تكلم 60 ',
        '',
        '--------------------',
        'Username   اسم المستخدم',
        ' uname3 ',
        'Password   كلمه السر',
        ' pw3 ',
        '',
        '--------------------',
        'Serial Number  الرقم التسلسلي',
        'S-3',
        '--------------------',
        '',
        'Trnx No : 503 : رقم العملية',
        'Date : 2026-12-23 : تاريخ',
        'Time : 09:05:07 AM : الوقت',
        '--------------------',
        '',
        '--------------------',
        'www.norvanta.com ',
        'Powered by Norvanta',
        '',
        '',
        '',
      ].join('\n'),
    );
  });

  it('twenty fast presses on "Print all" print each voucher once', async () => {
    await openShowkey('sunmi');
    pressTimes('showkey.printAll', 20);
    // One round per voucher: let the receipt finish, then run its pause so that the next can
    // start.
    for (let i = 0; i < 3; i++) {
      await untilIdle();
      await advance(SUNMI_RECEIPT_PAUSE_MS);
    }
    await untilIdle();
    // Repeated presses that were merely queued would show here as more than three receipts.
    expect(virtualPrinter.receipts()).toHaveLength(3);
    expect(sunmiSimulator.callList()).toEqual(
      keys(3).flatMap((k) => sunmiAllVoucherReceipt(dataCard, k, sale(), logo)),
    );
  });

  it('a failure on the second of three: the first printed, the rest listed, usable, printable again', async () => {
    await openShowkey('sunmi');
    const first = sunmiAllVoucherReceipt(dataCard, key(1), sale(), logo);
    // The simulator counts its calls from the start. The first receipt uses up first.length of
    // them, so the failure falls on the twelfth call of the second receipt.
    sunmiSimulator.failAt(first.length + 12);
    press('showkey.printAll');
    await untilIdle();
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    await untilIdle();
    expect(alertTitles()).toEqual(['print error.Printer is out of paper']);
    expect(busy()).toBe(false);
    // The failing call is in the list too, and nothing follows it: neither the rest of voucher 2
    // nor voucher 3 is sent.
    expect(sunmiSimulator.callList()).toHaveLength(first.length + 12);
    // The second receipt was begun but not finished, so it is filtered out by its done flag.
    expect(virtualPrinter.receipts().filter((r) => r.done)).toHaveLength(1);
    // Voucher 3 was not started, yet it is listed as well, since the failure ends the whole run.
    expect(unprintedSerials()).toEqual(['C-2', 'C-3']);
    expect(screen.getByTestId('showkey.unprinted')).toHaveTextContent(
      'These vouchers did not print:',
      { exact: false },
    );
    expect(screen.queryByTestId('showkey.panel.0.notPrinted')).toBeNull();
    expect(screen.getByTestId('showkey.panel.2.notPrinted')).toBeTruthy();

    // Remembers how many calls there are so far, so that the comparison below sees those of the
    // retry alone.
    const before = sunmiSimulator.callList().length;
    press('showkey.printAgain');
    expect(busy()).toBe(true);
    await untilIdle();
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    await untilIdle();
    await advance(SUNMI_RECEIPT_PAUSE_MS);
    // Voucher 2 is printed again from its first call, not from the one that failed, because half a
    // receipt is of no use to a customer.
    expect(sunmiSimulator.callList().slice(before)).toEqual(
      [key(2), key(3)].flatMap((k) => sunmiAllVoucherReceipt(dataCard, k, sale(), logo)),
    );
    expect(screen.queryByTestId('showkey.unprinted')).toBeNull();
    expect(busy()).toBe(false);
  });

  it('a failure during one voucher: the alert, the rest of the receipt not printed', async () => {
    await openShowkey('sunmi');
    sunmiSimulator.failAt(4, 'Cover open');
    press('showkey.panel.0.print');
    await untilIdle();
    expect(alertTitles()).toEqual(['print error.Cover open']);
    // Three calls succeed and the fourth fails. It is still recorded, so four calls are in the
    // list and the remaining ones were not sent.
    expect(sunmiSimulator.callList()).toHaveLength(4);
    expect(unprintedSerials()).toEqual(['C-1']);
  });

  it('the receipt logo is fetched, kept, and used again when a later fetch fails', async () => {
    // The first request brings a picture and the second fails, so the second receipt depends on
    // what was kept from the first.
    const fetchLogo = jest
      .spyOn(printer(), 'getBase64String')
      .mockResolvedValueOnce('TE9HTw==')
      .mockRejectedValueOnce(new Error('offline'));
    const card = { ...dataCard, logo_for_print: '/media/logo.png' };
    await openShowkey('sunmi', { card });
    press('showkey.panel.0.print');
    await untilIdle();
    await advance(500);
    press('showkey.panel.1.print');
    await untilIdle();
    // The kept picture does not replace the request: the logo is asked for again with each print,
    // and the kept one steps in when that fails.
    expect(fetchLogo.mock.calls).toEqual([
      ['http://127.0.0.1:8090/media/logo.png'],
      ['http://127.0.0.1:8090/media/logo.png'],
    ]);
    const pictures = sunmiSimulator.callList().filter((c) => c.op === 'printBitmap');
    // Both receipts carry the fetched picture. Falling back to the default logo on the second one
    // would be a failure here.
    expect(pictures.map((c) => c.args[0])).toEqual(['TE9HTw==', 'TE9HTw==']);
    fetchLogo.mockRestore();
  });

  it('a logo that never comes: printed with the default logo after the wait', async () => {
    // A promise that does not settle, so neither success nor an error can end the wait.
    const fetchLogo = jest
      .spyOn(printer(), 'getBase64String')
      .mockReturnValue(new Promise<string>(() => undefined));
    await openShowkey('sunmi', { card: { ...dataCard, logo_for_print: '/media/logo.png' } });
    press('showkey.printAll');
    await untilIdle();
    // The receipt is held back as a whole until the logo is settled; no first lines are printed
    // ahead of it.
    expect(sunmiSimulator.calls()).toEqual([]);
    await advance(LOGO_WAIT_MS);
    await untilIdle();
    // The picture is the second call of the receipt, hence index 1.
    expect(sunmiSimulator.callList()[1]).toEqual({
      op: 'printBitmap',
      args: [DEFAULT_LOGO_BASE64, 600, 380],
    });
    fetchLogo.mockRestore();
  });

  it('two receipts started together print one after the other, never mixed', async () => {
    await openShowkey('sunmi');
    press('showkey.panel.0.print');
    // Pressed without any wait after the first, so both receipts are under way together.
    press('showkey.panel.1.print');
    await untilIdle();
    // All calls of the first voucher come before those of the second. Mixed calls would put the
    // lines of two vouchers on one piece of paper.
    expect(sunmiSimulator.callList()).toEqual([
      ...sunmiVoucherReceipt(voucherRecord(dataCard, key(1)), sale(), logo),
      ...sunmiVoucherReceipt(voucherRecord(dataCard, key(2)), sale(), logo),
    ]);
  });

  it('never shows the printer-choice dialog', async () => {
    await openShowkey('sunmi');
    press('showkey.printAll');
    await untilIdle();
    expect(screen.queryByTestId('printers')).toBeNull();
    // The thermal job log must stay empty too: on this device the receipts do not go through the
    // thermal service.
    expect(jobs()).toEqual([]);
  });

  it('leaving while "Print all" runs: every voucher still prints, nothing is lost', async () => {
    const view = await openShowkey('sunmi');
    press('showkey.printAll');
    await untilIdle();
    // The first receipt is out and its pause is running, so the job has to go on without the
    // screen that started it.
    view.unmount();
    for (let i = 0; i < 3; i++) {
      await advance(SUNMI_RECEIPT_PAUSE_MS);
      await untilIdle();
    }
    expect(virtualPrinter.receipts()).toHaveLength(3);
    expect(sunmiSimulator.callList()).toEqual(
      keys(3).flatMap((k) => sunmiAllVoucherReceipt(dataCard, k, sale(), logo)),
    );
    // The calls are not only sent but completed, including those made after the screen was gone.
    expect(sunmiSimulator.calls().every((c) => c.outcome === 'done')).toBe(true);
  });
});

// --- WhatsApp ---------------------------------------------------------------------------------

/** The text and phone values of a `whatsapp://send?text=…&phone=…` address. */
function addressParts(address: string) {
  const prefix = 'whatsapp://send?';
  expect(address.startsWith(prefix)).toBe(true);
  const query = address.slice(prefix.length);
  const pairs = query.split('&');
  // Exactly two pairs in this order. An unescaped "&" in the message would split it and add a
  // third pair.
  expect(pairs.map((p) => p.split('=')[0])).toEqual(['text', 'phone']);
  // Decodes the percent escapes. It also reads a bare "+" as a blank, so a number typed with a
  // plus sign comes back unchanged only if the sign was escaped.
  const values = new URLSearchParams(query);
  return { text: values.get('text'), phone: values.get('phone') };
}

/**
 * The addresses opened so far, oldest first.
 */
const opened = () => openURL.mock.calls.map(([url]) => url as string);

describe('sharing by WhatsApp', () => {
  it('Share: the dialog, then one address with the voucher message and the number', async () => {
    await openShowkey('android');
    press('showkey.panel.1.share');
    expect(screen.getByTestId('whatsapp.title').props.children).toBe('Enter Mobile Number');
    const field = screen.getByTestId('whatsapp.number');
    expect(field.props).toMatchObject({
      placeholder: 'Add country code',
      keyboardType: 'numeric',
      maxLength: 18,
      autoFocus: true,
      value: '',
    });
    fireEvent.changeText(field, '96170123456');
    // The first press closes the dialog and opens the address; the other nineteen must not open a
    // second one.
    pressTimes('whatsapp.share', 20);
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    const message = showkeyMessage(voucherRecord(dataCard, key(2)), sale());
    expect(opened()).toEqual([showkeyAddress(message, '96170123456')]);
    // The first check fixes the exact address, this one reads it back, so an error in the encoding
    // would not go unseen merely because both sides share a builder.
    expect(addressParts(opened()[0])).toEqual({ text: message, phone: '96170123456' });
  });

  it('"Share all" with two vouchers: one message, ".\\n" once, two blocks', async () => {
    await openShowkey('android', { card_keys: keys(2) });
    pressTimes('showkey.shareAll', 20);
    fireEvent.changeText(screen.getByTestId('whatsapp.number'), '123');
    press('whatsapp.share');
    const vouchers = keys(2).map((k) => voucherRecord(dataCard, k));
    const { text } = addressParts(opened()[0]);
    expect(text).toBe(showkeyAllMessage(vouchers, sale()));
    expect(text?.startsWith('.\n')).toBe(true);
    // The search begins at position 1 and so skips the opening mark. A second one would mean that
    // it was repeated for each voucher.
    expect(text?.indexOf('.\n', 1)).toBe(-1);
    // Splitting at the closing line of a block gives one piece more than there are blocks: two
    // vouchers make three pieces.
    expect(text?.split('-----Powered by norvanta-----\n\n\n\n')).toHaveLength(3);
    expect(text).toContain('\n*K-1*\n');
    expect(text).toContain('\n*K-2*\n');
  });

  it('a message holding "&", "#" and Arabic decodes back to the exact message', async () => {
    const card = { ...dataCard, description: 'Dial *100# & press #1 — ثم اضغط موافق' };
    await openShowkey('android', { card, language: 'Arabic' });
    press('showkey.panel.0.share');
    // The number goes into the address as typed, with blank, "#" and "&", so it needs escaping
    // just as the message does.
    fireEvent.changeText(screen.getByTestId('whatsapp.number'), '+961 70#1&2');
    press('whatsapp.share');
    const [address] = opened();
    // A raw "#" would start the fragment of the address and cut off everything after it, the phone
    // number included.
    expect(address).not.toMatch(/[#\s]/);
    const message = showkeyMessage(voucherRecord(card, key(1)), sale());
    expect(message).toContain('& press #1 — ثم اضغط موافق');
    expect(addressParts(address)).toEqual({ text: message, phone: '+961 70#1&2' });
  });

  it('the field is empty at each opening; a share without typing uses the earlier number', async () => {
    await openShowkey('android');
    press('showkey.panel.0.share');
    fireEvent.changeText(screen.getByTestId('whatsapp.number'), '555');
    press('whatsapp.cancel');
    expect(opened()).toEqual([]);
    press('showkey.panel.0.share');
    // The field shows nothing, but 555 typed before Cancel is still remembered, and the share
    // below sends it.
    expect(screen.getByTestId('whatsapp.number').props.value).toBe('');
    press('whatsapp.share');
    expect(addressParts(opened()[0]).phone).toBe('555');
  });

  it('with nothing typed the address ends in "&phone="', async () => {
    await openShowkey('android');
    press('showkey.shareAll');
    press('whatsapp.share');
    expect(opened()[0].endsWith('&phone=')).toBe(true);
  });

  it('a recharge voucher alone is a "Voice Card", in "Share all" a "Recharge Card"', async () => {
    // The card stays the data card and just the type says "recharge", so the heading must follow
    // the type passed to the screen.
    await openShowkey('android', { card_type: 'recharge', card_keys: [key(1)] });
    press('showkey.panel.0.share');
    press('whatsapp.share');
    await advance(500);
    press('showkey.shareAll');
    press('whatsapp.share');
    // The heading is the second line of the message, hence index 1. The two ways of sharing use
    // different English words for the same type.
    expect(opened().map((a) => addressParts(a).text?.split('\n')[1])).toEqual([
      'Voice Card   بطاقة اتصال',
      'Recharge Card   بطاقة اتصال',
    ]);
  });

  it('the dialog in Arabic', async () => {
    await openShowkey('android', { language: 'Arabic' });
    press('showkey.shareAll');
    expect(screen.getByTestId('whatsapp.title').props.children).toBe('أدخل رقم الجوال');
    expect(screen.getByTestId('whatsapp.number').props.placeholder).toBe('إضافة رمز البلد');
    expect(screen.getByTestId('whatsapp.share')).toHaveTextContent('شارك');
  });
});

describe('the back key', () => {
  type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
  let handlers: BackPress[];
  let backKey: jest.SpyInstance;
  beforeEach(() => {
    // A new list for each test, so handlers of an earlier screen cannot take a press.
    handlers = [];
    // Keeps the handlers where pressBackKey can reach them, in the order they were added, and
    // gives back a subscription whose remove takes the handler out again.
    backKey = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => backKey.mockRestore());

  /** Android's back key: the newest handler first, until one takes the press. */
  const pressBackKey = () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    let taken = false;
    act(() => {
      // The list is copied before it is reversed, so the stored order stays as it was. The walk
      // stops at the first handler that returns true, and older ones do not see the press.
      taken = [...handlers].reverse().some((handler) => handler(event));
    });
    // False means that no handler wanted the press, which leaves the usual way back open.
    return taken;
  };

  it.each([
    ['the printer-choice dialog', 'showkey.printAll', 'printers'],
    ['the phone-number dialog', 'showkey.shareAll', 'whatsapp'],
  ])(
    'closes %s and keeps the screen; with no dialog open it is not taken',
    async (_c, button, dialog) => {
      await openShowkey('android');
      // With no dialog open the screen must not claim the key, or the retailer could not leave
      // with it.
      expect(pressBackKey()).toBe(false);
      press(button);
      await untilIdle();
      expect(screen.getByTestId(dialog)).toBeOnTheScreen();
      expect(pressBackKey()).toBe(true);
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(screen.getByTestId('showkey')).toBeOnTheScreen();
      // After the dialog has gone, the key is free again, so its handler was removed or has
      // stopped answering.
      expect(pressBackKey()).toBe(false);
    },
  );

  it('a printer pressed after the back key closed the dialog prints nothing', async () => {
    await openShowkey('android');
    press('showkey.printAll');
    await untilIdle();
    // Looked up while the dialog is open, because it cannot be found afterwards; the press below
    // then comes too late, like a finger already on its way.
    const entry = screen.getByTestId('printers.entry.0');
    pressBackKey();
    fireEvent.press(entry);
    await untilIdle();
    // Closing with the back key drops the pending job, just as Cancel does.
    expect(jobs()).toEqual([]);
  });
});
