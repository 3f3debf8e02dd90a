import { raiseAlert } from '../../app/alerts/alertTable';
import type { LanguageInput } from '../../app/i18n/texts';
import { type TicketAlertEvent, ticketAlertTexts } from './helpdeskModel';

export type AlertHandlers = {
  /**
   * Ends the loading state the alert comes from, as the alert shows: a screen never stays
   * under the overlay behind an alert, whichever button closes it (in the browser build the
   * overlay would even cover the alert).
   */
  release?: () => void;
  /** Runs for OK only. */
  onOk?: () => void;
  /** The event's own action where its form has one (the PIN screen of an expired session). */
  act?: () => void;
};

/**
 * Raises a helpdesk alert in the screen's language; its platform form comes from the alert
 * table. An alert that waits is dropped if the screen closes first.
 */
export function raiseTicketAlert(
  event: TicketAlertEvent,
  language: LanguageInput,
  still: () => boolean,
  handlers: AlertHandlers = {},
): void {
  const { release, onOk, act } = handlers;
  raiseAlert(event, {
    ...ticketAlertTexts(event, language),
    act: act ?? onOk,
    onShown: release,
    still,
  });
}
