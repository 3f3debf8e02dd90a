/** One ticket of the list, read by its keys as the service sends it. */
export type TicketRecord = Record<string, unknown> & { id?: number | string; subject?: unknown };
