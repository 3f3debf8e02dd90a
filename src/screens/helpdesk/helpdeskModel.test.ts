/*
 * Checks the helpdesk model from both ends: the requests it sends, and the outcome it makes of
 * each kind of answer. The request tests give `mockService` a reply per method and path, call the
 * model, then compare the returned word or the recorded `sent` list. The alert tests send nothing;
 * they join the model's texts with the forms of the app's alert table and compare the result per
 * platform.
 */
import { alertForm } from '../../app/alerts/alertTable';
import { CREATE_TICKET, DELETE_TICKET } from '../../app/services/api';
import { setItem } from '../../app/services/store';
import { mockService, type Reply } from '../../app/testing/fetch';
import {
  type TicketAlertEvent,
  changeTicketStatus,
  deleteTicket,
  isTrueLike,
  postMessage,
  submitTicket,
  ticketAlertTexts,
  viewTicket,
} from './helpdeskModel';

/**
 * A 200 with JSON meets the first two conditions for a done action, so what the body says of
 * `success` decides the rest.
 */
const ok = (json: unknown): Reply => ({ status: 200, json });

describe('answers', () => {
  // The text match ignores case but spans the whole string, so 'True' passes and 'yes' doesn't.
  // The undefined row is what an answer without `success` comes down to.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['True', true],
    [false, false],
    ['false', false],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('success %p is true-like: %p', (value, like) => {
    expect(isTrueLike(value)).toBe(like);
  });
});

describe('requests', () => {
  it('the four ticket actions carry the id in the path with a slash; delete carries it in the body', async () => {
    const service = mockService()
      .on('POST', '/api/helpdesk/view-ticket/42/', ok({ ticket: {}, posts: [] }))
      .on('POST', '/api/helpdesk/post-to-ticket/42/', ok({ success: true }))
      .on('POST', '/api/helpdesk/close-ticket/42/', ok({ success: true }))
      .on('POST', '/api/helpdesk/reopen-ticket/42/', ok({ success: true }))
      .on('POST', DELETE_TICKET, ok({ success: true }));
    // The calls are awaited one by one because `sent` is compared below as an ordered list. The
    // view's result isn't checked here, only its request.
    await viewTicket('t', 42);
    expect(await postMessage('t', 42, 'Hi')).toBe('done');
    expect(await changeTicketStatus('t', 42, 'close')).toBe('done');
    expect(await changeTicketStatus('t', 42, 'reopen')).toBe('done');
    expect(await deleteTicket('t', 42)).toBe('done');
    expect(service.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/helpdesk/view-ticket/42/', undefined],
      ['POST', '/api/helpdesk/post-to-ticket/42/', { message: 'Hi' }],
      ['POST', '/api/helpdesk/close-ticket/42/', undefined],
      ['POST', '/api/helpdesk/reopen-ticket/42/', undefined],
      ['POST', DELETE_TICKET, { id: 42 }],
    ]);
    // `every` would also hold for an empty list; the comparison above has already pinned five
    // requests.
    expect(service.sent.every((r) => r.headers.Authorization === 'Token t')).toBe(true);
  });

  // Columns: the case, the outcome of a post or delete, the outcome of a close, the reply. They
  // part at the 401: a post sees readable JSON without success and says 'refused', while a close
  // looks at the status first and says 'expired'.
  it.each([
    ['success true', 'done', 'done', ok({ success: true })],
    ['success false', 'refused', 'refused', ok({ success: false })],
    ['no success', 'refused', 'refused', ok({ detail: 'x' })],
    ['a 401', 'refused', 'expired', { status: 401, json: { detail: 'Invalid token.' } } as Reply],
    ['no answer', 'unreachable', 'offline', { offline: true } as Reply],
    // A 200 that is not JSON is no answer to read, for a close as for a post.
    ['not JSON', 'unreachable', 'offline', { status: 200, text: '<html>' } as Reply],
  ])('%s: a post or a delete is %p, a close is %p', async (_n, posted, closed, reply) => {
    // One reply serves all three routes, so a differing outcome can only come from how the model
    // reads it.
    mockService()
      .on('POST', '/api/helpdesk/post-to-ticket/1/', reply)
      .on('POST', '/api/helpdesk/close-ticket/1/', reply)
      .on('POST', DELETE_TICKET, reply);
    expect(await postMessage('t', 1, 'Hi')).toBe(posted);
    expect(await deleteTicket('t', 1)).toBe(posted);
    expect(await changeTicketStatus('t', 1, 'close')).toBe(closed);
  });

  // A view has no 'refused'. Any status but 200 is 'expired', even a 404, and a 200 that can't be
  // read counts as 'offline', like a lost connection.
  it.each([
    ['a 404', 'expired', { status: 404, json: { detail: 'Not found.' } } as Reply],
    ['no answer', 'offline', { offline: true } as Reply],
    ['not JSON', 'offline', { status: 200, text: 'oops' } as Reply],
  ])('a view answered with %s is %p', async (_n, kind, reply) => {
    mockService().on('POST', '/api/helpdesk/view-ticket/1/', reply);
    expect((await viewTicket('t', 1)).kind).toBe(kind);
  });

  it('a new ticket goes out with the stored token and its values as typed', async () => {
    // `submitTicket` takes no token argument and reads this key itself, so it must be stored
    // before the call.
    await setItem('token', 'tok-5');
    const service = mockService().on('POST', CREATE_TICKET, ok({ success: true }));
    expect(await submitTicket({ trans_id: '', subject: ' Refund', msg: 'Twice\n' })).toBe(
      'created',
    );
    // The leading blank and the line break survive because trimming serves only the completeness
    // check. `msg` leaves as `message`, and an empty `trans_id` doesn't hold the form back.
    expect(service.sent[0].body).toEqual({ trans_id: '', subject: ' Refund', message: 'Twice\n' });
    expect(service.sent[0].headers.Authorization).toBe('Token tok-5');
  });

  // Each form lacks just one required value. The last has two blanks as its subject, which trim to
  // an empty string and so count as missing.
  it.each([
    ['no message', { trans_id: '1', subject: 'Refund', msg: '' }],
    ['no subject', { trans_id: '1', subject: '', msg: 'Twice' }],
    ['blanks only', { trans_id: '1', subject: '  ', msg: 'Twice' }],
  ])('a form with %s is not sent', async (_n, form) => {
    const service = mockService();
    expect(await submitTicket(form)).toBe('incomplete');
    // The empty list proves the form was turned down before any request, not after a failed one.
    expect(service.sent).toEqual([]);
  });
});

describe('alert table', () => {
  // An undefined message means the form passes none, while '' means it passes an empty one; the
  // comparison keeps them apart. The delay is in milliseconds.
  type Expect = [title: string, message: string | undefined, form: string, delay: number];
  // Each row is the event, then Android, then iOS. A failed creation, for example, is a plain
  // alert at once on Android, but on iOS a two-button choice after 1000 ms.
  const table: [TicketAlertEvent, Expect, Expect][] = [
    [
      'ticketFormIncomplete',
      ['Please Type any  message', undefined, 'plain', 0],
      ['Please Type any  message', undefined, 'plain', 0],
    ],
    ['ticketCreateFailed', ['Try Agian', undefined, 'plain', 0], ['Try Agian', '', 'choice', 1000]],
    [
      'ticketEmptyMessage',
      ['Enter a message', undefined, 'plain', 0],
      ['Enter a message', '', 'choice', 0],
    ],
    [
      'ticketPostRefused',
      ['Please try again sometime', undefined, 'plain', 0],
      ['Please try again sometime', '', 'choice', 1000],
    ],
    [
      'ticketStatusRefused',
      ['Please try again sometime', undefined, 'plain', 0],
      ['Please try again sometime', '', 'choice', 1000],
    ],
    [
      'ticketPostUnreachable',
      ['Server not responding', undefined, 'plain', 0],
      ['Server not responding', '', 'choice', 0],
    ],
    [
      'ticketOffline',
      ['Something went wrong, Please check internet connection', undefined, 'plain', 0],
      ['Something went wrong, Please check internet connection', undefined, 'plain', 0],
    ],
    [
      'ticketExpired',
      ['Session Expired', undefined, 'plain', 0],
      ['Session Expired', '', 'choice', 1000],
    ],
    [
      'ticketDeleteConfirm',
      ['Delete Ticket', 'Proceed to delete ticket ?', 'choice', 0],
      ['Delete Ticket', 'Proceed to delete ticket ?', 'choice', 0],
    ],
    [
      'ticketDeleted',
      ['Deleted Successfully', undefined, 'plain', 0],
      ['Deleted Successfully', undefined, 'plain', 0],
    ],
    [
      'ticketDeleteRefused',
      ['Please try again sometime', undefined, 'plain', 0],
      ['Please try again sometime', undefined, 'plain', 0],
    ],
    [
      'ticketDeleteUnreachable',
      ['Server not responding', undefined, 'plain', 0],
      ['Server not responding', undefined, 'plain', 0],
    ],
  ];

  /** What the alert shows: its texts from the area, its form from the app's alert table. */
  const shown = (event: TicketAlertEvent, flavour: 'android' | 'ios'): Expect => {
    const texts = ticketAlertTexts(event, 'English');
    const form = alertForm(event, flavour);
    // Stops the test for an event whose form isn't an alert, and narrows the type so that the
    // message, buttons and delay can be read below.
    if (form.kind !== 'alert') throw new Error(`${event} is not an alert on ${flavour}`);
    // The form names which message it wants and this lookup turns the name into the value.
    // `detail` is undefined for all events but the delete confirmation.
    const message = { none: undefined, empty: '', detail: texts.detail }[form.message];
    const kind = form.buttons.join() === 'ok' ? 'plain' : 'choice';
    // Any button list other than a lone 'ok' is labelled 'choice' above, so the exact pair and its
    // order are checked here.
    if (kind === 'choice') expect(form.buttons).toEqual(['cancel', 'ok']);
    return [texts.text, message, kind, form.delayMs];
  };

  it.each(table)('%s: Android %j, iOS %j', (event, android, ios) => {
    expect(shown(event, 'android')).toEqual(android);
    expect(shown(event, 'ios')).toEqual(ios);
    // The button words come from one of two text sections, depending on the event; in English both
    // must give the same pair.
    expect(ticketAlertTexts(event, 'English').words).toEqual({ ok: 'OK', cancel: 'Cancel' });
  });

  // The two events cover both sections: a refused post takes its button words from the thread
  // texts, a failed creation belongs to the helpdesk texts. Their titles differ although both are
  // read from a key named `Try_Agian`, since each section has its own.
  it('speaks Arabic, buttons included', () => {
    expect(ticketAlertTexts('ticketPostRefused', 'Arabic')).toMatchObject({
      text: 'يرجى المحاولة مرة أخرى في وقت ما',
      words: { cancel: 'إلغاء', ok: 'حسنا' },
    });
    expect(ticketAlertTexts('ticketCreateFailed', 'Arabic').text).toBe('حاول ثانية');
  });
});
