/*
 * Checks that ticket replies of uneven shape still come out as complete lists and threads.
 */
import { readThread, readTickets } from './ticket';

describe('ticket records', () => {
  it('reads the ticket list in its order, leaving out what is not a record', () => {
    expect(readTickets([{ id: 2 }, null, { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }]);
    expect(readTickets({ id: 1 })).toEqual([]);
  });

  it.each([
    ['closed', { closed: true, subject: 'Refund' }, { closed: true, subject: 'Refund' }],
    ['open', { closed: false, subject: 'Refund' }, { closed: false, subject: 'Refund' }],
    ['false-like', { closed: 0, subject: 7 }, { closed: false, subject: '7' }],
    ['missing', undefined, null],
  ])('a %s head', (_n, ticket, head) => {
    // Only JSON true closes a ticket, so a closed value of 0 reads as open.
    const thread = readThread({
      ticket,
      posts: [{ id: 1, by: 'HE', content: 'Hello' }, 'x', { by: 'CU' }],
    });
    expect(thread.ticket).toEqual(head);
    // The fallback id counts positions after 'x' is dropped, so the third entry sent becomes
    // post-1.
    expect(thread.posts).toEqual([
      { id: '1', by: 'HE', content: 'Hello' },
      { id: 'post-1', by: 'CU', content: '' },
    ]);
  });
});
