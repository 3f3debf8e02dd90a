// Helpdesk tickets. A retailer reaches only their own tickets: another retailer's ticket is
// answered exactly like one that does not exist.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../auth.js';
import { userOf, type ServiceContext } from '../context.js';
import type { Db } from '../db.js';
import { HttpError, identifier, objectBody, text, textOrNumber } from '../http.js';
import { message } from '../messages.js';

/** `by` of a post written by the helpdesk; the retailer's own posts carry RETAILER. */
export const HELPDESK = 'HE';
/**
 * Stored in the `author` column and sent back as `by`, so a new value would not match the posts
 * already saved.
 */
export const RETAILER = 'CU';

/**
 * A row of `tickets`; `closed` is an integer, with 1 for closed, and the times are ISO strings as
 * written by the routes below.
 */
interface TicketRow {
  id: number;
  user_id: number;
  trans_id: string;
  subject: string;
  closed: number;
  created_at: string;
  updated_at: string;
}

/**
 * `closed` and `status` are two views of the same column and must stay in step. `user_id` is left
 * out of what the app receives.
 */
function ticketRecord(t: TicketRow) {
  return {
    id: t.id,
    trans_id: t.trans_id,
    subject: t.subject,
    closed: t.closed === 1,
    status: t.closed === 1 ? 'closed' : 'open',
    created: t.created_at,
    updated: t.updated_at,
  };
}

/**
 * The owner is part of the WHERE clause, so a foreign ticket and an absent one both come back as
 * undefined and callers cannot tell them apart. Every route that takes a ticket id goes through
 * here first; the later statements filter by ticket id alone and rely on it.
 */
function ownTicket(db: Db, user: UserRow, id: number): TicketRow | undefined {
  return db.prepare(`SELECT * FROM tickets WHERE id = ? AND user_id = ?`).get(id, user.id) as
    TicketRow | undefined;
}

function pathId(request: FastifyRequest): number {
  return identifier((request.params as { id?: string }).id, 'ticket id');
}

export function helpdeskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Prepared once at registration and shared by the handlers, so the tables must exist before
  // these routes are registered.
  const addPost = db.prepare(
    `INSERT INTO ticket_posts (ticket_id, author, content, created_at) VALUES (?, ?, ?, ?)`,
  );
  const touch = db.prepare(`UPDATE tickets SET updated_at = ? WHERE id = ?`);

  app.get('/api/helpdesk/list-tickets-for-user-or-agent/', async (request) => {
    const user = userOf(request);
    // Ids grow with each new ticket, so descending order puts the newest first; a later post does
    // not move a ticket up.
    const rows = db
      .prepare(`SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC`)
      .all(user.id) as TicketRow[];
    return { tickets: rows.map(ticketRecord) };
  });

  app.post('/api/helpdesk/create-ticket/', async (request) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    const transId = textOrNumber(body, 'trans_id', 20).trim();
    const subject = text(body, 'subject', { maxLength: 200, allowEmpty: false }).trim();
    const content = text(body, 'message', { maxLength: 2000, allowEmpty: false });
    const now = new Date().toISOString();
    // Ticket and first post are written together: if the post fails, no ticket without a message
    // remains.
    const ticket = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO tickets (user_id, trans_id, subject, closed, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)`,
          )
          .run(user.id, transId, subject, now, now).lastInsertRowid,
      );
      addPost.run(id, RETAILER, content, now);
      // Read back through the same connection, so the row just inserted is visible before the
      // commit and the `!` holds.
      return ownTicket(db, user, id)!;
    })();
    return { success: true, id: ticket.id, ticket: ticketRecord(ticket) };
  });

  app.post('/api/helpdesk/view-ticket/:id/', async (request) => {
    const user = userOf(request);
    const ticket = ownTicket(db, user, pathId(request));
    // Viewing answers a missing ticket with a 404, while the routes that change a ticket answer
    // normally with `success: false` and a reason.
    if (!ticket) throw new HttpError(404, message('notFound', user.langcode));
    const posts = db
      .prepare(
        `SELECT id, author, content, created_at FROM ticket_posts WHERE ticket_id = ? ORDER BY id`,
      )
      .all(ticket.id) as { id: number; author: string; content: string; created_at: string }[];
    return {
      ticket: ticketRecord(ticket),
      posts: posts.map((p) => ({
        id: p.id,
        by: p.author,
        content: p.content,
        timestamp: p.created_at,
      })),
    };
  });

  app.post('/api/helpdesk/post-to-ticket/:id/', async (request) => {
    const user = userOf(request);
    const id = pathId(request);
    const content = text(objectBody(request.body), 'message', {
      maxLength: 2000,
      allowEmpty: false,
    });
    const ticket = ownTicket(db, user, id);
    if (!ticket) return { success: false, reason: message('ticketNotFound', user.langcode) };
    // A closed ticket takes no posts until it is reopened. The check follows the ownership lookup,
    // so the state of another retailer's ticket is not revealed.
    if (ticket.closed === 1)
      return { success: false, reason: message('ticketClosed', user.langcode) };
    const now = new Date().toISOString();
    // The post and the ticket's `updated_at` change together and share `now`, which is also the
    // timestamp returned, so the reply agrees with what a later view shows.
    const postId = db.transaction(() => {
      const r = addPost.run(ticket.id, RETAILER, content, now);
      touch.run(now, ticket.id);
      return Number(r.lastInsertRowid);
    })();
    return { success: true, post: { id: postId, by: RETAILER, content, timestamp: now } };
  });

  // Builds the handler for both directions; `closed` is the state wanted, fixed when the route is
  // registered.
  const setClosed = (closed: boolean) => async (request: FastifyRequest) => {
    const user = userOf(request);
    const ticket = ownTicket(db, user, pathId(request));
    if (!ticket) return { success: false, reason: message('ticketNotFound', user.langcode) };
    // Refuses a change to the state the ticket already has. With `closed` true, a stored 1 gives
    // true === true and the answer is `ticketClosed`; a stored 0 gives false === true and the
    // update goes on. A repeated request therefore leaves `updated_at` alone.
    if ((ticket.closed === 1) === closed)
      return {
        success: false,
        reason: message(closed ? 'ticketClosed' : 'ticketAlreadyOpen', user.langcode),
      };
    db.prepare(`UPDATE tickets SET closed = ?, updated_at = ? WHERE id = ?`).run(
      closed ? 1 : 0,
      new Date().toISOString(),
      ticket.id,
    );
    // Read again because `ticket` still holds the state and time from before the update.
    return { success: true, ticket: ticketRecord(ownTicket(db, user, ticket.id)!) };
  };
  app.post('/api/helpdesk/close-ticket/:id/', setClosed(true));
  app.post('/api/helpdesk/reopen-ticket/:id/', setClosed(false));

  app.post('/api/helpdesk/delete-ticket/', async (request) => {
    const user = userOf(request);
    // The id comes from the body here, not from the path as in the other ticket routes, so
    // `pathId` does not apply.
    const id = identifier(objectBody(request.body).id, 'id');
    const ticket = ownTicket(db, user, id);
    if (!ticket) return { success: false, reason: message('ticketNotFound', user.langcode) };
    // Only a closed ticket can be deleted, so an open one takes two requests: close, then delete.
    if (ticket.closed !== 1)
      return { success: false, reason: message('deleteOpenTicket', user.langcode) };
    db.prepare(`DELETE FROM tickets WHERE id = ?`).run(ticket.id);
    return { success: true };
  });
}
