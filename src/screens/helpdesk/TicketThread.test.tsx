/*
 * Exercises the ticket thread screen as a user would, against canned replies, and checks the
 * requests sent, the text shown, the alerts and the navigation. The opener renders the screen with
 * a route token that differs from the stored one, so an Authorization header reveals which of them
 * was used. Where a request gets a list of replies, they answer in order: for the view, the first
 * serves the opening and the next one the reload. Time is faked, so effects of a reply show up
 * after the clock helper has been awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { DELETE_TICKET } from '../../app/services/api';
import { IOS_ALERT_DELAY_MS } from '../../app/alerts/failures';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { TicketThread } from './TicketThread';

/**
 * The matcher normally trims the text and collapses spaces. This normalizer returns it untouched,
 * so the spacing around the colon in 'Subject : Refund' is checked too.
 */
const AS_IS = { normalizer: (text: string) => text };
/**
 * The 7 is the id that openThread puts into the route. The same paths register the replies and
 * look up the requests, so a request for another ticket would not be found under them. The
 * deletion differs: its id travels in the body.
 */
const VIEW = '/api/helpdesk/view-ticket/7/';
const POST = '/api/helpdesk/post-to-ticket/7/';
const CLOSE = '/api/helpdesk/close-ticket/7/';
const REOPEN = '/api/helpdesk/reopen-ticket/7/';

/**
 * One message from each side, 'HE' for the helpdesk and 'CU' for the retailer. The ids end up in
 * the test ids, as in thread.post.1.
 */
const POSTS = [
  { id: 1, by: 'HE', content: 'How can we help?' },
  { id: 2, by: 'CU', content: 'Card 5001 did not work' },
];
/**
 * A successful view answer. The subject can be changed so that a test can tell whether the head
 * was taken from a later answer.
 */
const thread = (closed: boolean, posts: unknown[] = POSTS, subject = 'Refund'): Reply => ({
  status: 200,
  json: { ticket: { id: 7, closed, subject }, posts },
});
/**
 * success(false) is a refusal: the status is still 200 and the body says no. It has to be told
 * apart from a missing answer, which brings another alert.
 */
const success = (value: unknown = true): Reply => ({ status: 200, json: { success: value } });
const NO_ANSWER: Reply = { offline: true };

/**
 * A single reply or a list to be used up in order. A key left out falls back to the defaults in
 * openThread.
 */
type Replies = Partial<Record<'view' | 'post' | 'close' | 'reopen' | 'delete', Reply | Reply[]>>;

/**
 * Without arguments this opens a ticket that is not closed, in English, with a success waiting for
 * the other four requests. A test therefore names just the reply it is about.
 */
function openThread(
  replies: Replies = {},
  options: { profile?: 'android' | 'ios'; language?: string } = {},
) {
  // Used for both the route parameter and the store, so the two cannot disagree within a test.
  const language = options.language ?? 'English';
  return renderScreen(TicketThread, {
    params: {
      trans: { id: 7, trans_id: '5001', subject: 'Refund' },
      token: 'param-token',
      language,
      notification: '',
    },
    profile: options.profile,
    store: { token: 'stored-token', language },
    replies: {
      [`POST ${VIEW}`]: replies.view ?? thread(false),
      [`POST ${POST}`]: replies.post ?? success(),
      [`POST ${CLOSE}`]: replies.close ?? success(),
      [`POST ${REOPEN}`]: replies.reopen ?? success(),
      [`POST ${DELETE_TICKET}`]: replies.delete ?? success(),
    },
  });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * The query variant returns null where the get variant throws, which makes it possible to assert
 * that something is absent.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const overlay = () => has('loading.overlay');

/**
 * Advancing by 0 moves no time, but awaiting it lets a reply that is already there be processed
 * before the next assertion.
 */
async function press(id: string) {
  fireEvent.press(byId(id));
  await advance(0);
}

async function send(text: string) {
  fireEvent.changeText(byId('thread.input'), text);
  await press('thread.send');
}

/**
 * The member is optional in this type so that the clean-up can delete it again.
 */
const nativeToast = NativeModules as { Toast?: { show: jest.Mock } };

beforeEach(() => {
  jest.useFakeTimers();
  // A new mock before each test, so calls from an earlier test cannot satisfy or spoil a toast
  // assertion.
  nativeToast.Toast = { show: jest.fn() };
});
// Puts the real clock back and removes the module, leaving nothing faked for what runs afterwards.
afterEach(() => {
  jest.useRealTimers();
  delete nativeToast.Toast;
});

describe('an opening that brings no thread', () => {
  const NET = 'Something went wrong, Please check internet connection';
  // Three of the four rows answer with status 200, so the screen has to judge the body and not
  // just the status. None may be shown as a thread with blank fields.
  it.each<[string, Reply]>([
    ['no answer', NO_ANSWER],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['an empty object', { status: 200, json: {} }],
    ['all members null', { status: 200, json: { ticket: null, posts: null } }],
  ])('%s: the connection alert, no empty fields, and Retry opens it', async (_n, reply) => {
    // The bad reply meets the opening and the closed thread meets Retry, which is why two views
    // are counted further down.
    const { service } = await openThread({ view: [reply, thread(true)] });
    // The text may stand in the message or, where the alert has none, in its title; either is
    // accepted.
    expect(lastAlert()?.message ?? lastAlert()?.title).toBe(NET);
    expect(overlay()).toBe(false);
    // Text content joins the parts without a separator, so the button's caption follows the
    // message directly.
    expect(byId('thread.failed')).toHaveTextContent(`${NET}Retry`);
    expect(has('thread.replyBar')).toBe(false);
    expect(has('thread.close')).toBe(false);
    await press('thread.failed.retry');
    expect(service.to(VIEW)).toHaveLength(2);
    expect(has('thread.failed')).toBe(false);
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Closed');
  });
});

describe('the thread', () => {
  it('an open ticket: status Open, Close Ticket, the subject, the reply bar; opened with the stored token', async () => {
    const { service } = await openThread();
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Open', AS_IS);
    expect(byId('thread.subject')).toHaveTextContent('Subject : Refund', AS_IS);
    expect(has('thread.close')).toBe(true);
    expect(has('thread.delete')).toBe(false);
    expect(has('thread.input')).toBe(true);
    expect(has('thread.reopen')).toBe(false);
    expect(byId('thread.input').props.placeholder).toBe('Type here ..');
    // The opening is the one request expected to use the stored token. The tests of the actions
    // expect 'param-token'.
    expect(service.to(VIEW)[0].headers.Authorization).toBe('Token stored-token');
    expect(overlay()).toBe(false);
  });

  // The counterpart of the open case. Both directions are asserted, present and absent, so
  // controls of the two states cannot show side by side.
  it('a closed ticket: status Closed, Delete Ticket, the Reopen bar and no reply field', async () => {
    await openThread({ view: thread(true) });
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Closed', AS_IS);
    expect(has('thread.delete')).toBe(true);
    expect(has('thread.close')).toBe(false);
    expect(has('thread.reopen')).toBe(true);
    expect(has('thread.input')).toBe(false);
    expect(has('thread.send')).toBe(false);
  });

  it('draws the helpdesk on the left with the logo, the retailer on the right without', async () => {
    await openThread();
    // The style is an array of several entries. arrayContaining finds the one that sets the side
    // by its value and ignores the rest, so a change of margins does not break the test.
    const side = (id: number) => byId(`thread.post.${id}`).props.style;
    expect(side(1)).toEqual(expect.arrayContaining([{ justifyContent: 'flex-start' }]));
    expect(side(2)).toEqual(expect.arrayContaining([{ justifyContent: 'flex-end' }]));
    expect(has('thread.post.1.logo')).toBe(true);
    expect(has('thread.post.2.logo')).toBe(false);
  });

  it.each(['English', 'Arabic'])(
    'the reply bar in %s: the field and the send button, mirrored in Arabic',
    async (language) => {
      await openThread({}, { language });
      const bar = byId('thread.replyBar');
      // Searching the serialised style finds the direction at whatever depth it is nested.
      // Comparing the result with the language checks both ways: true in Arabic, false in English.
      const mirrored = JSON.stringify(bar.props.style).includes('"direction":"rtl"');
      expect(mirrored).toBe(language === 'Arabic');
      expect(byId('thread.send').props.accessibilityLabel).toBe(
        language === 'Arabic' ? 'إرسال' : 'Send',
      );
    },
  );

  it('a view that is refused shows no controls once the alert is closed', async () => {
    // A status of 404 is expected to be handled like an expired session, PIN screen included.
    const { navigation } = await openThread({ view: { status: 404, json: {} } });
    expect(lastAlert()?.title).toBe('Session Expired');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(overlay()).toBe(false);
    for (const id of ['thread.close', 'thread.delete', 'thread.input', 'thread.reopen'])
      expect(has(id)).toBe(false);
  });
});

describe('posting', () => {
  it('a successful post sends the text with the token parameter, clears the field and keeps the head', async () => {
    // The second view answer differs in three ways: a third post, a closed ticket and another
    // subject. The new post must appear, while 'Refund' and Open must stay, which proves that the
    // head is not taken from this answer.
    const after = [...POSTS, { id: 3, by: 'CU', content: 'Any news?' }];
    const { service } = await openThread({
      view: [thread(false), thread(true, after, 'Changed meanwhile')],
    });
    await send('Any news?');
    expect(service.to(POST)[0].body).toEqual({ message: 'Any news?' });
    expect(service.to(POST)[0].headers.Authorization).toBe('Token param-token');
    expect(service.to(VIEW)[1].headers.Authorization).toBe('Token param-token');
    expect(byId('thread.input').props.value).toBe('');
    expect(has('thread.post.3')).toBe(true);
    expect(byId('thread.subject')).toHaveTextContent('Subject : Refund', AS_IS);
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Open', AS_IS);
    expect(overlay()).toBe(false);
  });

  // The %j prints the value in quotes, so the empty and the blank case can be told apart in the
  // test names.
  it.each(['', '   '])(
    'send with %j sends nothing and says "Enter a message" (Android)',
    async (typed) => {
      const { service } = await openThread();
      await send(typed);
      expect(service.to(POST)).toEqual([]);
      expect(lastAlert()).toMatchObject({ title: 'Enter a message', buttons: [{ text: 'OK' }] });
      expect(overlay()).toBe(false);
    },
  );

  it.each(['Cancel', 'OK'])(
    'on iOS the empty-field alert shows at once, titled, over the thread; %s closes it',
    async (button) => {
      const { service } = await openThread({}, { profile: 'ios' });
      await send('');
      expect(lastAlert()).toMatchObject({
        title: 'Enter a message',
        message: '',
        cancelable: false,
      });
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      // Already false before a button is pressed: this alert must not leave the thread covered
      // while it waits for an answer.
      expect(overlay()).toBe(false);
      pressAlert(button);
      expect(overlay()).toBe(false);
      expect(service.to(POST)).toEqual([]);
    },
  );

  // The last column is the wait before the alert. In these rows a refusal on iOS is the one that
  // has it; an answer that is missing or unreadable is reported at once. The const assertion keeps
  // the profile names as literals, as openThread requires.
  it.each([
    ['refused', 'android', 'Please try again sometime', success(false), 0],
    ['refused', 'ios', 'Please try again sometime', success(false), IOS_ALERT_DELAY_MS],
    ['unanswered', 'android', 'Server not responding', NO_ANSWER, 0],
    ['unreadable', 'ios', 'Server not responding', { status: 200, text: '<html>' } as Reply, 0],
  ] as const)(
    'a %s post on %s says %p and keeps the typed text',
    async (_n, profile, title, post, delay) => {
      await openThread({ post }, { profile });
      await send('Still broken');
      // During the wait there must be no alert yet and the overlay must still be up, so the user
      // cannot act in between.
      if (delay) {
        expect(alerts()).toEqual([]);
        expect(overlay()).toBe(true);
        await advance(delay);
      }
      expect(lastAlert()?.title).toBe(title);
      // On iOS a button of the alert has to be pressed before the overlay is expected to be gone;
      // on Android it goes without a press.
      if (profile === 'ios') pressAlert('Cancel');
      expect(overlay()).toBe(false);
      expect(byId('thread.input').props.value).toBe('Still broken');
    },
  );
});

/** Two taps that land in one frame: neither has been answered when the second comes. */
function tapInOneFrame(...names: string[]) {
  // The buttons are collected before the first press. Looked up in between, the second could
  // already be gone or redrawn by the effect of the first.
  const buttons = names.map((name) => screen.getByRole('button', { name }));
  // A single act holds both presses, so the screen is not rendered again between them and a guard
  // based on rendered state would come too late.
  act(() => buttons.forEach((button) => fireEvent.press(button)));
}

describe('one send at a time', () => {
  // The counts belong to the paths they name. In the third row the post goes out and the close
  // does not, so the guard has to be shared by the actions and not kept per button.
  it.each([
    ['Send twice', ['Send', 'Send'], thread(false), { [POST]: 1, [CLOSE]: 0 }],
    ['Close Ticket twice', ['Close Ticket', 'Close Ticket'], thread(false), { [CLOSE]: 1 }],
    ['Send, then Close Ticket', ['Send', 'Close Ticket'], thread(false), { [POST]: 1, [CLOSE]: 0 }],
    ['Reopen twice', ['Reopen', 'Reopen'], thread(true), { [REOPEN]: 1 }],
  ])('%s in one frame sends once', async (_n, names, view, counts) => {
    const { service } = await openThread({ view });
    // The reply field exists for an open ticket alone. It needs text, because an empty Send stops
    // before the request and the expected count of 1 could not be reached.
    if (screen.queryByLabelText('Reply'))
      fireEvent.changeText(screen.getByLabelText('Reply'), 'Hi');
    tapInOneFrame(...names);
    await advance(0);
    for (const [path, count] of Object.entries(counts))
      expect(service.to(path)).toHaveLength(count);
  });

  // The other side of the guard: it must be lowered after an answer, or the second message would
  // never leave.
  it('the next send goes out once the first has been answered', async () => {
    const { service } = await openThread();
    await send('First');
    await send('Second');
    expect(service.to(POST).map((r) => r.body)).toEqual([
      { message: 'First' },
      { message: 'Second' },
    ]);
  });

  it('OK of two delete confirmations in one frame deletes once', async () => {
    const { service } = await openThread({ view: thread(true) });
    tapInOneFrame('Delete Ticket', 'Delete Ticket');
    // Both taps may open a confirmation, so two alerts are expected. Their OK handlers are
    // gathered first and run within one act, which places the guard at the deletion itself and not
    // at the question.
    const oks = alerts().map((a) => a.buttons.find((b) => b.text === 'OK'));
    expect(oks).toHaveLength(2);
    act(() => oks.forEach((ok) => ok?.onPress?.()));
    await advance(0);
    expect(service.to(DELETE_TICKET)).toHaveLength(1);
  });
});

describe('close and reopen', () => {
  it('Close Ticket reloads the head: Closed, with the Reopen bar; Reopen brings the reply bar back', async () => {
    // The three views answer the opening, the reload after closing and the reload after reopening.
    // The status must follow them, so a screen that flipped it without asking again would not use
    // them up.
    const { service } = await openThread({ view: [thread(false), thread(true), thread(false)] });
    await press('thread.close');
    expect(service.to(CLOSE)[0].headers.Authorization).toBe('Token param-token');
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Closed', AS_IS);
    expect(has('thread.reopen')).toBe(true);
    await press('thread.reopen');
    expect(service.to(REOPEN)).toHaveLength(1);
    expect(byId('thread.status')).toHaveTextContent('Ticket Status : Open', AS_IS);
    expect(has('thread.input')).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['android', 'refused', 'Please try again sometime', success(false), 0],
    ['ios', 'refused', 'Please try again sometime', success(false), IOS_ALERT_DELAY_MS],
    [
      'android',
      'unanswered',
      'Something went wrong, Please check internet connection',
      NO_ANSWER,
      0,
    ],
    ['ios', 'unanswered', 'Something went wrong, Please check internet connection', NO_ANSWER, 0],
  ] as const)(
    'on %s a %s close says %p; the ticket stays open',
    async (profile, _n, title, close, delay) => {
      const { service } = await openThread({ close }, { profile });
      await press('thread.close');
      // For the rows with a delay of 0 this merely settles pending work; for the refusal on iOS it
      // brings the alert up.
      await advance(delay);
      expect(lastAlert()?.title).toBe(title);
      // An alert with two buttons waits for a press before the overlay goes, so one is pressed. An
      // alert with another number of buttons must free the screen by itself.
      if (lastAlert()?.buttons.length === 2) pressAlert('Cancel');
      expect(overlay()).toBe(false);
      // One view means the opening alone: a close that failed must not load the thread again.
      expect(service.to(VIEW)).toHaveLength(1);
      expect(has('thread.close')).toBe(true);
    },
  );

  it('a session that expired during a close: Android opens the PIN screen', async () => {
    const { navigation } = await openThread({ close: { status: 401, json: {} } });
    await press('thread.close');
    expect(lastAlert()?.title).toBe('Session Expired');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(overlay()).toBe(false);
  });

  it.each(['Cancel', 'OK'])(
    'on iOS the expired alert a second later; %s keeps the user on the thread',
    async (button) => {
      const { navigation } = await openThread(
        { reopen: { status: 401, json: {} }, view: thread(true) },
        { profile: 'ios' },
      );
      await press('thread.reopen');
      // The overlay has to cover the thread through the whole wait, until a button of the late
      // alert is pressed.
      expect(overlay()).toBe(true);
      await advance(IOS_ALERT_DELAY_MS);
      expect(lastAlert()).toMatchObject({
        title: 'Session Expired',
        message: '',
        cancelable: false,
      });
      pressAlert(button);
      expect(overlay()).toBe(false);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );
});

describe('delete', () => {
  // Goes through the question and its OK, then returns the rendered result for the checks. The
  // given replies are spread after the closed view, so a caller could replace that too; closed is
  // the default because an open ticket has no Delete button.
  async function confirmDelete(replies: Replies, profile: 'android' | 'ios' = 'android') {
    const view = await openThread({ view: thread(true), ...replies }, { profile });
    fireEvent.press(byId('thread.delete'));
    expect(lastAlert()).toMatchObject({
      title: 'Delete Ticket',
      message: 'Proceed to delete ticket ?',
      cancelable: false,
    });
    // Checks order and style as well as wording: Cancel comes first and carries the cancel style,
    // OK has none.
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlert('OK');
    await advance(0);
    return view;
  }

  // Guards against a request that leaves with the tap on Delete Ticket, before the question has
  // been answered.
  it('Cancel sends nothing', async () => {
    const { service } = await openThread({ view: thread(true) });
    fireEvent.press(byId('thread.delete'));
    pressAlert('Cancel');
    await advance(0);
    expect(service.to(DELETE_TICKET)).toEqual([]);
  });

  it('OK: the toast on Android, the id in the body, "Deleted Successfully" and home', async () => {
    const { service, navigation } = await confirmDelete({});
    expect(nativeToast.Toast?.show).toHaveBeenCalledWith({
      message: 'Deleting Ticket...',
      duration: 'short',
      position: 'center',
      addPixelsY: 0,
    });
    // The path is the same for each ticket, so the id in the body is the proof that the right one
    // is deleted.
    const [sent] = service.to(DELETE_TICKET);
    expect(sent.body).toEqual({ id: 7 });
    expect(sent.headers.Authorization).toBe('Token param-token');
    expect(lastAlert()?.title).toBe('Deleted Successfully');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Drawer' }] });
  });

  it.each([
    ['refused', 'Please try again sometime', success(false)],
    ['unanswered', 'Server not responding', NO_ANSWER],
  ])('%s: %p, the thread stays; no toast on iOS', async (_n, title, reply) => {
    const { navigation } = await confirmDelete({ delete: reply }, 'ios');
    // The mock is installed for iOS as well, so this shows that the screen did not ask for a
    // toast, not that there was none to call.
    expect(nativeToast.Toast?.show).not.toHaveBeenCalled();
    expect(lastAlert()?.title).toBe(title);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(has('thread.reopen')).toBe(true);
  });
});

describe('refresh', () => {
  const refresh = async () => {
    // No pull gesture is simulated: the handler is taken from the refresh control in the list's
    // props and called directly, inside act because it sets state.
    act(() => byId('thread.posts').props.refreshControl.props.onRefresh());
    await advance(0);
  };

  it('replaces the messages with the token parameter, not the head nor the reply typed', async () => {
    const later = [{ id: 9, by: 'HE', content: 'Refund sent' }];
    // The second answer changes the posts, the status and the subject together. Post 9 must
    // replace post 1, while the subject stays 'Refund' and the typed text remains.
    const { service } = await openThread({ view: [thread(false), thread(true, later, 'Other')] });
    fireEvent.changeText(byId('thread.input'), 'Half a reply');
    await refresh();
    expect(byId('thread.input').props.value).toBe('Half a reply');
    expect(service.to(VIEW)[1].headers.Authorization).toBe('Token param-token');
    expect(has('thread.post.9')).toBe(true);
    expect(has('thread.post.1')).toBe(false);
    expect(byId('thread.subject')).toHaveTextContent('Subject : Refund', AS_IS);
    expect(byId('thread.posts').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['no answer', 'Something went wrong, Please check internet connection', false, NO_ANSWER],
    ['a 401', 'Session Expired', true, { status: 401, json: {} } as Reply],
  ])('%s ends the refresh with %p', async (_n, title, pin, reply) => {
    const { navigation } = await openThread({ view: [thread(false), reply] });
    await refresh();
    expect(lastAlert()?.title).toBe(title);
    // The flag in the row becomes a count: the 401 leads to one navigation to the PIN screen, a
    // missing answer to none.
    expect(navigation.navigate).toHaveBeenCalledTimes(pin ? 1 : 0);
    // The spinner must stop after a failure too, and the messages loaded before must still be
    // there.
    expect(byId('thread.posts').props.refreshControl.props.refreshing).toBe(false);
    expect(has('thread.post.1')).toBe(true);
  });
});

describe('accessibility', () => {
  it.each([
    ['open', false, ['thread.close', 'thread.send']],
    ['closed', true, ['thread.delete', 'thread.reopen']],
  ])(
    'in Arabic every control of a %s ticket has a role and an Arabic label',
    async (_n, closed, ids) => {
      await openThread({ view: thread(closed) }, { language: 'Arabic' });
      // A string type keeps host elements and drops the component wrappers around them, so a
      // control is not found several times. The onClick handler is what marks a host element as
      // pressable here.
      const controls = screen.root.findAll(
        (n) => typeof n.type === 'string' && typeof n.props.onClick === 'function',
      );
      // The listed ids must be among the controls found, which also keeps the loop from passing
      // over an empty list. Further controls are allowed, and the loop checks them as well.
      expect(controls.map((c) => c.props.testID)).toEqual(expect.arrayContaining(ids));
      for (const c of controls) {
        expect(c.props.accessibilityRole).toBe('button');
        // The range is the Arabic block of Unicode. One such character is enough, so a label may
        // also hold digits or Latin letters.
        expect(c.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
      }
      // The input has no press handler and is not among the controls above, so its label is
      // checked separately, for the open ticket that shows it.
      if (!closed) expect(byId('thread.input').props.accessibilityLabel).toBe('الرد');
    },
  );
});
