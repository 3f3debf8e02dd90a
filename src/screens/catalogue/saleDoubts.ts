import { getItem, setItem } from '../../app/services/store';
import { fieldText, isRecord } from '../../records/fields';
import { type ProductTransaction, transactionKind } from '../../records/transaction';
import type { KeyRecord } from '../../records/voucher';
import { type DateRange, todayUtc } from '../shared/dateRange';
import type { ListOutcome } from '../transactions/transactionsModel';

/**
 * Purchases in doubt: sent, but their answer was lost, so the wallet may have been charged. Each
 * is kept in the local store (a restart keeps it) and looked for in the shop's product
 * transactions, at once and a few times more over two minutes: the rows of the same product,
 * written at or after the send time, as many as were bought, that no other sale has claimed.
 */

/** A purchase whose outcome is not known. */
export type SaleDoubt = {
  /** The card's `id` as text, its kind, and its name (for a row that does not carry the id). */
  cardId: string;
  cardType: string;
  productName: string;
  quantity: number;
  /** When the purchase was sent, and when it was found in doubt (device clock, ms). */
  sentAt: number;
  startedAt: number;
  /** The purchase screen's language: the notices that outlive the screen speak it. */
  language: string;
};

/** The sale a doubt turned out to be: its rows in transaction order. */
export type FoundSale = { rows: ProductTransaction[]; txnNo: string; count: number };

/** How a doubt ends: found, not there (buying again is safe), or the list could not be read. */
export type DoubtEnd =
  | { kind: 'found'; doubt: SaleDoubt; sale: FoundSale }
  | { kind: 'notFound'; doubt: SaleDoubt }
  | { kind: 'unchecked'; doubt: SaleDoubt };

/** The looks after the first (at once), counted from when the purchase was found in doubt. */
export const LOOK_AFTER_MS: readonly number[] = [10_000, 30_000, 60_000, 120_000];
/** The device's clock and the service's may differ: rows this much older still count. */
export const CLOCK_SLACK_MS = 60_000;
/** Claimed transaction numbers kept: far more than one shop's sales in two minutes. */
const CLAIMS_KEPT = 200;

// ---------------------------------------------------------------------------------------------
// Matching

const kindOfCard = (cardType: string) =>
  transactionKind(cardType === 'voip' ? 'voipcard' : cardType);

/** The row is of the doubt's product: its card id where it carries one, else name and kind. */
export function sameProduct(row: ProductTransaction, doubt: SaleDoubt): boolean {
  const cardId = fieldText(row.card_id);
  if (cardId !== '') return cardId === doubt.cardId;
  const name = fieldText(row.product_name_en) || fieldText(row.product_name);
  return (
    name === doubt.productName && transactionKind(row.product_type) === kindOfCard(doubt.cardType)
  );
}

const rowTime = (row: ProductTransaction): number => Date.parse(fieldText(row.timestamp));
const byNumber = (a: ProductTransaction, b: ProductTransaction) =>
  Number(fieldText(a.id)) - Number(fieldText(b.id)) ||
  fieldText(a.id).localeCompare(fieldText(b.id));

/**
 * The doubt's sale among `rows`: of the rows of its product written at or after the send time
 * (less the clock slack) and not claimed, the earliest group written at one instant that holds
 * exactly the quantity bought (a purchase writes all its vouchers at once). Null when none.
 */
export function findSale(
  rows: readonly ProductTransaction[],
  doubt: SaleDoubt,
  claimed: ReadonlySet<string>,
): FoundSale | null {
  const groups = new Map<number, ProductTransaction[]>();
  for (const row of rows) {
    const id = fieldText(row.id);
    const at = rowTime(row);
    if (id === '' || claimed.has(id) || !Number.isFinite(at)) continue;
    if (at < doubt.sentAt - CLOCK_SLACK_MS || !sameProduct(row, doubt)) continue;
    groups.set(at, [...(groups.get(at) ?? []), row]);
  }
  const times = [...groups.keys()].sort((a, b) => a - b);
  for (const at of times) {
    const group = groups.get(at) ?? [];
    if (group.length !== doubt.quantity) continue;
    const ordered = [...group].sort(byNumber);
    return { rows: ordered, txnNo: fieldText(ordered[0].id), count: ordered.length };
  }
  return null;
}

/** From the send date to today, in UTC as the transaction list takes dates. */
export function lookRange(doubt: SaleDoubt, now: number): DateRange {
  return { startDate: todayUtc(new Date(doubt.sentAt)), endDate: todayUtc(new Date(now)) };
}

// ---------------------------------------------------------------------------------------------
// The local store

export type DoubtRecords = { open: SaleDoubt[]; claimed: string[] };

function readDoubt(value: unknown): SaleDoubt | null {
  if (!isRecord(value)) return null;
  const { cardId, cardType, productName, quantity, sentAt, startedAt, language } = value;
  if (typeof cardId !== 'string' || typeof quantity !== 'number' || typeof sentAt !== 'number')
    return null;
  return {
    cardId,
    cardType: fieldText(cardType),
    productName: fieldText(productName),
    quantity,
    sentAt,
    startedAt: typeof startedAt === 'number' ? startedAt : sentAt,
    language: fieldText(language),
  };
}

/** The kept records; anything unreadable is left out. */
export function readDoubtRecords(text: string | null): DoubtRecords {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (!isRecord(value)) return { open: [], claimed: [] };
    const open = Array.isArray(value.open) ? value.open.map(readDoubt) : [];
    const claimed = Array.isArray(value.claimed) ? value.claimed.map(fieldText) : [];
    return {
      open: open.filter((d): d is SaleDoubt => d !== null),
      claimed: claimed.filter((c) => c !== ''),
    };
  } catch {
    return { open: [], claimed: [] };
  }
}

/** The keeping of the records: the local store, or a stand-in in tests. */
export type DoubtStore = {
  read(): Promise<DoubtRecords>;
  write(records: DoubtRecords): Promise<void>;
};

export const localDoubtStore: DoubtStore = {
  read: () => getItem('sale_doubts').then(readDoubtRecords, () => readDoubtRecords(null)),
  write: (records) =>
    setItem(
      'sale_doubts',
      JSON.stringify({ ...records, claimed: records.claimed.slice(-CLAIMS_KEPT) }),
    ).catch(() => undefined),
};

/** The transaction numbers of a sale's vouchers, as the purchase answer gives them. */
export function keyNumbers(keys: readonly KeyRecord[]): string[] {
  return keys.map((k) => fieldText(k.txn_id)).filter((id) => id !== '');
}

// ---------------------------------------------------------------------------------------------
// The resolver

export type ResolverSetup = {
  store: DoubtStore;
  /** `TRANSACTION_LIST_PRODUCT` for a range. */
  load: (range: DateRange) => Promise<ListOutcome<ProductTransaction>>;
  now: () => number;
};

type Listener = (end: DoubtEnd) => boolean;

const sameDoubt = (a: SaleDoubt, b: SaleDoubt) => a.cardId === b.cardId && a.sentAt === b.sentAt;

/**
 * Looks for the sales in doubt: at once, then at `LOOK_AFTER_MS` (the looks still ahead, after a
 * restart), one look at a time. The end goes to the listeners (a purchase screen showing it
 * answers true); when none takes it, `unheard` tells the retailer. A window whose last look
 * could not read the list leaves the doubt open (a new purchase of the card still asks first).
 */
export class DoubtResolver {
  private readonly running = new Set<string>();
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The records as last read or written; nothing before the first read. */
  private records: DoubtRecords | undefined;

  constructor(
    private readonly setup: ResolverSetup,
    private readonly unheard: (end: DoubtEnd) => void,
  ) {}

  /** Keeps a new doubt and starts looking for it. */
  async open(doubt: SaleDoubt): Promise<void> {
    await this.change((r) => ({
      ...r,
      open: [...r.open.filter((d) => !sameDoubt(d, doubt)), doubt],
    }));
    this.start(doubt);
  }

  /**
   * The open doubt of a card, if any. Every open doubt nothing looks for now (kept from before
   * a restart) is looked for again.
   */
  async openFor(cardId: string): Promise<SaleDoubt | undefined> {
    const { open } = await this.read();
    for (const doubt of open) this.start(doubt);
    return open.find((d) => d.cardId === cardId);
  }

  /**
   * The open doubt of a card as last read, without waiting: null when there is none, undefined
   * when the records have not been read yet (`openFor` reads them).
   */
  openNow(cardId: string): SaleDoubt | null | undefined {
    return this.records && (this.records.open.find((d) => d.cardId === cardId) ?? null);
  }

  /** Sales made and shown: no doubt will claim their rows. */
  claim(txnNos: readonly string[]): Promise<void> {
    if (txnNos.length === 0) return Promise.resolve();
    return this.change((r) => ({ ...r, claimed: [...r.claimed, ...txnNos] }));
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True while a doubt of the card is being looked for. */
  looking(cardId: string): boolean {
    return [...this.running].some((key) => key.startsWith(`${cardId}@`));
  }

  private start(doubt: SaleDoubt) {
    const key = `${doubt.cardId}@${doubt.sentAt}`;
    if (this.running.has(key)) return;
    this.running.add(key);
    void this.run(doubt).finally(() => this.running.delete(key));
  }

  private async run(doubt: SaleDoubt): Promise<void> {
    const since = this.setup.now() - doubt.startedAt;
    const later = LOOK_AFTER_MS.filter((ms) => ms > since);
    let read = await this.look(doubt);
    for (const ms of later) {
      if (read === 'found') return;
      await pause(doubt.startedAt + ms - this.setup.now());
      if (!(await this.stillOpen(doubt))) return;
      read = await this.look(doubt);
    }
    if (read === 'found') return;
    if (read === 'read') await this.drop(doubt);
    this.tell(read === 'read' ? { kind: 'notFound', doubt } : { kind: 'unchecked', doubt });
  }

  /** One look: the sale found (and claimed), the list read without it, or no list. */
  private async look(doubt: SaleDoubt): Promise<'found' | 'read' | 'failed'> {
    const outcome = await this.setup
      .load(lookRange(doubt, this.setup.now()))
      .catch(() => ({ kind: 'failed' }) as const);
    if (outcome.kind !== 'rows') return 'failed';
    const found: { sale: FoundSale | null } = { sale: null };
    await this.change((r) => {
      if (!r.open.some((d) => sameDoubt(d, doubt))) return r;
      const sale = findSale(outcome.rows, doubt, new Set(r.claimed));
      found.sale = sale;
      if (!sale) return r;
      const claimed = [...r.claimed, ...sale.rows.map((row) => fieldText(row.id))];
      return { open: r.open.filter((d) => !sameDoubt(d, doubt)), claimed };
    });
    if (!found.sale) return 'read';
    this.tell({ kind: 'found', doubt, sale: found.sale });
    return 'found';
  }

  private async stillOpen(doubt: SaleDoubt): Promise<boolean> {
    return (await this.read()).open.some((d) => sameDoubt(d, doubt));
  }

  private drop(doubt: SaleDoubt): Promise<void> {
    return this.change((r) => ({ ...r, open: r.open.filter((d) => !sameDoubt(d, doubt)) }));
  }

  /** One change of the kept records at a time, so two looks never claim the same rows. */
  private change(edit: (records: DoubtRecords) => DoubtRecords): Promise<void> {
    const next = this.queue.then(async () => {
      const records = edit(await this.read());
      this.records = records;
      await this.setup.store.write(records);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<DoubtRecords> {
    this.records = await this.setup.store.read();
    return this.records;
  }

  private tell(end: DoubtEnd) {
    let heard = false;
    for (const l of [...this.listeners]) heard = l(end) || heard;
    if (!heard) this.unheard(end);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
