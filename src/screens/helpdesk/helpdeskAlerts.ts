import { showAlert } from '../../platform/alerts';
import type { AlertPlan } from './helpdeskModel';

type Later = (fn: () => void, ms: number) => void;

export type AlertHandlers = {
  /**
   * Ends the loading state the alert comes from, as the alert shows: a screen never stays
   * under the overlay behind an alert, whichever button closes it (in the browser build the
   * overlay would even cover the alert).
   */
  release?: () => void;
  /** Runs for OK only. */
  onOk?: () => void;
};

/**
 * Shows a planned alert: plain with one OK button, or titled with Cancel and OK, which only its
 * buttons close. A delayed alert is dropped if the screen closes first.
 */
export function showPlannedAlert(plan: AlertPlan, later: Later, handlers: AlertHandlers = {}) {
  const { release, onOk } = handlers;
  const show = () => {
    release?.();
    if (plan.form === 'plain') {
      showAlert(plan.title, plan.message, [{ text: plan.ok, onPress: onOk }]);
      return;
    }
    showAlert(
      plan.title,
      plan.message,
      [
        { text: plan.cancel, style: 'cancel' },
        { text: plan.ok, onPress: onOk },
      ],
      { cancelable: false },
    );
  };
  if (plan.delayMs > 0) later(show, plan.delayMs);
  else show();
}
