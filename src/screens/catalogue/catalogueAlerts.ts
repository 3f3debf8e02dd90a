import { type AlertWords, IOS_ALERT_DELAY_MS, showServiceAlert } from '../../app/failures';
import { showAlert } from '../../platform/alerts';
import { isIOS } from '../../platform/profile';

/** The buttons of a service alert: one OK on Android; Cancel and OK on iOS. */
export type BuyAlertWords = AlertWords & {
  /** What OK does on iOS; on Android the caller acts at once, OK only closes. */
  onIosOk?: () => void;
  /** False once the screen has closed: its iOS alert, still waiting, is then dropped. */
  still?: () => boolean;
};

/**
 * A service alert of the purchase screen in its platform form, with the button words the screen
 * gives (some follow the language, some are English whatever it is).
 */
export function showBuyAlert(text: string, { ok, cancel, onIosOk, still }: BuyAlertWords): void {
  showServiceAlert(text, isIOS() ? onIosOk : undefined, still, { ok, cancel });
}

/**
 * The purchase whose outcome is unknown. In both forms a second button opens today's
 * transactions, where the retailer sees whether the sale was made; it is never sent again.
 * This alert shows even when the screen has closed in the meantime: the retailer must know.
 */
export function showUnconfirmedPurchase(
  text: string,
  words: { ok: string; cancel: string; transactions: string },
  openTransactions: () => void,
): void {
  const transactions = { text: words.transactions, onPress: openTransactions };
  if (!isIOS()) {
    showAlert(text, undefined, [{ text: words.ok }, transactions], { cancelable: false });
    return;
  }
  setTimeout(() => {
    showAlert(text, '', [{ text: words.cancel, style: 'cancel' }, transactions], {
      cancelable: false,
    });
  }, IOS_ALERT_DELAY_MS);
}
