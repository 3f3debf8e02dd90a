import { showAlert } from '../../platform/alerts';
import type { AlertPlan } from './helpdeskModel';

type Later = (fn: () => void, ms: number) => void;

export type AlertHandlers = {
  /**
   * Ends the loading state the alert was shown from: at once for a plain alert; for a two-button
   * alert when either button closes it, so Cancel never leaves the screen under the overlay.
   */
  release?: () => void;
  /** Runs for OK only. */
  onOk?: () => void;
};

/** Shows a planned alert; a delayed one is dropped if the screen closes first. */
export function showPlannedAlert(plan: AlertPlan, later: Later, handlers: AlertHandlers = {}) {
  const { release, onOk } = handlers;
  if (plan.form === 'plain') {
    release?.();
    showAlert(plan.title, plan.message, [{ text: plan.ok, onPress: onOk }]);
    return;
  }
  const show = () =>
    showAlert(
      plan.title,
      plan.message,
      [
        { text: plan.cancel, style: 'cancel', onPress: release },
        {
          text: plan.ok,
          onPress: () => {
            release?.();
            onOk?.();
          },
        },
      ],
      { cancelable: false },
    );
  if (plan.delayMs > 0) later(show, plan.delayMs);
  else show();
}
