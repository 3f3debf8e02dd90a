import { useRef, useState } from 'react';

import { raiseAlert } from '../../app/alertTable';
import type { BuycardParams, RootScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/oneAtATime';
import { openFromRoot } from '../../app/rootNavigation';
import { notePurchaseSent } from '../../app/screenOpen';
import { getBuyCardLang } from '../../app/texts';
import { vibrate } from '../../platform/device';
import { saleOpens } from '../../platform/questions';
import {
  type Handoff,
  HANDOFF_DELAY_MS,
  handoff,
  type PurchaseOutcome,
  PURCHASE_VIBRATE_MS,
  purchaseBody,
  purchaseWentOut,
  submitPurchase,
  transactionsRoute,
} from './catalogueModel';
import { getCatalogueTexts } from './catalogueTexts';

type Navigation = RootScreenProps<'Buycard'>['navigation'];

export type PurchaseOptions = {
  navigation: Navigation;
  params: BuycardParams;
  /** The chosen quantity, 1 to 5. */
  quantity: number;
  /** The screen's language. */
  language: string;
  /** False once the purchase screen has closed. */
  live: () => boolean;
};

export type Purchase = {
  /** The Buy button: the confirmation, then, on OK, the purchase; ignored while one is under way. */
  buy: () => void;
  /** From OK until the service's answer: Android's overlay, Buy shown busy, Back held. */
  sending: boolean;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The purchase of one card: the confirmation, the availability check and the purchase (one at a
 * time: further presses send nothing until it has settled), the alert for each outcome, and the
 * hand-off of a sale to its voucher screen.
 */
export function usePurchase({
  navigation,
  params,
  quantity,
  language,
  live,
}: PurchaseOptions): Purchase {
  const { run, busy } = useOneAtATime();
  // From Buy until the purchase has settled (or Cancel): a second press asks nothing.
  const asked = useRef(false);
  // The sale is made and its voucher screen opens a second later: the screen is free meanwhile.
  const [handingOff, setHandingOff] = useState(false);

  const texts = getBuyCardLang(language);
  const own = getCatalogueTexts(language);
  const words = { ok: texts.OK, cancel: texts.Cancel, transactions: own.Open_Transactions };

  /** Today's transactions, on the drawer below (not a second drawer on top). */
  const toTransactions = (token: string) => {
    const to = transactionsRoute({ notification: params.notification, token });
    if (!openFromRoot('Drawer', to, { pop: true })) {
      navigation.navigate('Drawer', to, { pop: true });
    }
  };

  /**
   * Opens the voucher screen of a sale from the root navigator, so it opens even when the
   * purchase screen has closed meanwhile; only when nothing can open it is the retailer told,
   * with the way to today's transactions, where the sale is.
   */
  const openVouchers = (next: Handoff, token: string) => {
    if (openFromRoot(next.route, next.params)) return;
    if (live()) {
      if (next.route === 'Showkey') navigation.navigate('Showkey', next.params);
      else navigation.navigate('Showkeyios', next.params);
      return;
    }
    raiseAlert('saleNotShown', {
      text: own.Sale_not_shown,
      words,
      act: () => toTransactions(token),
    });
  };

  async function purchase() {
    const body = purchaseBody(params.card, quantity, params.card_type);
    const outcome = await submitPurchase(body);
    // Sold, refused by the service or in doubt: the screens that show sales load them again.
    if (purchaseWentOut(outcome)) notePurchaseSent();
    if (outcome.kind !== 'bought') return tell(outcome);
    vibrate(PURCHASE_VIBRATE_MS);
    const next = handoff(saleOpens(), params, {
      reply: outcome.reply,
      token: outcome.token,
      quantity: body.quantity,
      language,
    });
    // Android opens its voucher screen at once; elsewhere the serial one opens a second later.
    if (next.route === 'Showkeyios') {
      setHandingOff(true);
      await pause(HANDOFF_DELAY_MS);
    }
    openVouchers(next, outcome.token);
  }

  function tell(outcome: Exclude<PurchaseOutcome, { kind: 'bought' }>) {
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
        return raiseAlert('purchaseUnreachable', {
          text: texts.Net_check_Error,
          words,
          still: live,
        });
      case 'failed':
        return raiseAlert('purchaseFailed', {
          text: outcome.reason || own.Purchase_failed,
          still: live,
        });
      case 'unconfirmed':
        return raiseAlert('purchaseUnconfirmed', {
          text: own.Purchase_unconfirmed,
          words,
          act: () => toTransactions(outcome.token),
        });
    }
  }

  const buy = () => {
    if (asked.current) return;
    asked.current = true;
    raiseAlert('confirm', {
      text: texts.Buy_Card,
      detail: texts.Proceed_msg,
      words: { ok: texts.OK, cancel: texts.Cancel },
      onCancel: () => {
        asked.current = false;
      },
      act: () =>
        void run(async () => {
          try {
            await purchase();
          } finally {
            asked.current = false;
            setHandingOff(false);
          }
        }),
    });
  };

  return { buy, sending: busy && !handingOff };
}
