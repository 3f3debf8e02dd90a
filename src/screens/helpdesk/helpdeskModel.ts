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
} from '../../app/api';
import type { AlertEvent as TableEvent } from '../../app/alertTable';
import { type LoadOutcome, ready } from '../../app/outcomes';
import { getItem } from '../../app/store';
import {
  getHelpdeskLang,
  getOffilineLang,
  getShowTicketLang,
  type LanguageInput,
} from '../../app/texts';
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
  return actionOutcome(await request('POST', path, { token, body: { message } }));
}

/** The delete request carries the ticket's id in its body, not in its path. */
export async function deleteTicket(token: string, id: TicketRecord['id']): Promise<TicketAction> {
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
  const result = await request('POST', ticketPath(base, String(id ?? '')), { token });
  if (result.kind === 'offline') return 'offline';
  if (result.status !== 200) return 'expired';
  // A 200 that is not JSON says nothing of the ticket: the connection failure, not a refusal.
  if (!result.json) return 'offline';
  return succeeded(result) ? 'done' : 'refused';
}

// ---------------------------------------------------------------------------------------------
// The alerts of the helpdesk, by event and platform

export type AlertEvent =
  /** Ticket list: the form lacks its subject or message. */
  | 'formIncomplete'
  /** Ticket list: the new ticket was not created. */
  | 'createFailed'
  /** Thread: send pressed with nothing typed. */
  | 'emptyMessage'
  /** Thread: the service refused the post, or a close or reopen. */
  | 'postRefused'
  | 'statusRefused'
  /** Thread: the post or the delete got no readable answer. */
  | 'postUnreachable'
  | 'deleteUnreachable'
  /** Thread: a view, close or reopen got no answer at all. */
  | 'offline'
  /** Thread: an action was answered with another status than 200. */
  | 'expired'
  | 'deleteConfirm'
  | 'deleted'
  | 'deleteRefused';

/** The event of the app's alert table each helpdesk alert raises: its platform forms are there. */
export const TICKET_ALERT_EVENTS = {
  formIncomplete: 'ticketFormIncomplete',
  createFailed: 'ticketCreateFailed',
  emptyMessage: 'ticketEmptyMessage',
  postRefused: 'ticketPostRefused',
  statusRefused: 'ticketStatusRefused',
  postUnreachable: 'ticketPostUnreachable',
  deleteUnreachable: 'ticketDeleteUnreachable',
  offline: 'ticketOffline',
  expired: 'ticketExpired',
  deleteConfirm: 'ticketDeleteConfirm',
  deleted: 'ticketDeleted',
  deleteRefused: 'ticketDeleteRefused',
} as const satisfies Record<AlertEvent, TableEvent>;

/** The texts of one helpdesk alert: its title, the message of the forms that show one, the buttons. */
export type TicketAlertTexts = {
  text: string;
  detail: string | undefined;
  words: { ok: string; cancel: string };
};

/** The texts of each helpdesk alert in the screen's language. */
export function ticketAlertTexts(event: AlertEvent, language: LanguageInput): TicketAlertTexts {
  const helpdesk = getHelpdeskLang(language);
  const thread = getShowTicketLang(language);
  const offline = getOffilineLang(language);
  const titles: Record<AlertEvent, string> = {
    formIncomplete: helpdesk.Ticket_alert,
    createFailed: helpdesk.Try_Agian,
    emptyMessage: offline.Enter_msg,
    postRefused: offline.Try_Agian,
    statusRefused: offline.Try_Agian,
    postUnreachable: offline.Server_Error,
    deleteUnreachable: offline.Server_Error,
    offline: offline.Net_check_Error,
    expired: offline.Session_Expired,
    deleteConfirm: thread.Delete_Ticket,
    deleted: offline.Delete_Success,
    deleteRefused: offline.Try_Agian,
  };
  const detail = event === 'deleteConfirm' ? thread.Proceed_Delete_Ticket : undefined;
  const section = event === 'formIncomplete' || event === 'createFailed' ? helpdesk : thread;
  return { text: titles[event], detail, words: { ok: section.OK, cancel: section.Cancel } };
}
