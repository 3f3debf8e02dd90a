import type { NoticeParams } from '../../app/navigation/types';

/** One ticket of the list, read by its keys as the service sends it. */
export type TicketRecord = Record<string, unknown> & { id?: number | string; subject?: unknown };

/** `Showticket`: the ticket (only its `id` is read), the token and the screen's language. */
export type ShowticketParams = NoticeParams & { trans: TicketRecord; language: string };
