/*
 * Renders the Helpdesk screen against canned service replies and checks what it shows, what it
 * sends and which alerts it raises. Each test starts from openHelpdesk, which sets the store, the
 * route parameters and the replies, then presses, types or fires a focus and reads the tree by
 * testID. Requests are counted per path through the returned service, which is how a reload is
 * told from a screen that merely drew again. The clock is faked for each test, so delays pass only
 * through advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import { accessibleName } from '../../app/testing/names';
import {
  CLOSE_TICKET,
  CREATE_TICKET,
  DELETE_TICKET,
  MY_BALANCE,
  POST_TICKET,
  TICKET_LIST,
} from '../../app/services/api';
import { IOS_ALERT_DELAY_MS } from '../../app/alerts/failures';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { Helpdesk } from './Helpdesk';
import { changeTicketStatus, deleteTicket, postMessage } from './helpdeskModel';

/**
 * The library's default normalizer trims text and collapses runs of spaces. This identity keeps
 * them, so the spaces in ' 750 ' are part of what is checked.
 */
const AS_IS = { normalizer: (text: string) => text };

/**
 * The two records differ in trans_id as well: 42 has a transaction number, 43 has an empty one, as
 * a ticket created without it would.
 */
const REFUND = { id: 42, trans_id: '517', subject: 'Refund' };
const NEW_ONE = { id: 43, trans_id: '', subject: 'Printer' };
/**
 * Called without arguments it gives a valid answer with no tickets, which is not a failed load.
 */
const list = (...tickets: unknown[]): Reply => ({ status: 200, json: { tickets } });

/**
 * Opens the screen on a service where all goes well: a balance of 750, the one ticket 42 and a
 * create that succeeds. A test passes just the replies that differ.
 */
function openHelpdesk(
  replies: {
    balance?: Reply;
    /**
     * An array answers successive loads in order: its first entry the opening, its second the
     * reload.
     */
    list?: Reply | Reply[];
    create?: Reply;
    /** The thread's requests, by method and path. */
    thread?: Record<string, Reply>;
  } = {},
  options: { profile?: 'android' | 'ios'; language?: string } = {},
) {
  // The stored token and the route's token differ on purpose of telling them apart: requests must
  // carry 'tok-1', while the thread is handed 'param-token'.
  return renderScreen(Helpdesk, {
    params: { notification: 'Eid,     ', token: 'param-token' },
    profile: options.profile,
    store: { token: 'tok-1', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: replies.balance ?? { status: 200, json: { balance: 750 } },
      [`GET ${TICKET_LIST}`]: replies.list ?? list(REFUND),
      [`POST ${CREATE_TICKET}`]: replies.create ?? { status: 200, json: { success: true } },
      ...replies.thread,
    },
  });
}

const byId = (id: string) => screen.getByTestId(id);
const wallet = () => within(byId('header.wallet'));
/**
 * A query gives null instead of throwing, so a test can assert that the overlay is gone.
 */
const overlay = () => screen.queryByTestId('loading.overlay');
const formShown = () => screen.queryByTestId('helpdesk.form') !== null;

/**
 * Opens the form, then types only the values given. A field left out gets no change event and
 * keeps its initial value, which is how the half-filled forms are made.
 */
function fillForm(values: { trans?: string; subject?: string; message?: string }) {
  fireEvent.press(byId('helpdesk.open'));
  if (values.trans !== undefined) fireEvent.changeText(byId('helpdesk.form.trans'), values.trans);
  if (values.subject !== undefined)
    fireEvent.changeText(byId('helpdesk.form.subject'), values.subject);
  if (values.message !== undefined)
    fireEvent.changeText(byId('helpdesk.form.message'), values.message);
}

/**
 * Advancing by 0 ms lets the request's answer reach the screen without using up any of a delayed
 * alert's wait.
 */
async function submit() {
  fireEvent.press(byId('helpdesk.form.submit'));
  await advance(0);
}

// Must run before the screen is rendered, so that the timers it starts are the faked ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ticket list', () => {
  it('shows a row per ticket: badge, "Transaction No : 517" and the subject line', async () => {
    await openHelpdesk();
    expect(byId('helpdesk.ticket.42.badge')).toHaveTextContent('42');
    expect(byId('helpdesk.ticket.42.trans')).toHaveTextContent('Transaction No : 517', AS_IS);
    expect(byId('helpdesk.ticket.42.subject')).toHaveTextContent('Subject : Refund', AS_IS);
    expect(wallet().getByText(' 750 ', AS_IS)).toBeTruthy();
    // Named by what it shows, in order.
    expect(accessibleName(byId('helpdesk.ticket.42'))).toBe(
      '42 Transaction No : 517 Subject : Refund',
    );
  });

  // The pattern matches a row as well as its badge and text lines, since their testIDs share the
  // prefix "helpdesk.ticket.".
  it('an empty list shows the header bar and the Open Ticket button only', async () => {
    await openHelpdesk({ list: list() });
    expect(byId('helpdesk.open')).toHaveTextContent('Open Ticket');
    expect(screen.queryByTestId(/^helpdesk\.ticket\./)).toBeNull();
  });

  // The notification must arrive with its trailing spaces untouched, and the ticket as the whole
  // record rather than its id.
  it('a tap opens the thread with the record, the notice pair and the language', async () => {
    const { navigation } = await openHelpdesk({}, { language: 'Arabic' });
    expect(byId('helpdesk.open')).toHaveTextContent('تذكرة مفتوحة');
    fireEvent.press(byId('helpdesk.ticket.42'));
    expect(navigation.navigate).toHaveBeenCalledWith('Showticket', {
      trans: REFUND,
      notification: 'Eid,     ',
      token: 'param-token',
      language: 'Arabic',
    });
  });

  // In the last case the balance request succeeds with 750, yet the header must show "0000": the
  // balance counts only once the whole opening has succeeded.
  it.each([
    ['a refused check', { balance: { status: 401, json: {} } as Reply }, 'Session Expired'],
    [
      'no answer to the check',
      { balance: { offline: true } as Reply },
      'Something went wrong, Please check internet connection',
    ],
    [
      'a list that is not JSON',
      { list: { status: 200, text: '<html>' } as Reply },
      'Something went wrong, Please check internet connection',
    ],
  ])('%s: "0000" in the header, no overlay, the alert', async (_n, replies, alert) => {
    // Arabic is set to show that these alerts stay in English whatever the screen's language.
    await openHelpdesk(replies, { language: 'Arabic' });
    expect(wallet().getByText(' 0000 ', AS_IS)).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(lastAlert()?.title).toBe(alert);
  });
});

describe('a ticket list whose opening failed', () => {
  // Both ways get the navigation, though Retry has no use for it; the focus case fires the event
  // on the very object the screen listens to.
  it.each<[string, (nav: Awaited<ReturnType<typeof openHelpdesk>>['navigation']) => void]>([
    ['Retry', () => fireEvent.press(byId('helpdesk.failed.retry'))],
    ['coming back to it', (navigation) => navigation.fire('focus')],
  ])('shows the message and loads again by %s', async (_way, comeBack) => {
    const { navigation, service } = await openHelpdesk({
      list: [{ status: 200, text: '<html>' }, list(REFUND)],
    });
    // The text of nested elements is joined without a separator, so the button's "Retry" follows
    // "connection" directly.
    expect(byId('helpdesk.failed')).toHaveTextContent(
      'Something went wrong, Please check internet connectionRetry',
    );
    comeBack(navigation);
    await advance(0);
    // One request from the opening and one from coming back: a higher count would mean that a
    // single return loaded the list twice.
    expect(service.to(TICKET_LIST)).toHaveLength(2);
    expect(screen.queryByTestId('helpdesk.failed')).toBeNull();
    expect(byId('helpdesk.ticket.42')).toBeOnTheScreen();
  });
});

describe('back on the list after a ticket action', () => {
  const LOST: Reply = { offline: true };
  const DONE: Reply = { status: 200, json: { success: true } };
  it.each<[string, string, Reply, () => Promise<unknown>]>([
    ['a delete whose answer was lost', DELETE_TICKET, LOST, () => deleteTicket('tok-1', 42)],
    ['a delete', DELETE_TICKET, DONE, () => deleteTicket('tok-1', 42)],
    ['a post', `${POST_TICKET}42/`, DONE, () => postMessage('tok-1', 42, 'hi')],
    ['a close', `${CLOSE_TICKET}42/`, LOST, () => changeTicketStatus('tok-1', 42, 'close')],
  ])("%s: the service's list shows again", async (_n, path, reply, action) => {
    // The second list lacks ticket 42 in all four cases, the post and the close included. Its
    // disappearance shows that the rows come from the new answer and not from a local removal.
    const { navigation, service } = await openHelpdesk({
      list: [list(REFUND, NEW_ONE), list(NEW_ONE)],
      thread: { [`POST ${path}`]: reply },
    });
    // Back in view with no ticket action since the opening: nothing is sent.
    navigation.fire('focus');
    await advance(0);
    // Still the opening's request alone: a focus by itself must not reload.
    expect(service.to(TICKET_LIST)).toHaveLength(1);
    // The action, on the thread above the list; then the thread closes.
    await action();
    // This focus differs from the first only in the action sent in between. The model's functions
    // were called directly, without a thread screen, so the call itself is what makes the list
    // reload, even when its answer was lost.
    navigation.fire('focus');
    await advance(0);
    expect(service.to(TICKET_LIST)).toHaveLength(2);
    expect(screen.queryByTestId('helpdesk.ticket.42')).toBeNull();
    expect(byId('helpdesk.ticket.43')).toBeOnTheScreen();
  });
});

// The other failure cases run on the default profile and expect an alert; here the same lost
// connection must leave the list of alerts empty.
it('on iOS no answer to the check is a 2000 ms toast, not an alert', async () => {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await openHelpdesk({ balance: { offline: true } as Reply }, { profile: 'ios' });
  // Waits out the delay of iOS alerts first, as an alert that was merely late would otherwise go
  // unnoticed by the next check.
  await advance(IOS_ALERT_DELAY_MS);
  expect(alerts()).toEqual([]);
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({
      text1: 'Something went wrong, Please check internet connection',
      visibilityTime: 2000,
    }),
  );
  expect(overlay()).toBeNull();
});

describe('new ticket', () => {
  it('holds the field limits and keyboards', async () => {
    await openHelpdesk();
    fireEvent.press(byId('helpdesk.open'));
    // The number is limited to 10 characters and the two texts to 50 each; only the texts take
    // several lines.
    expect(byId('helpdesk.form.trans').props).toMatchObject({
      maxLength: 10,
      keyboardType: 'numeric',
      placeholder: 'Transaction No ',
    });
    expect(byId('helpdesk.form.subject').props).toMatchObject({ maxLength: 50, multiline: true });
    expect(byId('helpdesk.form.message').props).toMatchObject({ maxLength: 50, multiline: true });
  });

  // Subject and message are needed together. Neither case fills in the transaction number, which
  // may stay empty.
  it.each([
    ['a subject without a message', { subject: 'Refund' }],
    ['a message without a subject', { message: 'Twice' }],
  ])('%s: "Please Type any  message", nothing sent, the form stays', async (_n, values) => {
    const { service } = await openHelpdesk();
    fillForm(values);
    await submit();
    // The comparison is exact, down to the two spaces before "message".
    expect(lastAlert()?.title).toBe('Please Type any  message');
    expect(service.to(CREATE_TICKET)).toEqual([]);
    expect(formShown()).toBe(true);
  });

  it('an empty transaction number goes out as ""; the form closes and the list reloads', async () => {
    // The second list holds the new ticket, so row 43 can appear only through the reload after the
    // create.
    const { service } = await openHelpdesk({ list: [list(REFUND), list(NEW_ONE, REFUND)] });
    fillForm({ subject: 'Printer', message: 'No paper' });
    await submit();
    expect(service.to(CREATE_TICKET)[0].body).toEqual({
      trans_id: '',
      subject: 'Printer',
      message: 'No paper',
    });
    expect(service.to(CREATE_TICKET)[0].headers.Authorization).toBe('Token tok-1');
    expect(formShown()).toBe(false);
    // The balance is asked for twice too: the reload repeats the whole opening, not just the
    // ticket list.
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(byId('helpdesk.ticket.43')).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(alerts()).toEqual([]);
    // The next form starts empty.
    fireEvent.press(byId('helpdesk.open'));
    // Reopening must not bring back "Printer" from the ticket just sent.
    expect(byId('helpdesk.form.subject').props.value).toBe('');
  });

  it('two presses of Submit in one frame create one ticket', async () => {
    const { service } = await openHelpdesk({ list: [list(REFUND), list(NEW_ONE, REFUND)] });
    fillForm({ subject: 'Printer', message: 'No paper' });
    const submitButton = screen.getByRole('button', { name: 'Submit' });
    // Both presses share one act, so React does not render between them. A button disabled by the
    // first press would still take the second; the guard has to work without a render.
    act(() => {
      fireEvent.press(submitButton);
      fireEvent.press(submitButton);
    });
    await advance(0);
    expect(service.to(CREATE_TICKET)).toHaveLength(1);
    // The new row, named by what it shows.
    expect(screen.getAllByRole('button').map(accessibleName)).toContainEqual(
      expect.stringMatching(/^43 Transaction No :/),
    );
  });

  // The mock keeps the live subscriptions in an array, so its length tells when the screen listens
  // to the back key: 0 while the form is closed, 1 while it is open.
  it('the back key closes the open form and nothing else', async () => {
    type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackPress[] = [];
    const backKey = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      // Removing takes out that one handler, which makes an unsubscribe visible as a shorter
      // array.
      return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
    });
    try {
      const { service } = await openHelpdesk();
      expect(handlers).toHaveLength(0);
      fillForm({ subject: 'Refund', message: 'Twice' });
      expect(handlers).toHaveLength(1);
      let taken: boolean | null | undefined;
      act(() => {
        taken = handlers[0]({ type: 'hardwareBackPress', timeStamp: Date.now() });
      });
      // True tells React Native that the press was handled, so its default action does not follow.
      expect(taken).toBe(true);
      expect(formShown()).toBe(false);
      expect(handlers).toHaveLength(0);
      expect(service.to(CREATE_TICKET)).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the mocked back
      // key.
      backKey.mockRestore();
    }
  });

  it('Cancel closes the form and sends nothing', async () => {
    const { service } = await openHelpdesk();
    fillForm({ subject: 'Refund', message: 'Twice' });
    fireEvent.press(byId('helpdesk.form.cancel'));
    expect(formShown()).toBe(false);
    expect(service.to(CREATE_TICKET)).toEqual([]);
  });

  // An answer that says no and no answer at all end alike for the user.
  it.each([
    ['success false', { status: 200, json: { success: false } } as Reply],
    ['no answer', { offline: true } as Reply],
  ])('%s on Android: overlay gone, form closed, "Try Agian"', async (_n, create) => {
    const { service } = await openHelpdesk({ create });
    fillForm({ trans: '517', subject: 'Refund', message: 'Twice' });
    await submit();
    expect(overlay()).toBeNull();
    expect(formShown()).toBe(false);
    expect(lastAlert()).toMatchObject({ title: 'Try Agian', buttons: [{ text: 'OK' }] });
    // One request, the opening's: a failed create does not reload the list.
    expect(service.to(TICKET_LIST)).toHaveLength(1);
  });

  it.each(['Cancel', 'OK'])(
    'on iOS the form closes at once, the alert comes a second later and %s takes the overlay away',
    async (button) => {
      // An error status counts as a failed create, just as success false does.
      await openHelpdesk({ create: { status: 500, json: {} } }, { profile: 'ios' });
      fillForm({ subject: 'Refund', message: 'Twice' });
      await submit();
      expect(formShown()).toBe(false);
      expect(overlay()).not.toBeNull();
      // One millisecond short of the delay there is no alert yet; the next millisecond raises it.
      // Meanwhile the overlay stays up, and it goes only with the button pressed.
      await advance(IOS_ALERT_DELAY_MS - 1);
      expect(alerts()).toEqual([]);
      await advance(1);
      expect(lastAlert()).toMatchObject({ title: 'Try Agian', message: '', cancelable: false });
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      pressAlert(button);
      expect(overlay()).toBeNull();
    },
  );
});

describe('accessibility', () => {
  it('in Arabic every control of the list and the form has a role and an Arabic label', async () => {
    await openHelpdesk({}, { language: 'Arabic' });
    fireEvent.press(byId('helpdesk.open'));
    // A string type keeps host elements only. Without that test a control could be counted again
    // through the components that wrap it and pass on its props.
    const controls = screen.root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onClick === 'function',
    );
    // menu, wallet, Open Ticket, the ticket, Submit, Cancel
    expect(controls).toHaveLength(6);
    for (const c of controls) {
      expect(c.props.accessibilityRole).toBe('button');
      // The range is the Unicode Arabic block, and one such character is enough: the ticket row
      // passes through its Arabic labels although its subject is "Refund".
      expect(accessibleName(c)).toMatch(/[\u0600-\u06FF]/);
    }
    // The inputs are not among the six pressable controls, so their labels are checked by testID.
    for (const id of ['helpdesk.form.trans', 'helpdesk.form.subject', 'helpdesk.form.message']) {
      expect(byId(id).props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
