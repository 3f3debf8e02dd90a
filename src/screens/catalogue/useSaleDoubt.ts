import { useEffect, useRef, useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import type { BuycardParams, CatalogueNotice, RootScreenProps } from '../../app/navigation/types';
import { openFromRoot } from '../../app/navigation/rootNavigation';
import { getItem } from '../../app/services/store';
import { getBuyCardLang } from '../../app/i18n/texts';
import { announce } from '../../platform/announce';
import type { KeyRecord } from '../../records/voucher';
import type { ProductTransaction } from '../../records/transaction';
import { detailParams, detailRoute, loadProductList } from '../transactions/transactionsModel';
import { getCatalogueTexts } from '../../app/i18n/catalogueTexts';
import { shown, transactionsRoute } from './catalogueModel';
import {
  type DoubtEnd,
  DoubtResolver,
  keyNumbers,
  localDoubtStore,
  type SaleDoubt,
} from './saleDoubts';

/** What the purchase screen shows of its card's last purchase in doubt. */
export type DoubtNote =
  | { kind: 'looking'; text: string }
  | { kind: 'found'; text: string; vouchers: { label: string; open: () => void }[] }
  | { kind: 'notFound' | 'unchecked'; text: string };

type Navigation = RootScreenProps<'Buycard'>['navigation'];

/**
 * Opens a voucher's transaction detail (reprint and share) from the root navigator, or from the
 * purchase screen's own when it is given.
 */
function openDetail(
  row: ProductTransaction,
  notice: CatalogueNotice | undefined,
  language: string,
  navigation?: Navigation,
) {
  const params = detailParams(row, notice, language);
  if (openFromRoot(detailRoute(), params)) return;
  if (detailRoute() === 'Showtrans') navigation?.navigate('Showtrans', params);
  else navigation?.navigate('IOSTest', params);
}

/** Today's transactions, on the drawer below. */
function openTransactions(notice: CatalogueNotice | undefined) {
  const to = transactionsRoute({
    notification: notice?.notification ?? '',
    token: notice?.token ?? '',
  });
  openFromRoot('Drawer', to, { pop: true });
}

/** The text of a doubt's end, in its language. */
export function endText(end: DoubtEnd, language: string): string {
  const texts = getCatalogueTexts(language).doubt;
  if (end.kind === 'found') return texts.found(end.sale.count, end.sale.txnNo);
  return end.kind === 'notFound' ? texts.notFound : texts.unchecked;
}

/** A doubt's end told by an alert, when no purchase screen of its card shows it. */
function tellByAlert(end: DoubtEnd) {
  const { language } = end.doubt;
  const own = getCatalogueTexts(language);
  const words = { ok: getBuyCardLang(language).OK, cancel: getBuyCardLang(language).Cancel };
  const text = endText(end, language);
  announce(text);
  if (end.kind === 'found') {
    const first = end.sale.rows[0];
    raiseAlert('saleDoubtFound', {
      text,
      words: { ...words, vouchers: own.doubt.showVouchers },
      act: () => openDetail(first, undefined, language),
    });
  } else if (end.kind === 'notFound') {
    raiseAlert('saleDoubtNotFound', { text, words });
  } else {
    raiseAlert('saleDoubtUnchecked', {
      text,
      words: { ...words, transactions: own.Open_Transactions },
      act: () => openTransactions(undefined),
    });
  }
}

/** The app's one resolver: over the local store and the shop's product transactions. */
export const saleDoubts = new DoubtResolver(
  {
    store: localDoubtStore,
    load: async (range) => loadProductList(await getItem('token').catch(() => null), range),
    now: () => Date.now(),
  },
  tellByAlert,
);

/** "14:02": the send time on the device's clock. */
export function sendTime(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export type SaleDoubtOptions = {
  navigation?: Navigation;
  params: BuycardParams;
  language: string;
  live: () => boolean;
  resolver?: DoubtResolver;
};

export type SaleDoubtHandle = {
  note: DoubtNote | null;
  /** The purchase just sent may have gone through: keep it and look for it. */
  begin: (sentAt: number, quantity: number) => void;
  /**
   * The card's open doubt, before a new purchase: at once when the records have been read (null
   * when there is none), else once they are.
   */
  openDoubt: () => SaleDoubt | null | Promise<SaleDoubt | null>;
  /** The question a new purchase of the card asks while its doubt is open. */
  askText: (doubt: SaleDoubt) => string;
  /** A sale made and shown: its rows are never taken for a doubt's. */
  claim: (keys: readonly KeyRecord[]) => void;
};

/**
 * The purchase screen's side of the doubts about its card: it starts one when a purchase ends in
 * doubt, shows how it ends (and announces it) while the screen is open, and asks before a new
 * purchase while one is open. What ends after the screen has closed is told by an alert.
 */
export function useSaleDoubt({
  params,
  language,
  live,
  navigation,
  resolver = saleDoubts,
}: SaleDoubtOptions): SaleDoubtHandle {
  const cardId = shown(params.card.id);
  const [note, setNote] = useState<DoubtNote | null>(null);
  const latest = useRef({ params, language, navigation });
  useEffect(() => {
    latest.current = { params, language, navigation };
  }, [params, language, navigation]);

  useEffect(() => {
    // Looks again for doubts kept from before a restart; shows that this card's is looked for.
    void resolver.openFor(cardId).then((doubt) => {
      if (doubt && live() && resolver.looking(cardId)) {
        setNote({ kind: 'looking', text: getCatalogueTexts(doubt.language).doubt.looking });
      }
    });
    return resolver.listen((end) => {
      if (end.doubt.cardId !== cardId || !live()) return false;
      const { params: p, language: lang, navigation: nav } = latest.current;
      const text = endText(end, lang);
      const texts = getCatalogueTexts(lang).doubt;
      if (end.kind === 'found') {
        const vouchers = end.sale.rows.map((row, i) => ({
          label: i === 0 ? texts.showVouchers : texts.voucher(i + 1),
          open: () => openDetail(row, p, lang, nav),
        }));
        setNote({ kind: 'found', text, vouchers });
      } else setNote({ kind: end.kind, text });
      announce(text);
      return true;
    });
  }, [cardId, live, resolver]);

  const begin = (sentAt: number, quantity: number) => {
    const doubt: SaleDoubt = {
      cardId,
      cardType: params.card_type,
      productName: shown(params.card.product_name),
      quantity,
      sentAt,
      startedAt: Date.now(),
      language,
    };
    setNote({ kind: 'looking', text: getCatalogueTexts(language).doubt.looking });
    void resolver.open(doubt);
  };

  const openDoubt = (): SaleDoubt | null | Promise<SaleDoubt | null> => {
    const known = resolver.openNow(cardId);
    if (known !== undefined) return known;
    return resolver.openFor(cardId).then((doubt) => doubt ?? null);
  };

  const askText = (doubt: SaleDoubt) =>
    getCatalogueTexts(language).doubt.ask(sendTime(doubt.sentAt));

  const claim = (keys: readonly KeyRecord[]) => void resolver.claim(keyNumbers(keys));

  return { note, begin, openDoubt, askText, claim };
}
