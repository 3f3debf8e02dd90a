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
import { IOS_ALERT_DELAY_MS } from '../../app/failures';
import { type LoadOutcome, ready } from '../../app/outcomes';
import { isRecord } from '../../app/records';
import { getItem } from '../../app/store';
import {
  getHelpdeskLang,
  getOffilineLang,
  getShowTicketLang,
  type LanguageInput,
} from '../../app/texts';
import type { PlatformFlavour } from '../../platform/profile';
import type { TicketRecord } from './helpdeskParams';

/** Field limits of the new-ticket form. */
export const TRANS_ID_MAX = 10;
export const SUBJECT_MAX = 50;
export const MESSAGE_MAX = 50;

/** A value as it is shown: numbers and texts as sent, anything else as its text or nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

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

/** The tickets of the list reply, in its order; entries that are not records are left out. */
export function readTickets(value: unknown): TicketRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as TicketRecord[];
}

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

/** One message of the thread. */
export type TicketPost = { id: string; by: string; content: string };

/** The head of the ticket: its status and subject. */
export type TicketHead = { closed: boolean; subject: string };

export type TicketThread = { ticket: TicketHead | null; posts: TicketPost[] };

/** Who wrote for the helpdesk; every other `by` is the retailer. */
export const HELPDESK_SIDE = 'HE';

export function readPosts(value: unknown): TicketPost[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((p, i) => ({
    id: shownText(p.id) || `post-${i}`,
    by: shownText(p.by),
    content: shownText(p.content),
  }));
}

export function readThread(body: unknown): TicketThread {
  const head = member(body, 'ticket');
  return {
    ticket: isRecord(head)
      ? { closed: head.closed === true, subject: shownText(head.subject) }
      : null,
    posts: readPosts(member(body, 'posts')),
  };
}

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

/** Close or reopen: judged by the status first (not 200: the session expired), then `success`. */
export async function changeTicketStatus(
  token: string,
  id: TicketRecord['id'],
  change: 'close' | 'reopen',
): Promise<StatusChange> {
  const base = change === 'close' ? CLOSE_TICKET : REOPEN_TICKET;
  const result = await request('POST', ticketPath(base, String(id ?? '')), { token });
  if (result.kind === 'offline') return 'offline';
  if (result.status !== 200) return 'expired';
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

/**
 * One alert: `plain` has a single OK button and shows at once; `choice` has Cancel and OK, only
 * its buttons close it, and it may wait `delayMs` after the event.
 */
export type AlertPlan = {
  title: string;
  message: string | undefined;
  form: 'plain' | 'choice';
  delayMs: number;
  cancel: string;
  ok: string;
};

type Row = [title: string, message: string | undefined, form: AlertPlan['form'], delayMs: number];

/**
 * The alert table of both platforms. Android shows plain alerts at once throughout; iOS turns
 * the failures that hold the loading overlay into titled two-button alerts, some a second later.
 */
export function alertPlan(
  event: AlertEvent,
  flavour: PlatformFlavour,
  language: LanguageInput,
): AlertPlan {
  const helpdesk = getHelpdeskLang(language);
  const thread = getShowTicketLang(language);
  const offline = getOffilineLang(language);
  const ios = flavour === 'ios';
  const choiceOnIOS = (title: string, delayMs: number): Row =>
    ios ? [title, '', 'choice', delayMs] : [title, undefined, 'plain', 0];
  const rows: Record<AlertEvent, Row> = {
    formIncomplete: [helpdesk.Ticket_alert, undefined, 'plain', 0],
    createFailed: choiceOnIOS(helpdesk.Try_Agian, IOS_ALERT_DELAY_MS),
    emptyMessage: choiceOnIOS(offline.Enter_msg, 0),
    postRefused: choiceOnIOS(offline.Try_Agian, IOS_ALERT_DELAY_MS),
    statusRefused: choiceOnIOS(offline.Try_Agian, IOS_ALERT_DELAY_MS),
    postUnreachable: choiceOnIOS(offline.Server_Error, 0),
    deleteUnreachable: [offline.Server_Error, undefined, 'plain', 0],
    offline: [offline.Net_check_Error, undefined, 'plain', 0],
    expired: choiceOnIOS(offline.Session_Expired, IOS_ALERT_DELAY_MS),
    deleteConfirm: [thread.Delete_Ticket, thread.Proceed_Delete_Ticket, 'choice', 0],
    deleted: [offline.Delete_Success, undefined, 'plain', 0],
    deleteRefused: [offline.Try_Agian, undefined, 'plain', 0],
  };
  const [title, message, form, delayMs] = rows[event];
  const section = event === 'formIncomplete' || event === 'createFailed' ? helpdesk : thread;
  return { title, message, form, delayMs, cancel: section.Cancel, ok: section.OK };
}
