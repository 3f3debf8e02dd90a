import { useRef, useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import type { BuycardParams, RootScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/services/oneAtATime';
import { notePurchaseSent } from '../../app/navigation/screenOpen';
import { getBuyCardLang } from '../../app/i18n/texts';
import { vibrate } from '../../platform/device';
import { saleOpens } from '../../platform/questions';
import {
  HANDOFF_DELAY_MS,
  handoff,
  PURCHASE_VIBRATE_MS,
  purchaseBody,
  purchaseWentOut,
  submitPurchase,
} from './catalogueModel';
import { openVouchers, type PurchaseScreen, tellOutcome } from './purchaseAlerts';
import { printerAllowsPurchase } from './purchasePrinterCheck';
import type { SaleDoubt } from './saleDoubts';
import { type DoubtNote, useSaleDoubt } from './useSaleDoubt';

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
  /**
   * The Buy button: the confirmation (the question whether to buy again, while the card's last
   * purchase is in doubt), then, on OK, the printer check and the purchase; ignored while one is
   * under way.
   */
  buy: () => void;
  /** From OK until the service's answer: Android's overlay, Buy shown busy, Back held. */
  sending: boolean;
  /** The card's last purchase in doubt: looked for, found or not. */
  doubt: DoubtNote | null;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The purchase of one card: the confirmation, the printer check, the availability check and the
 * purchase (one at a time: further presses send nothing until it has settled), the alert for
 * each outcome, the hand-off of a sale to its voucher screen, and a purchase in doubt looked for.
 */
export function usePurchase(options: PurchaseOptions): Purchase {
  const { params, quantity, language } = options;
  const { run, busy } = useOneAtATime();
  // From Buy until the purchase has settled (or Cancel): a second press asks nothing.
  const asked = useRef(false);
  // The sale is made and its voucher screen opens a second later: the screen is free meanwhile.
  const [handingOff, setHandingOff] = useState(false);
  const doubt = useSaleDoubt(options);
  const screen: PurchaseScreen = options;

  async function purchase() {
    if (!(await printerAllowsPurchase(language))) return;
    const body = purchaseBody(params.card, quantity, params.card_type);
    const sentAt = Date.now();
    const outcome = await submitPurchase(body);
    // Sold, refused by the service or in doubt: the screens that show sales load them again.
    if (purchaseWentOut(outcome)) notePurchaseSent();
    if (outcome.kind === 'unconfirmed') doubt.begin(sentAt, body.quantity);
    if (outcome.kind !== 'bought') return tellOutcome(screen, outcome);
    doubt.claim(outcome.reply.keys);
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
    openVouchers(screen, next, outcome.token);
  }

  /**
   * The confirmation: "Buy Card", or, while the card's last purchase is in doubt, the question
   * whether to buy again anyway. OK runs the purchase.
   */
  const confirm = (open: SaleDoubt | null) => {
    const texts = getBuyCardLang(language);
    const answers = {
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
    };
    if (open) raiseAlert('saleDoubtAsk', { ...answers, text: doubt.askText(open) });
    else raiseAlert('confirm', { ...answers, text: texts.Buy_Card, detail: texts.Proceed_msg });
  };

  const buy = () => {
    if (asked.current) return;
    asked.current = true;
    const open = doubt.openDoubt();
    if (!(open instanceof Promise)) return confirm(open);
    void open.then(confirm, () => confirm(null));
  };

  return { buy, sending: busy && !handingOff, doubt: doubt.note };
}
