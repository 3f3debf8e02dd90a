import { isArabic, type LanguageInput } from '../../app/i18n/texts';
import { fieldText } from '../../records/fields';
import {
  isCredit,
  transactionKind,
  type ProductTransaction,
  type WalletTransaction,
} from '../../records/transaction';
import type { VoucherKind } from '../../records/voucher';
import type { DateRange } from '../shared/dateRange';
import {
  type ListOutcome,
  loadProductList,
  loadWalletList,
} from '../transactions/transactionsModel';

// ---------------------------------------------------------------------------------------------
// Amounts

/** Amounts are added as whole millionths: no rounding of binary fractions on the way. */
const FRACTION_DIGITS = 6;
const SCALE = 10 ** FRACTION_DIGITS;

/**
 * An amount as the service sent it, in millionths; `decimals` is how many decimals its text
 * showed ("10.00" two, the number 10 none). Null for anything that is not a plain decimal.
 */
export type ReadAmount = { units: number; decimals: number };

export function readAmount(value: unknown): ReadAmount | null {
  let text: string;
  let fixed: boolean;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    fixed = false;
  } else if (typeof value === 'string') {
    text = value.trim();
    fixed = true;
  } else return null;
  const match = /^([-+]?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const fraction = match[3] ?? '';
  if (fraction.length > FRACTION_DIGITS) return null;
  const units = Number(match[2]) * SCALE + Number(fraction.padEnd(FRACTION_DIGITS, '0'));
  if (!Number.isSafeInteger(units)) return null;
  return { units: match[1] === '-' ? -units : units, decimals: fixed ? fraction.length : 0 };
}

/**
 * A sum as the report shows it: at least `decimals` decimals (those the service's texts
 * showed), more only where the sum needs them; no grouping, no currency sign.
 */
export function formatUnits(units: number, decimals: number): string {
  const sign = units < 0 ? '-' : '';
  const whole = Math.abs(units);
  const fraction = String(whole % SCALE).padStart(FRACTION_DIGITS, '0');
  const needed = fraction.replace(/0+$/, '');
  const shown = needed.length > decimals ? needed : fraction.slice(0, decimals);
  return `${sign}${Math.floor(whole / SCALE)}${shown ? `.${shown}` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// The report

/** The kinds in the order of the menu's catalogues. */
export const KIND_ORDER: readonly VoucherKind[] = ['voip', 'data', 'recharge', 'topup'];

/** Sales counted: `sales` purchases of `vouchers` vouchers (one product row each) for `units`. */
export type Tally = { sales: number; vouchers: number; units: number };

export type ProductLine = Tally & {
  key: string;
  /** The name in each language, as the rows give them. */
  name: { shown: string; en: string; ar: string };
};

export type KindGroup = Tally & { kind: VoucherKind; products: ProductLine[] };

export type WalletSummary = {
  debits: number;
  debitUnits: number;
  credits: number;
  creditUnits: number;
};

/**
 * Where the wallet and the sales disagree: debits no sale accounts for (a sale in doubt, or a
 * fault of the service), and sales no debit paid for. Each with its count and sum.
 */
export type Mismatch = {
  unmatchedDebits: { count: number; units: number };
  unmatchedSales: { count: number; units: number };
};

export type DayReport = {
  kinds: KindGroup[];
  totals: Tally;
  /** Null when the product list did not come. */
  hasSales: boolean | null;
  /** Null when the wallet list did not come. */
  wallet: WalletSummary | null;
  /** Null when the two agree or when either list did not come. */
  mismatch: Mismatch | null;
  /** Rows (of either list) whose amount could not be read: left out of every sum. */
  unreadable: number;
  /** Decimals the sums show. */
  decimals: number;
  /** The newest sale of the day, for its reprint; null without one. */
  newest: ProductTransaction | null;
};

const EMPTY_TALLY: Tally = { sales: 0, vouchers: 0, units: 0 };

/** One purchase: the rows of one product sold at one instant (one row per voucher). */
type Sale = { productKey: string; units: number; rows: ProductTransaction[]; readable: boolean };

function productKey(row: ProductTransaction): string {
  const name = fieldText(row.product_name_en) || fieldText(row.product_name);
  return `${transactionKind(row.product_type)}|${name}`;
}

/** Rows of one product with one timestamp are one purchase; a row with no timestamp, its own. */
function salesOf(rows: readonly ProductTransaction[], amounts: Map<object, number>): Sale[] {
  const sales = new Map<string, Sale>();
  rows.forEach((row, i) => {
    const stamp = fieldText(row.timestamp);
    const product = productKey(row);
    const key = stamp === '' ? `#${i}` : `${product}@${stamp}`;
    const sale = sales.get(key) ?? { productKey: product, units: 0, rows: [], readable: true };
    const units = amounts.get(row);
    if (units === undefined) sale.readable = false;
    sale.units += units ?? 0;
    sale.rows.push(row);
    sales.set(key, sale);
  });
  return [...sales.values()];
}

function add(t: Tally, sales: number, vouchers: number, units: number): Tally {
  return { sales: t.sales + sales, vouchers: t.vouchers + vouchers, units: t.units + units };
}

function groupByKind(sales: readonly Sale[]): KindGroup[] {
  const products = new Map<string, ProductLine>();
  for (const sale of sales) {
    const first = sale.rows[0];
    const line = products.get(sale.productKey) ?? {
      ...EMPTY_TALLY,
      key: sale.productKey,
      name: {
        shown: fieldText(first.product_name) || fieldText(first.product_name_en),
        en: fieldText(first.product_name_en) || fieldText(first.product_name),
        ar: fieldText(first.product_name_ar) || fieldText(first.product_name),
      },
    };
    products.set(sale.productKey, { ...line, ...add(line, 1, sale.rows.length, sale.units) });
  }
  const groups: KindGroup[] = [];
  for (const kind of KIND_ORDER) {
    const lines = [...products.values()]
      .filter((p) => p.key.startsWith(`${kind}|`))
      .sort((a, b) => b.units - a.units || a.name.en.localeCompare(b.name.en));
    if (lines.length === 0) continue;
    const tally = lines.reduce((t, p) => add(t, p.sales, p.vouchers, p.units), EMPTY_TALLY);
    groups.push({ kind, ...tally, products: lines });
  }
  return groups;
}

function summariseWallet(rows: readonly WalletTransaction[], amounts: Map<object, number>) {
  const summary: WalletSummary = { debits: 0, debitUnits: 0, credits: 0, creditUnits: 0 };
  for (const row of rows) {
    const units = Math.abs(amounts.get(row) ?? 0);
    if (isCredit(row.status)) {
      summary.credits++;
      summary.creditUnits += units;
    } else {
      summary.debits++;
      summary.debitUnits += units;
    }
  }
  return summary;
}

/**
 * Each wallet debit is matched with a purchase of the same amount (a purchase of several
 * vouchers is debited once, for all of them); what is left on either side disagrees.
 */
export function matchDebits(saleUnits: readonly number[], debitUnits: readonly number[]): Mismatch {
  const open = new Map<number, number>();
  for (const u of saleUnits) open.set(u, (open.get(u) ?? 0) + 1);
  const unmatchedDebits = { count: 0, units: 0 };
  for (const u of debitUnits) {
    const left = open.get(u) ?? 0;
    if (left > 0) open.set(u, left - 1);
    else {
      unmatchedDebits.count++;
      unmatchedDebits.units += u;
    }
  }
  const unmatchedSales = { count: 0, units: 0 };
  for (const [u, n] of open) {
    unmatchedSales.count += n;
    unmatchedSales.units += u * n;
  }
  return { unmatchedDebits, unmatchedSales };
}

/** The newest sale: the latest timestamp, then the highest transaction number. */
function newestSale(rows: readonly ProductTransaction[]): ProductTransaction | null {
  let best: ProductTransaction | null = null;
  for (const row of rows) {
    if (best === null) {
      best = row;
      continue;
    }
    const a = fieldText(row.timestamp);
    const b = fieldText(best.timestamp);
    if (a > b || (a === b && Number(fieldText(row.id)) > Number(fieldText(best.id)))) best = row;
  }
  return best;
}

/**
 * The day's report from the two lists of the day; a list that did not come is null, and the
 * report then says nothing of it, nor of whether the two agree.
 */
export function buildDayReport(
  products: readonly ProductTransaction[] | null,
  wallet: readonly WalletTransaction[] | null,
): DayReport {
  const amounts = new Map<object, number>();
  let unreadable = 0;
  let decimals = 0;
  for (const row of [...(products ?? []), ...(wallet ?? [])]) {
    const amount = readAmount(row.amount);
    if (amount === null) {
      unreadable++;
      continue;
    }
    amounts.set(row, amount.units);
    decimals = Math.max(decimals, amount.decimals);
  }
  const sales = salesOf(products ?? [], amounts);
  const kinds = groupByKind(sales);
  const totals = kinds.reduce((t, k) => add(t, k.sales, k.vouchers, k.units), EMPTY_TALLY);
  const summary = wallet ? summariseWallet(wallet, amounts) : null;
  let mismatch: Mismatch | null = null;
  if (products && wallet) {
    const debits = wallet.filter((w) => !isCredit(w.status) && amounts.has(w));
    // A purchase whose amount could not be read is matched with nothing: it is counted apart.
    const found = matchDebits(
      sales.filter((s) => s.readable).map((s) => s.units),
      debits.map((w) => Math.abs(amounts.get(w) ?? 0)),
    );
    const agree = found.unmatchedDebits.count === 0 && found.unmatchedSales.count === 0;
    mismatch = agree ? null : found;
  }
  return {
    kinds,
    totals,
    hasSales: products ? products.length > 0 : null,
    wallet: summary,
    mismatch,
    unreadable,
    decimals,
    newest: newestSale(products ?? []),
  };
}

/** One bar of the chart: a kind and its share of the largest kind's amount (0 to 1). */
export type ChartBar = { kind: VoucherKind; units: number; share: number };

export function chartBars(report: DayReport): ChartBar[] {
  const top = Math.max(0, ...report.kinds.map((k) => k.units));
  return report.kinds.map((k) => ({
    kind: k.kind,
    units: k.units,
    share: top > 0 ? Math.max(0, k.units) / top : 0,
  }));
}

/** A product's name in the screen's language. */
export function productName(line: ProductLine, language: LanguageInput): string {
  return isArabic(language) ? line.name.ar || line.name.shown : line.name.shown || line.name.en;
}

// ---------------------------------------------------------------------------------------------
// Loading

export type DayLists = {
  day: string;
  products: ListOutcome<ProductTransaction>;
  wallet: ListOutcome<WalletTransaction>;
};

/** Both lists of one day ("DD-MM-YYYY"), asked for together. */
export async function loadDayLists(token: string | null, day: string): Promise<DayLists> {
  const range: DateRange = { startDate: day, endDate: day };
  const [products, wallet] = await Promise.all([
    loadProductList(token, range),
    loadWalletList(token, range),
  ]);
  return { day, products, wallet };
}

export function rowsOf<T>(outcome: ListOutcome<T>): T[] | null {
  return outcome.kind === 'rows' ? outcome.rows : null;
}

export function reportOf(lists: DayLists): DayReport {
  return buildDayReport(rowsOf(lists.products), rowsOf(lists.wallet));
}
