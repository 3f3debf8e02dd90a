import { isRecord } from './fields';

/** One ticket of the list, read by its keys as the service sends it. */
export type TicketRecord = Record<string, unknown> & { id?: number | string; subject?: unknown };

/** One message of the thread. */
export type TicketPost = { id: string; by: string; content: string };

/** The head of the ticket: its status and subject. */
export type TicketHead = { closed: boolean; subject: string };

export type TicketThread = { ticket: TicketHead | null; posts: TicketPost[] };

/** A value as it is shown: numbers and texts as sent, anything else as its text or nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The tickets of the list reply, in its order; entries that are not records are left out. */
export function readTickets(value: unknown): TicketRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as TicketRecord[];
}

export function readPosts(value: unknown): TicketPost[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((p, i) => ({
    id: shownText(p.id) || `post-${i}`,
    by: shownText(p.by),
    content: shownText(p.content),
  }));
}

/** The thread answer: its ticket head (null when it has none) and its posts. */
export function readThread(body: unknown): TicketThread {
  const head = isRecord(body) ? body.ticket : undefined;
  return {
    ticket: isRecord(head)
      ? { closed: head.closed === true, subject: shownText(head.subject) }
      : null,
    posts: readPosts(isRecord(body) ? body.posts : undefined),
  };
}
