/*
 * Checks how a raw reply becomes ticket records, a thread head and posts, with the characters of
 * `UNSHOWN` taken out of the texts. A thread is cleaned while it is read, but the records of the
 * list keep their raw values, so a caller has to pass those through `shownText` before showing
 * them.
 */
import { readThread, readTickets, shownText } from './ticket';

describe('ticket records', () => {
  it('reads the ticket list in its order, leaving out what is not a record', () => {
    expect(readTickets([{ id: 2 }, null, { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }]);
    expect(readTickets({ id: 1 })).toEqual([]);
  });

  // `closed` has to be the JSON value true, so 0 reads as open, while the number 7 becomes the
  // subject text '7'.
  it.each([
    ['closed', { closed: true, subject: 'Refund' }, { closed: true, subject: 'Refund' }],
    ['open', { closed: false, subject: 'Refund' }, { closed: false, subject: 'Refund' }],
    ['false-like', { closed: 0, subject: 7 }, { closed: false, subject: '7' }],
    ['missing', undefined, null],
  ])('a %s head', (_n, ticket, head) => {
    // Posts are numbered after non-records are dropped: the one without an id is at index 2 here
    // but at 1 once 'x' is gone, hence 'post-1'.
    const thread = readThread({
      ticket,
      posts: [{ id: 1, by: 'HE', content: 'Hello' }, 'x', { by: 'CU' }],
    });
    expect(thread.ticket).toEqual(head);
    expect(thread.posts).toEqual([
      { id: '1', by: 'HE', content: 'Hello' },
      { id: 'post-1', by: 'CU', content: '' },
    ]);
  });

  it.each<[string, string, string]>([
    ['a right-to-left override before a number', '\u202E1005', '1005'],
    ['an override closed by a pop', 'Refund \u202Etxe.exe\u202C now', 'Refund txe.exe now'],
    ['embeddings', '\u202Aab\u202B\u202C\u202Dcd', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['NUL and other controls', 'ab\u0000c\u0007d\u001Fe\u007F', 'abcde'],
    ['line breaks and tabs, which stay', 'one\ntwo\r\n\tthree', 'one\ntwo\r\n\tthree'],
    ['Arabic with its direction marks, which stay', 'رقم\u200F 12\u061C', 'رقم\u200F 12\u061C'],
  ])('shows %s without what reorders or hides it', (_n, sent, shown) => {
    expect(shownText(sent)).toBe(shown);
  });

  it('reads every text of the thread and of the list so', () => {
    const thread = readThread({
      ticket: { closed: false, subject: '\u202Eyaw\u0000' },
      posts: [{ id: '\u20667', by: 'HE\u202C', content: '\u202E1005' }],
    });
    expect(thread.ticket?.subject).toBe('yaw');
    expect(thread.posts).toEqual([{ id: '7', by: 'HE', content: '1005' }]);
    const [ticket] = readTickets([{ id: 3, trans_id: '\u202E1005\u0000', subject: 'a\u2067b' }]);
    expect([shownText(ticket.trans_id), shownText(ticket.subject)]).toEqual(['1005', 'ab']);
  });
});
