import { isRecord } from './fields';

/** One ticket of the list, read by its keys as the service sends it. */
export type TicketRecord = Record<string, unknown> & { id?: number | string; subject?: unknown };

/** One message of the thread. */
export type TicketPost = { id: string; by: string; content: string };

/** The head of the ticket: its status and subject. */
export type TicketHead = { closed: boolean; subject: string };

export type TicketThread = { ticket: TicketHead | null; posts: TicketPost[] };

/**
 * Characters a ticket's texts never show: the bidirectional embeddings and overrides (U+202A to
 * U+202E), isolates (U+2066 to U+2069) and the old shaping and swapping controls (U+206A to
 * U+206F), which reorder what follows them ("\u202E1005" would read "5001"), and the control
 * characters but tab, line feed and carriage return (NUL among them). The direction marks
 * (U+200E, U+200F, U+061C) stay: they reorder no letters or digits, and Arabic texts use them.
 */
const UNSHOWN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u206F]/g;

/** A text without the characters that would reorder or hide what a ticket shows. */
export function plainText(text: string): string {
  return text.replace(UNSHOWN, '');
}

/**
 * A value as it is shown: numbers and texts as sent (less the characters of `UNSHOWN`), anything
 * else as its text or nothing.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return plainText(value);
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
