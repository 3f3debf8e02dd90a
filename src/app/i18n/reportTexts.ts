/*
 * Words the day report in two constant tables, one English and one Arabic, behind one common
 * interface. A caller asks `reportTexts` for the table of its language, then reads plain strings
 * from it or calls its functions with a date, counts or amounts to get whole phrases. Amounts
 * arrive as strings and are inserted as they come. Counts arrive as numbers: English words most of
 * them through `plural`, while Arabic sets a label before the number.
 */
import { isArabic, type LanguageInput } from './texts';
import type { VoucherKind } from '../../records/voucher';

/**
 * The day report's texts, on the screen, on its receipt and in its message: Arabic for
 * "Arabic", English for any other value. The kinds are named as the menu names their
 * catalogues.
 */
export interface ReportTexts {
  readonly title: string;
  readonly reprintLast: string;
  readonly noSaleToReprint: string;
  readonly day: (date: string) => string;
  /**
   * Keyed by the whole `VoucherKind` union, so a new kind does not compile until both tables name
   * it.
   */
  readonly kinds: Readonly<Record<VoucherKind, string>>;
  readonly tally: (sales: number, vouchers: number) => string;
  readonly kindTotal: string;
  readonly allSales: string;
  readonly sales: string;
  readonly vouchers: string;
  readonly amount: string;
  readonly wallet: string;
  readonly debits: (count: number) => string;
  readonly credits: (count: number) => string;
  readonly net: string;
  readonly noSales: string;
  readonly noMovements: string;
  readonly disagree: string;
  readonly unmatchedDebits: (count: number, amount: string) => string;
  readonly unmatchedSales: (count: number, amount: string) => string;
  readonly unreadable: (count: number) => string;
  readonly salesFailed: string;
  readonly walletFailed: string;
  readonly tryAgain: string;
  readonly chart: string;
  readonly bar: (kind: string, amount: string) => string;
  readonly loading: string;
  readonly printNeedsLists: string;
  readonly noPrinter: string;
  readonly printed: string;
  readonly powered: string;
}

/**
 * Only exactly 1 takes the singular, so 0 reads as a plural: 1 gives "1 sale", 0 gives "0 sales".
 * The caller passes both forms because no ending is derived here.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

const ENGLISH: ReportTexts = {
  title: 'Day report',
  reprintLast: 'Reprint last sale',
  noSaleToReprint: 'No sale to reprint on this day',
  day: (date) => `Day, ${date}`,
  kinds: {
    voip: 'VoIP Cards',
    data: 'Data cards',
    recharge: 'Recharge cards',
    topup: 'Topup cards',
  },
  // Each count chooses its own form: 1 sale with 3 vouchers gives "1 sale, 3 vouchers".
  tally: (sales, vouchers) =>
    `${plural(sales, 'sale', 'sales')}, ${plural(vouchers, 'voucher', 'vouchers')}`,
  kindTotal: 'Total',
  allSales: 'All sales',
  sales: 'Sales',
  vouchers: 'Vouchers',
  amount: 'Amount',
  wallet: 'Wallet',
  // The count stands in brackets after a fixed plural, so 1 gives "Debits (1)" and needs no
  // singular.
  debits: (count) => `Debits (${count})`,
  credits: (count) => `Credits (${count})`,
  net: 'Net',
  noSales: 'No sales on this day',
  noMovements: 'No wallet movements on this day',
  disagree: 'The wallet and the sales disagree',
  unmatchedDebits: (count, amount) =>
    `${plural(count, 'wallet debit', 'wallet debits')} (${amount}) with no sale: a sale in doubt or a service fault.`,
  // The counterpart of `unmatchedDebits`: here the sale exists and the debit is absent, so a sale
  // in doubt is not offered as a cause.
  unmatchedSales: (count, amount) =>
    `${plural(count, 'sale', 'sales')} (${amount}) with no wallet debit: a service fault.`,
  // Tells the reader that the sums are incomplete: with a count of 2 it says that 2 amounts are
  // left out.
  unreadable: (count) =>
    `${plural(count, 'amount', 'amounts')} could not be read and are left out of the sums.`,
  salesFailed: 'The sales of this day could not be loaded.',
  walletFailed: 'The wallet movements of this day could not be loaded.',
  tryAgain: 'Try again',
  chart: 'Amount per kind',
  bar: (kind, amount) => `${kind}, ${amount}`,
  loading: 'Loading',
  printNeedsLists: 'Print and Share wait for both lists of the day.',
  noPrinter: 'No printer is connected. Connect one on the printer screen, then print again.',
  printed: 'The report went to the printer',
  powered: 'Powered by Norvanta',
};

const ARABIC: ReportTexts = {
  title: 'تقرير اليوم',
  reprintLast: 'إعادة طباعة آخر عملية بيع',
  noSaleToReprint: 'لا توجد عملية بيع لإعادة طباعتها في هذا اليوم',
  day: (date) => `اليوم، ${date}`,
  kinds: {
    voip: 'Voip بطاقة',
    data: 'بطاقات البيانات',
    recharge: 'بطاقات شحن',
    topup: 'Topup بطاقات',
  },
  // Arabic nouns change form with the number, so the label comes first and the bare number follows
  // a colon. The same wording then fits 1, 2 and 11 alike.
  tally: (sales, vouchers) => `المبيعات: ${sales}، القسائم: ${vouchers}`,
  kindTotal: 'المجموع',
  allSales: 'كل المبيعات',
  sales: 'المبيعات',
  vouchers: 'القسائم',
  amount: 'المبلغ',
  wallet: 'المحفظة',
  debits: (count) => `الخصومات: ${count}`,
  credits: (count) => `الإضافات: ${count}`,
  net: 'الصافي',
  noSales: 'لا توجد مبيعات في هذا اليوم',
  noMovements: 'لا توجد حركات في المحفظة في هذا اليوم',
  disagree: 'المحفظة والمبيعات غير متطابقة',
  unmatchedDebits: (count, amount) =>
    `خصومات من المحفظة بلا عملية بيع: ${count}، بمبلغ ${amount}. عملية بيع غير مؤكدة أو خطأ في الخدمة.`,
  unmatchedSales: (count, amount) =>
    `عمليات بيع بلا خصم من المحفظة: ${count}، بمبلغ ${amount}. خطأ في الخدمة.`,
  unreadable: (count) => `مبالغ تعذرت قراءتها ولم تحتسب: ${count}.`,
  salesFailed: 'تعذر تحميل مبيعات هذا اليوم.',
  walletFailed: 'تعذر تحميل حركات المحفظة لهذا اليوم.',
  tryAgain: 'حاول مرة أخرى',
  chart: 'المبلغ حسب النوع',
  // Joins the parts with the Arabic comma, as `day` and `tally` do in this table.
  bar: (kind, amount) => `${kind}، ${amount}`,
  loading: 'جار التحميل',
  printNeedsLists: 'الطباعة والمشاركة تنتظران قائمتي اليوم.',
  noPrinter: 'لا توجد طابعة متصلة. قم بتوصيل طابعة من شاشة الطابعة، ثم اطبع مرة أخرى.',
  printed: 'تم إرسال التقرير إلى الطابعة',
  powered: 'Powered by Norvanta',
};

/**
 * Returns one of the two shared tables, not a copy, so callers must treat it as read-only;
 * `readonly` is checked at compile time only.
 */
export function reportTexts(language: LanguageInput): ReportTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}
