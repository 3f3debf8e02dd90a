import { raiseAlert } from '../../app/alerts/alertTable';
import type { BuycardParams, RootScreenProps } from '../../app/navigation/types';
import { openFromRoot } from '../../app/navigation/rootNavigation';
import { getBuyCardLang } from '../../app/i18n/texts';
import { type Handoff, type PurchaseOutcome, transactionsRoute } from './catalogueModel';
import { getCatalogueTexts } from '../../app/i18n/catalogueTexts';

type Navigation = RootScreenProps<'Buycard'>['navigation'];

/** What the purchase's notices need of their screen. */
export type PurchaseScreen = {
  navigation: Navigation;
  params: BuycardParams;
  language: string;
  /** False once the purchase screen has closed. */
  live: () => boolean;
};

function wordsOf(language: string) {
  const texts = getBuyCardLang(language);
  return {
    ok: texts.OK,
    cancel: texts.Cancel,
    transactions: getCatalogueTexts(language).Open_Transactions,
  };
}

/** Today's transactions, on the drawer below (not a second drawer on top). */
export function toTransactions({ navigation, params }: PurchaseScreen, token: string): void {
  const to = transactionsRoute({ notification: params.notification, token });
  if (!openFromRoot('Drawer', to, { pop: true })) {
    navigation.navigate('Drawer', to, { pop: true });
  }
}

/**
 * Opens the voucher screen of a sale from the root navigator, so it opens even when the
 * purchase screen has closed meanwhile; only when nothing can open it is the retailer told,
 * with the way to today's transactions, where the sale is.
 */
export function openVouchers(screen: PurchaseScreen, next: Handoff, token: string): void {
  if (openFromRoot(next.route, next.params)) return;
  const { navigation, live, language } = screen;
  if (live()) {
    if (next.route === 'Showkey') navigation.navigate('Showkey', next.params);
    else navigation.navigate('Showkeyios', next.params);
    return;
  }
  raiseAlert('saleNotShown', {
    text: getCatalogueTexts(language).Sale_not_shown,
    words: wordsOf(language),
    act: () => toTransactions(screen, token),
  });
}

/** The alert of each outcome other than a sale. */
export function tellOutcome(
  screen: PurchaseScreen,
  outcome: Exclude<PurchaseOutcome, { kind: 'bought' }>,
): () => void {
  const { navigation, language, live } = screen;
  const texts = getBuyCardLang(language);
  const own = getCatalogueTexts(language);
  const words = wordsOf(language);
  switch (outcome.kind) {
    case 'unavailable':
      return raiseAlert('cardUnavailable', {
        text: texts.Card_Unavailable,
        words: { ok: texts.OK, cancel: 'Cancel' },
        act: () => navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] }),
        still: live,
      });
    case 'refused':
      return raiseAlert('purchaseRefused', {
        text: texts.Try_Agian,
        words,
        act: () => navigation.navigate('Enterpin'),
        still: live,
      });
    case 'unreachable':
      return raiseAlert('purchaseUnreachable', { text: texts.Net_check_Error, words, still: live });
    case 'failed':
      return raiseAlert('purchaseFailed', {
        text: outcome.reason || own.Purchase_failed,
        still: live,
      });
    case 'unconfirmed':
      return raiseAlert('purchaseUnconfirmed', {
        text: own.Purchase_unconfirmed,
        words,
        act: () => toTransactions(screen, outcome.token),
      });
  }
}
