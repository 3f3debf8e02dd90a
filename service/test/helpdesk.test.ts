/*
 * Exercises the ticket endpoints through injected requests as two signed-in retailers, checking
 * listing, the open and closed states, deletion and ownership. One seeded server is shared by the
 * tests, so they depend on running in the written order. The first test expects exactly the seeded
 * tickets, the lifecycle test deletes the ticket it creates, and the last test leaves a new one in
 * Sara's list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bothRetailers, Client } from './helpers.js';

const LIST = '/api/helpdesk/list-tickets-for-user-or-agent/';
const view = (c: Client, id: number) => c.post(`/api/helpdesk/view-ticket/${id}/`);
const postTo = (c: Client, id: number, message: string) =>
  c.post(`/api/helpdesk/post-to-ticket/${id}/`, { message });
const close = (c: Client, id: number) => c.post(`/api/helpdesk/close-ticket/${id}/`);
const reopen = (c: Client, id: number) => c.post(`/api/helpdesk/reopen-ticket/${id}/`);
/**
 * Unlike viewing, posting, closing and reopening, which put the id in the path, this request sends
 * it in the JSON body.
 */
const remove = (c: Client, id: number) => c.post('/api/helpdesk/delete-ticket/', { id });

describe('helpdesk', () => {
  let app: FastifyInstance;
  let demo: Client;
  let sara: Client;
  before(async () => {
    // The parentheses make this an assignment to the outer variables; a statement starting with a
    // brace would be parsed as a block.
    ({ app, demo, sara } = await bothRetailers());
  });
  after(() => app.close());

  it('lists the retailer own tickets, open and closed, with threads by both sides', async () => {
    const tickets = (await demo.get(LIST)).body.tickets as any[];
    // Sorting drops the order of the answer, which the next test pins down as newest first. The
    // default sort compares text, which suits these single-digit ids.
    assert.deepEqual(tickets.map((t) => [t.id, t.closed]).sort(), [
      [1, false],
      [2, true],
    ]);
    assert.equal(tickets.find((t) => t.id === 1).trans_id, '5001');
    const thread = (await view(demo, 1)).body;
    assert.deepEqual([thread.ticket.subject, thread.ticket.closed], ['Card not working', false]);
    assert.ok(
      thread.posts.some((p: any) => p.by === 'HE') && thread.posts.some((p: any) => p.by !== 'HE'),
    );
    assert.deepEqual((await sara.get(LIST)).body.tickets.map((t: any) => t.id).sort(), [3, 4]);
  });

  it('runs a ticket through create, post, close, reopen, close and delete', async () => {
    const created = await demo.post('/api/helpdesk/create-ticket/', {
      trans_id: '5002',
      subject: 'Refund',
      message: 'Card was blank',
    });
    assert.equal(created.body.success, true);
    const id = created.body.id as number;
    assert.equal((await demo.get(LIST)).body.tickets[0].id, id, 'newest first');

    let thread = (await view(demo, id)).body;
    assert.deepEqual(
      [thread.ticket.subject, thread.ticket.closed, thread.ticket.trans_id],
      ['Refund', false, '5002'],
    );
    assert.deepEqual(
      thread.posts.map((p: any) => p.content),
      ['Card was blank'],
    );

    assert.equal((await postTo(demo, id, 'Any update?')).body.success, true);
    thread = (await view(demo, id)).body;
    assert.deepEqual(
      thread.posts.map((p: any) => p.content),
      ['Card was blank', 'Any update?'],
    );
    assert.equal(thread.posts[1].by, thread.posts[0].by);

    // Each row holds a name, the request, the expected success and the closed state afterwards,
    // with null for a ticket that is gone. Rows build on each other: the first close succeeds, so
    // the second is refused, and the final delete is accepted because the row before it closed the
    // reopened ticket.
    const steps: [string, () => Promise<any>, boolean, boolean | null][] = [
      ['delete while open', () => remove(demo, id), false, false],
      ['reopen while open', () => reopen(demo, id), false, false],
      ['close', () => close(demo, id), true, true],
      ['close again', () => close(demo, id), false, true],
      ['post while closed', () => postTo(demo, id, 'late'), false, true],
      ['reopen', () => reopen(demo, id), true, false],
      ['close once more', () => close(demo, id), true, true],
      ['delete', () => remove(demo, id), true, null],
    ];
    for (const [name, step, success, closedAfter] of steps) {
      const res = await step();
      assert.deepEqual([res.status, res.body.success], [200, success], name);
      if (!success) assert.equal(typeof res.body.reason, 'string', name);
      const after = await view(demo, id);
      if (closedAfter === null) assert.equal(after.status, 404, name);
      else assert.equal(after.body.ticket.closed, closedAfter, name);
    }
    assert.ok(!(await demo.get(LIST)).body.tickets.some((t: any) => t.id === id));
  });

  it("refuses every action on another retailer's ticket and leaves it unchanged", async () => {
    // Ticket 3 is Sara's and open, 4 is hers and closed.
    const before3 = (await view(sara, 3)).body;
    // Each action suits the state of its ticket: 3 is open and can take a post or a close, 4 is
    // closed and can be reopened or deleted. State therefore can't explain a refusal, which leaves
    // ownership as the reason.
    const actions: [string, () => Promise<any>][] = [
      ['post', () => postTo(demo, 3, 'hello')],
      ['close', () => close(demo, 3)],
      ['reopen', () => reopen(demo, 4)],
      ['delete', () => remove(demo, 4)],
    ];
    for (const [name, action] of actions) {
      const res = await action();
      assert.deepEqual([res.status, res.body.success], [200, false], name);
    }
    // Another retailer's ticket answers 404 just as the id 999 does, so the status doesn't reveal
    // that it exists.
    for (const id of [3, 4, 999]) assert.equal((await view(demo, id)).status, 404);
    assert.deepEqual((await view(sara, 3)).body, before3);
    assert.equal((await view(sara, 4)).body.ticket.closed, true);
  });

  it('creates a ticket with an empty transaction number', async () => {
    const res = await sara.post('/api/helpdesk/create-ticket/', {
      trans_id: '',
      subject: 'سؤال',
      message: 'مرحبا',
    });
    assert.equal(res.body.success, true);
    const thread = (await view(sara, res.body.id)).body;
    assert.equal(thread.ticket.trans_id, '');
    assert.equal(thread.posts[0].content, 'مرحبا');
  });
});
