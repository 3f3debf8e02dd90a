import {
  type ApiResult,
  CLOSE_TICKET,
  CREATE_TICKET,
  DELETE_TICKET,
  member,
  POST_TICKET,
  REOPEN_TICKET,
  request,
  TICKET_LIST,
  ticketPath,
  VIEW_TICKET,
} from '../../app/services/api';
import type { AlertEvent } from '../../app/alerts/alertTable';
import { type LoadOutcome, ready } from '../../app/services/outcomes';
import { noteTicketActionSent } from '../../app/navigation/screenOpen';
import { getItem } from '../../app/services/store';
import {
  getHelpdeskLang,
  getOffilineLang,
  getShowTicketLang,
  type LanguageInput,
} from '../../app/i18n/texts';
import {
  readThread,
  readTickets,
  type TicketRecord,
  type TicketThread,
} from '../../records/ticket';
import { isRecord } from '../../records/fields';

/** Field limits of the new-ticket form. */
export const TRANS_ID_MAX = 10;
export const SUBJECT_MAX = 50;
export const MESSAGE_MAX = 50;

/** `success` as the helpdesk sends it: true, 1 or the text "true" (any case). */
export function isTrueLike(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && /^true$/i.test(value));
}

/** An answer that says the action was done: 200 with a true-like `success`. */
const succeeded = (result: ApiResult): boolean =>
  result.kind === 'answer' &&
  result.status === 200 &&
  result.json &&
  isTrueLike(member(result.body, 'success'));

// ---------------------------------------------------------------------------------------------
// Ticket list and new ticket
//
// Each request that changes a ticket is counted as it goes out (`noteTicketActionSent`), its
// answer lost or not: the ticket list opens again when the retailer comes back to it.

/** The ticket list, after the session check. Anything but a readable list is a failure. */
export async function loadTickets(token: string | null): Promise<LoadOutcome<TicketRecord[]>> {
  const result = await request('GET', TICKET_LIST, { token });
  if (result.kind === 'offline' || result.status !== 200 || !result.json) {
    return { kind: 'offline' };
  }
  const tickets = member(result.body, 'tickets');
  return Array.isArray(tickets) ? ready(readTickets(tickets)) : { kind: 'offline' };
}

/** The form's three values, as typed. */
export type TicketForm = { trans_id: string; subject: string; msg: string };

export const EMPTY_FORM: TicketForm = { trans_id: '', subject: '', msg: '' };

/** A form may go out with an empty transaction number, never without a subject and a message. */
export function formIsComplete(form: TicketForm): boolean {
  return form.subject.trim() !== '' && form.msg.trim() !== '';
}

export type TicketSubmission = 'incomplete' | 'created' | 'failed';

/** Sends the new ticket with the stored token; the values go out exactly as typed. */
export async function submitTicket(form: TicketForm): Promise<TicketSubmission> {
  if (!formIsComplete(form)) return 'incomplete';
  const token = await getItem('token').catch(() => null);
  noteTicketActionSent();
  const result = await request('POST', CREATE_TICKET, {
    token,
    body: { trans_id: form.trans_id, subject: form.subject, message: form.msg },
  });
  return succeeded(result) ? 'created' : 'failed';
}

// ---------------------------------------------------------------------------------------------
// Ticket thread

/** Who wrote for the helpdesk; every other `by` is the retailer. */
export const HELPDESK_SIDE = 'HE';

export type ThreadView =
  | { kind: 'thread'; thread: TicketThread }
  | { kind: 'offline' }
  | {
      kind: 'expired';
    };

/**
 * The thread of a ticket: its head and messages. An unreadable answer (not JSON, or without the
 * ticket's head: `{}`, all members null) counts as none, like a lost connection.
 */
export async function viewTicket(
  token: string | null,
  id: TicketRecord['id'],
): Promise<ThreadView> {
  const result = await request('POST', ticketPath(VIEW_TICKET, String(id ?? '')), { token });
  if (result.kind === 'offline') return { kind: 'offline' };
  if (result.status !== 200) return { kind: 'expired' };
  if (!result.json || !isRecord(member(result.body, 'ticket'))) return { kind: 'offline' };
  return { kind: 'thread', thread: readThread(result.body) };
}

/** The opening of the thread, for the screen-opening hook. */
export async function openThread(
  token: string | null,
  id: TicketRecord['id'],
): Promise<LoadOutcome<TicketThread>> {
  const view = await viewTicket(token, id);
  return view.kind === 'thread' ? ready(view.thread) : view;
}

/** What became of a post or a delete: done, refused by the service, or no readable answer. */
export type TicketAction = 'done' | 'refused' | 'unreachable';

function actionOutcome(result: ApiResult): TicketAction {
  if (result.kind === 'offline' || !result.json) return 'unreachable';
  return succeeded(result) ? 'done' : 'refused';
}

export async function postMessage(
  token: string,
  id: TicketRecord['id'],
  message: string,
): Promise<TicketAction> {
  const path = ticketPath(POST_TICKET, String(id ?? ''));
  noteTicketActionSent();
  return actionOutcome(await request('POST', path, { token, body: { message } }));
}

/** The delete request carries the ticket's id in its body, not in its path. */
export async function deleteTicket(token: string, id: TicketRecord['id']): Promise<TicketAction> {
  noteTicketActionSent();
  return actionOutcome(await request('POST', DELETE_TICKET, { token, body: { id } }));
}

export type StatusChange = 'done' | 'refused' | 'offline' | 'expired';

/**
 * Close or reopen: judged by the status first (not 200: the session expired), then by a readable
 * `success`.
 */
export async function changeTicketStatus(
  token: string,
  id: TicketRecord['id'],
  change: 'close' | 'reopen',
): Promise<StatusChange> {
  const base = change === 'close' ? CLOSE_TICKET : REOPEN_TICKET;
  noteTicketActionSent();
  const result = await request('POST', ticketPath(base, String(id ?? '')), { token });
  if (result.kind === 'offline') return 'offline';
  if (result.status !== 200) return 'expired';
  // A 200 that is not JSON says nothing of the ticket: the connection failure, not a refusal.
  if (!result.json) return 'offline';
  return succeeded(result) ? 'done' : 'refused';
}

// ---------------------------------------------------------------------------------------------
// The alerts of the helpdesk: their texts, by event of the alert table (their forms are there)

/** The alert-table events whose texts the helpdesk gives. */
export type TicketAlertEvent = Extract<
  AlertEvent,
  | 'ticketFormIncomplete'
  | 'ticketCreateFailed'
  | 'ticketEmptyMessage'
  | 'ticketPostRefused'
  | 'ticketStatusRefused'
  | 'ticketPostUnreachable'
  | 'ticketDeleteUnreachable'
  | 'ticketOffline'
  | 'ticketExpired'
  | 'ticketDeleteConfirm'
  | 'ticketDeleted'
  | 'ticketDeleteRefused'
>;

/** The texts of one helpdesk alert: its title, the message of the forms that show one, the buttons. */
export type TicketAlertTexts = {
  text: string;
  detail: string | undefined;
  words: { ok: string; cancel: string };
};

/** The texts of each helpdesk alert in the screen's language. */
export function ticketAlertTexts(
  event: TicketAlertEvent,
  language: LanguageInput,
): TicketAlertTexts {
  const helpdesk = getHelpdeskLang(language);
  const thread = getShowTicketLang(language);
  const offline = getOffilineLang(language);
  const titles: Record<TicketAlertEvent, string> = {
    ticketFormIncomplete: helpdesk.Ticket_alert,
    ticketCreateFailed: helpdesk.Try_Agian,
    ticketEmptyMessage: offline.Enter_msg,
    ticketPostRefused: offline.Try_Agian,
    ticketStatusRefused: offline.Try_Agian,
    ticketPostUnreachable: offline.Server_Error,
    ticketDeleteUnreachable: offline.Server_Error,
    ticketOffline: offline.Net_check_Error,
    ticketExpired: offline.Session_Expired,
    ticketDeleteConfirm: thread.Delete_Ticket,
    ticketDeleted: offline.Delete_Success,
    ticketDeleteRefused: offline.Try_Agian,
  };
  const detail = event === 'ticketDeleteConfirm' ? thread.Proceed_Delete_Ticket : undefined;
  const section =
    event === 'ticketFormIncomplete' || event === 'ticketCreateFailed' ? helpdesk : thread;
  return { text: titles[event], detail, words: { ok: section.OK, cancel: section.Cancel } };
}
