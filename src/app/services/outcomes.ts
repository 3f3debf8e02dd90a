/**
 * What a screen's opening load came to. The screen-opening hook shows the connection-failure
 * alert for `offline` and the session-expired alert for `expired`.
 */
export type LoadOutcome<T> = { kind: 'ready'; data: T } | { kind: 'offline' } | { kind: 'expired' };

export const ready = <T>(data: T): LoadOutcome<T> => ({ kind: 'ready', data });
