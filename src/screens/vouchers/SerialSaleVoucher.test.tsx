/*
 * Exercises the serial voucher screen and its view model against virtual printers, with fake
 * timers and with toasts and link opening replaced by spies. Most screen tests follow one path:
 * set up the link or the store, render through `open`, act through `press`, then read the paper,
 * toasts, alerts or navigation calls. The order matters, because the screen asks for the
 * connection while it opens, so a printer must be connected before `open` unless the test is about
 * a later return or an unanswered check. The helpers wait for the link to answer after each step,
 * and the hooks around each test reset the simulators and spies so no state carries over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { setItem } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { getShowkey } from '../../app/i18n/texts';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { drawnStyle, hostParent } from '../../app/testing/tree';
import { arabicControls, controlWords, hasArabic } from '../../app/testing/words';
import {
  BLUETOOTH_PERMISSION_REFUSED,
  paperLines,
  resetPrinterSimulators,
  getBluetoothSerial,
  printersSettled,
  virtualPrinter,
} from '../../platform/printers';
import {
  DEFAULT_SERIAL_PRINTERS,
  virtualSerialPrinters as links,
} from '../../platform/printers/simulators';
import { SerialSaleVoucher } from './SerialSaleVoucher';
import { serialVoucherView } from './serialVoucherModel';
import type { ShowkeyiosParams } from '../../app/navigation/types';

/**
 * The first default printer, with its address copied into `id`, since the tests use `id` both to
 * connect and as the saved printer id in the store.
 */
const [SP58] = DEFAULT_SERIAL_PRINTERS.map((p) => ({ ...p, id: p.address }));
/** The serial service the screen prints through (ours, over the virtual printers). */
const sim = () => getBluetoothSerial();

/**
 * Similar fields hold different values so a test can tell which one was used. The screen's serial
 * row shows `card_no` (C-1) while the receipt prints `serial_no` (S-1), and the screen shows "Net
 * 5GB shop" while the receipt prints "Net 5GB". Making them equal would let a mix-up pass.
 */
const DATA: ShowkeyiosParams = {
  card: {
    product_name: 'Net 5GB shop',
    product_name_en: 'Net 5GB',
    description: 'Dial *100#',
    description_en: 'Dial *100#',
  },
  card_type: 'data',
  language: 'English',
  quantity: 3,
  keys: { txn_id: 501, card_no: 'C-1', serial_no: 'S-1', secret_key: '1234-5678' },
  timestamp: '2026-12-23T09:05:07',
  notification: '',
  token: 'tok-1',
};
/**
 * `keys` and `card` replace those of `DATA` whole, since a spread doesn't merge nested objects.
 * That is why this voucher has no `secret_key`. The blanks in `card_type` check that the type is
 * still recognised as VoIP.
 */
const VOIP: ShowkeyiosParams = {
  ...DATA,
  card: { product_name: 'Talk 60', product_name_en: 'Talk 60', description: 'Call *1#' },
  card_type: ' voip ',
  keys: { card_no: 'V-1', serial_no: 'VS-1', username: 'u100', password: 'pw9' },
};

/**
 * Both spies are created afresh for each test, so call counts such as `toHaveBeenCalledTimes(1)`
 * start from zero.
 */
let toastSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  // Fake timers are installed before any screen is rendered, so timers the screen starts are under
  // the control of `advance`.
  jest.useFakeTimers();
  resetPrinterSimulators();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Resolves to true without opening anything, so sharing runs to its end and the address can be
  // read from the recorded call.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  toastSpy.mockRestore();
  openSpy.mockRestore();
  // Also restores spies that a test made for itself and left in place, such as the ones on
  // `isConnected`. Left active, they would go on counting calls in the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The first argument of each `Toast.show` call, reduced to its main text and kept in call order.
 */
const toasts = (): string[] => toastSpy.mock.calls.map(([t]) => (t as { text1: string }).text1);
/**
 * One array of lines per receipt, so `paper()[0]` is the first receipt and `toHaveLength(1)`
 * counts receipts, not lines.
 */
const paper = () => virtualPrinter.receipts().map(paperLines);

/**
 * Renders the screen with the iOS profile. With `pending` it returns before the first connection
 * check has been waited for, which is the only way these tests can press Print while the answer is
 * still open.
 */
async function open(
  params: ShowkeyiosParams = DATA,
  options: { store?: Record<string, string>; pending?: boolean } = {},
) {
  const view = await renderScreen(SerialSaleVoucher, { params, profile: 'ios', ...options });
  if (!options.pending) await letLinkAnswer();
  return view;
}

/**
 * Settles twice around the printers: the first pass lets the screen's pending work reach the link,
 * then the simulators finish, and the last pass lets the screen react to their answers. Without
 * the last one, assertions could read the state from before the answer.
 */
async function letLinkAnswer() {
  await settle();
  await printersSettled();
  await settle();
}

/**
 * The extra 500 ms run after the link has answered, so delayed work on fake timers is done before
 * the test looks at the result.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await letLinkAnswer();
  await advance(500);
}

/** The screen's navigation listeners by event, as the navigator would call them. */
function listeners(navigation: { addListener: jest.Mock }) {
  // Reads the mock's record at the moment of the call, so listeners registered since the helper
  // was made are included. The record keeps each registration, even one the screen has since
  // removed.
  const of = (event: string) =>
    navigation.addListener.mock.calls
      .filter(([name]) => name === event)
      .map(([, listener]) => listener as () => void);
  return {
    // Leaving only runs the blur listeners and needs no wait; coming back may start a connection
    // check, so `comeBack` is asynchronous and must be awaited.
    leave: () => act(() => of('blur').forEach((l) => l())),
    comeBack: async () => {
      act(() => of('focus').forEach((l) => l()));
      await letLinkAnswer();
    },
  };
}

/**
 * Joins the row's children without trimming, for example "Date" + " : " + "2026-12-23". This keeps
 * the exact blanks, such as the two before the description's colon, which `toHaveTextContent`
 * would collapse by default.
 */
const rowText = (key: string) => {
  const row = screen.getByTestId(`showkeyios.row.${key}`);
  return row.children.map((c) => (typeof c === 'string' ? c : c.props.children)).join('');
};

describe('what Showkeyios shows', () => {
  // Each expected row reads key, label, separator, value, `keepsOrder`. The timestamps cover two
  // forms: "2026-12-23T09:05:07" is cut to "2026-12-23", while "2026-12-23 09:05", which has no T,
  // is shown whole. Only the description row of the data card has `keepsOrder` true, and it has it
  // in both languages.
  it.each([
    [
      'a data card in English',
      DATA,
      {
        productLabel: ' Product Name',
        productName: 'Net 5GB shop',
        secretKey: { label: 'Secret Key', value: '1234-5678' },
        rows: [
          ['date', 'Date', ' : ', '2026-12-23', false],
          ['serial', 'Serial No', ' : ', 'C-1', false],
          ['description', 'Description', '  : ', 'Dial *100#', true],
        ],
      },
    ],
    [
      'a VoIP card (blanks around the type) in English',
      VOIP,
      {
        productLabel: ' Product Name',
        productName: 'Talk 60',
        secretKey: null,
        rows: [
          ['username', 'Username', ':', 'u100', false],
          ['password', 'Password', ' :', 'pw9', false],
          ['date', 'Date', ' : ', '2026-12-23', false],
          ['serial', 'Serial No', ' : ', 'V-1', false],
          ['description', 'Description', '  : ', 'Call *1#', false],
        ],
      },
    ],
    [
      'a data card in Arabic: the description row keeps the English order',
      { ...DATA, language: 'Arabic', timestamp: '2026-12-23 09:05' },
      {
        productLabel: 'اسم المنتج',
        productName: 'Net 5GB shop',
        secretKey: { label: 'المفتاح السري', value: '1234-5678' },
        rows: [
          ['date', 'تاريخ', ' : ', '2026-12-23 09:05', false],
          ['serial', 'الرقم التسلسلي', ' : ', 'C-1', false],
          ['description', 'وصف', '  : ', 'Dial *100#', true],
        ],
      },
    ],
    [
      'a VoIP card in Arabic: every row mirrors with the screen',
      { ...VOIP, language: 'Arabic' },
      {
        productLabel: 'اسم المنتج',
        productName: 'Talk 60',
        secretKey: null,
        rows: [
          ['username', 'اسم المستخدم', ':', 'u100', false],
          ['password', 'كلمه السر', ' :', 'pw9', false],
          ['date', 'تاريخ', ' : ', '2026-12-23', false],
          ['serial', 'الرقم التسلسلي', ' : ', 'V-1', false],
          ['description', 'وصف', '  : ', 'Call *1#', false],
        ],
      },
    ],
  ])('%s', (_case, params, expected) => {
    const view = serialVoucherView(params);
    // Spreading the view keeps its other fields in the comparison, so a wrong label or an
    // unexpected secret key fails the case as well as a wrong row.
    expect({
      ...view,
      rows: view.rows.map((r) => [r.key, r.label, r.separator, r.value, r.keepsOrder]),
    }).toEqual(expected);
  });

  it.each([
    ['without description', {}],
    ['with an empty description', { description: '' }],
  ])('a card %s has no description row', (_case, description) => {
    // The new `card` replaces the one in `DATA` completely. Merging the two would bring back "Dial
    // *100#" and the missing-description case would test nothing.
    const view = serialVoucherView({ ...DATA, card: { product_name: 'X', ...description } });
    expect(view.rows.map((r) => r.key)).toEqual(['date', 'serial']);
  });

  // Checks the order of the elements, not their position on the glass: the label stays the first
  // child even in Arabic, and the row's direction alone puts it at the right. The captions have no
  // separator, so label and value run together in the expected text.
  it('renders the rows in reading order, label first, in Arabic', async () => {
    await open({ ...DATA, language: 'Arabic' });
    expect(screen.getByTestId('showkeyios.product')).toHaveTextContent('اسم المنتجNet 5GB shop');
    expect(screen.getByTestId('showkeyios.secret')).toHaveTextContent('المفتاح السري1234-5678');
    expect(rowText('date')).toBe('تاريخ : 2026-12-23');
    expect(rowText('description')).toBe('وصف  : Dial *100#');
    expect(screen.getByTestId('showkeyios.print')).toHaveTextContent('طباعة');
    expect(screen.getByTestId('showkeyios.share')).toHaveTextContent('شارك');
  });

  // `as const` keeps each case as a tuple with exact types, so the pairs of label and side can be
  // destructured with their own types in the loop.
  it.each([
    // the voucher, each row's label as shown and whether it stands at the right (its row laid
    // out right to left), the bars' direction
    [
      'English',
      DATA,
      [
        ['Date', false],
        ['Description', false],
      ],
      'ltr',
    ],
    // A card other than VoIP keeps its description row in the English order and side.
    [
      'Arabic',
      { ...DATA, language: 'Arabic' },
      [
        ['تاريخ', true],
        ['وصف', false],
      ],
      'rtl',
    ],
    [
      'Arabic',
      { ...VOIP, language: 'Arabic' },
      [
        ['اسم المستخدم', true],
        ['وصف', true],
      ],
      'rtl',
    ],
  ] as const)('in %s, %#: rows and bars stand on their side', async (_l, params, rows, bars) => {
    await open(params);
    for (const [label, atRight] of rows) {
      // The parent of the label's text is the row that carries the direction.
      const row = hostParent(screen.getByText(label));
      // The label is compared along with the direction only so that a failure names the row it
      // belongs to.
      expect([label, drawnStyle(row).direction]).toEqual([label, atRight ? 'rtl' : 'ltr']);
    }
    // The button is looked up by its spoken name, which differs by language, and its parent is the
    // bar holding Print and Share.
    const print = screen.getByRole('button', { name: bars === 'ltr' ? 'Print' : 'طباعة' });
    expect(drawnStyle(hostParent(print)).direction).toBe(bars);
  });

  // The separators differ on purpose in the expected texts: "Username:u100" has no blank before
  // the colon and "Password :pw9" has one.
  it('a VoIP voucher shows user name and password rows and no secret key', async () => {
    await open(VOIP);
    expect(rowText('username')).toBe('Username:u100');
    expect(rowText('password')).toBe('Password :pw9');
    expect(screen.queryByTestId('showkeyios.secret')).toBeNull();
  });

  it('every control has a role and a label in the screen language', async () => {
    await open({ ...DATA, language: 'Arabic' });
    // The dialog is opened first so that its field and two buttons are checked in the same list as
    // the three controls of the screen.
    fireEvent.press(screen.getByTestId('showkeyios.share'));
    // Only host elements have a string `type`. Without that test, a component that passes
    // `onClick` or `onChangeText` down would be counted again beside the element it renders.
    const controls = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (typeof n.props.onClick === 'function' || typeof n.props.onChangeText === 'function'),
    ).map((n) => [n.props.testID, n.props.accessibilityRole ?? null, n.props.accessibilityLabel]);
    // The order is that of the tree, so moving a control breaks this list too. The number field
    // has a null role because it sets none; its label is still required.
    expect(controls).toEqual([
      ['showkeyios.back', 'button', 'رجوع'],
      ['showkeyios.print', 'button', 'طباعة'],
      ['showkeyios.share', 'button', 'شارك'],
      ['whatsapp.number', null, 'أدخل رقم الجوال'],
      ['whatsapp.cancel', 'button', 'إلغاء'],
      ['whatsapp.share', 'button', 'شارك'],
    ]);
  });
});

describe('the language of Showkeyios', () => {
  it.each(['English', 'Arabic'])(
    'in %s no control says or shows a word of the other language, the dialog too',
    async (language) => {
      await open({ ...DATA, language });
      const root = screen.UNSAFE_root;
      // English shows and says no Arabic word; Arabic says each control in Arabic and shows
      // Arabic on each control that shows a text (a glyph shows none).
      const wrong = () =>
        language === 'English'
          ? arabicControls(root)
          : controlWords(root).filter(
              (c) => !hasArabic(c.label) || (c.text !== '' && !hasArabic(c.text)),
            );
      // The count guards the next line: if no control were found, `wrong()` would be empty and the
      // test would pass without checking anything. The dialog's two buttons later bring the count
      // from 3 to 5.
      expect(controlWords(root)).toHaveLength(3);
      expect(wrong()).toEqual([]);
      await press('showkeyios.share');
      expect(controlWords(root)).toHaveLength(5);
      expect(wrong()).toEqual([]);
    },
  );

  // Glyph and bar direction are checked together, as an arrow flipped without its bar, or the
  // reverse, would point away from the edge it stands at.
  it.each([
    ['English', 'Back', 'arrow-back', 'ltr'],
    ['Arabic', 'رجوع', 'arrow-forward', 'rtl'],
  ])(
    'in %s the back control points the way the screen reads',
    async (language, name, glyph, bar) => {
      await open({ ...DATA, language });
      const back = screen.getByRole('button', { name });
      // The pattern is anchored only at the start, so a variant with a suffix, such as
      // "arrow-back-outline", would match as well.
      expect(within(back).UNSAFE_getByType(Ionicons).props.name).toMatch(new RegExp(`^${glyph}`));
      expect(drawnStyle(hostParent(back)).direction).toBe(bar);
    },
  );
});

describe('Showkeyios printing', () => {
  it('with no printer connected Print opens BluetoothBuyCard with the sale', async () => {
    const { navigation } = await open();
    expect(await sim().isConnected()).toBe(false);
    await press('showkeyios.print');
    // Comparing the whole call list proves there was exactly one navigation. The next screen gets
    // four fields of the sale; language, quantity, notification and token are not among them.
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'BluetoothBuyCard',
        { card: DATA.card, keys: DATA.keys, card_type: 'data', timestamp: DATA.timestamp },
      ],
    ]);
    // Going to the printer screen is not treated as a failed print, so no toast appears.
    expect(toasts()).toEqual([]);
  });

  it('a printer connected prints the first voucher on the saved printer id', async () => {
    // Connected before `open`, because the check made on opening decides whether Print writes or
    // navigates.
    await sim().connect(SP58.id);
    const { navigation } = await open(DATA, { store: { id: SP58.id } });
    await press('showkeyios.print');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // `arrayContaining` ignores the order of lines and any further ones, so the test fixes what
    // the receipt says and leaves its layout free.
    expect(paper()[0]).toEqual(
      expect.arrayContaining(['Net 5GB', 'Date: 2026-12-23', 'Serial No: S-1', '1234-5678']),
    );
    expect(toasts()).toEqual(['Writed packets']);
  });

  it('checks the connection on every return: a printer connected meanwhile is used', async () => {
    const { navigation } = await open(DATA);
    const focus = listeners(navigation);
    // The spy is set after `open`, so the check made on opening isn't counted and the single call
    // below belongs to the return.
    const checks = jest.spyOn(sim(), 'isConnected');
    focus.leave();
    // on BluetoothBuyCard the retailer connects the printer
    await sim().connect(SP58.id);
    // The connection alone isn't enough: Print writes to the id in the store, so the test saves it
    // just as it connects the printer.
    await setItem('id', SP58.id);
    // The focus must follow the blur and the connection; this is the moment the screen asks again
    // and learns that a printer is there.
    await focus.comeBack();
    expect(checks).toHaveBeenCalledTimes(1);
    await press('showkeyios.print');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(paper()).toHaveLength(1);
  });

  // A focus event counts as a return only after a blur. Otherwise the focus that comes with
  // opening a screen could repeat the check already made there.
  it('a focus event without a blur before it checks nothing more', async () => {
    const { navigation } = await open(DATA);
    const checks = jest.spyOn(sim(), 'isConnected');
    await listeners(navigation).comeBack();
    expect(checks).not.toHaveBeenCalled();
  });

  it('before the first check has answered, Print prints through the saved id', async () => {
    await sim().connect(SP58.id);
    // With the answer still open, the press doesn't wait for it and doesn't navigate; it goes
    // straight to the write, which succeeds because the id is saved and the printer connected.
    await open(DATA, { store: { id: SP58.id }, pending: true });
    fireEvent.press(screen.getByTestId('showkeyios.print'));
    await letLinkAnswer();
    expect(paper()).toHaveLength(1);
  });

  // The other side of the same rule: an unanswered check still leads to the write, and here the
  // write has no printer to reach, so the user sees the reason as a toast.
  it('before the first check, with no id saved and nothing connected, the failure shows', async () => {
    await open(DATA, { pending: true });
    fireEvent.press(screen.getByTestId('showkeyios.print'));
    await letLinkAnswer();
    expect(toasts()).toEqual(['No printer is connected']);
  });

  it('a saved printer that went away: the write fails and the toast says why', async () => {
    await sim().connect(SP58.id);
    // A printer is connected, so the check passes and Print doesn't navigate, but the saved id
    // names a different one. The failure therefore comes from the write itself.
    await open(DATA, { store: { id: 'gone' } });
    await press('showkeyios.print');
    expect(toasts()).toEqual(['No printer is connected']);
  });
});

describe('Showkeyios: a refused Bluetooth permission', () => {
  it.each(['English', 'Arabic'] as const)(
    'in %s the alert says so in the language, no toast, and its button opens the settings',
    async (language) => {
      // Replaced before the alert's button is pressed, so the test only records the request to
      // open the settings.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const t = getShowkey(language);
      await sim().connect(SP58.id);
      // `times: Infinity` makes each packet of the receipt fail. A fault that ended after one
      // packet couldn't show that repeated failures still give a single alert.
      links.fault('write', {
        outcome: { fail: BLUETOOTH_PERMISSION_REFUSED },
        times: Infinity,
      });
      await open({ ...DATA, language }, { store: { id: SP58.id } });
      await press('showkeyios.print');
      // One alert for the receipt, however many packets failed; nothing printed.
      expect(alerts()).toHaveLength(1);
      expect(lastAlert()?.title).toBe(t.Bluetooth_Permission);
      // The order of the buttons is part of the check: Cancel first, then the one that opens the
      // settings.
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([t.Cancel, t.App_Settings]);
      expect(toasts()).toEqual([]);
      expect(paper()).toEqual([]);
      // The button is found by its translated text, so this also shows that the action belongs to
      // the settings button in both languages.
      pressAlert(t.App_Settings);
      expect(openSettings).toHaveBeenCalledTimes(1);
      openSettings.mockRestore();
    },
  );

  it('any other write failure stays a toast with its message', async () => {
    await sim().connect(SP58.id);
    // A message other than the permission one takes the toast path, and its text is shown as the
    // link gave it, even on an Arabic screen.
    links.fault('write', { outcome: { fail: 'Printer cover open' } });
    await open({ ...DATA, language: 'Arabic' }, { store: { id: SP58.id } });
    await press('showkeyios.print');
    expect(toasts()).toEqual(['Printer cover open']);
    expect(alerts()).toEqual([]);
  });
});

describe('Showkeyios sharing', () => {
  // Runs the whole share flow and returns the decoded message. A `number` of null leaves the field
  // untouched, which differs from typing an empty text. It also checks that the dialog has closed
  // and that exactly one address was opened.
  async function share(params: ShowkeyiosParams, number: string | null) {
    await open(params);
    await press('showkeyios.share');
    if (number !== null) fireEvent.changeText(screen.getByTestId('whatsapp.number'), number);
    await press('whatsapp.share');
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    expect(openSpy).toHaveBeenCalledTimes(1);
    return decodeURIComponent(String(openSpy.mock.calls[0][0]).split('&phone=')[0].slice(21));
  }

  it('sends the VoIP message, message and number each encoded whole', async () => {
    const text = await share(VOIP, '+971 50');
    const address = String(openSpy.mock.calls[0][0]);
    // The message begins with a full stop and a line break, the latter encoded as %0A.
    expect(address.startsWith('whatsapp://send?text=.%0A')).toBe(true);
    // The plus sign must become %2B, since a bare plus in a query is often read as a blank; the
    // blank itself becomes %20, giving "%2B971%2050".
    expect(address.endsWith('&phone=%2B971%2050')).toBe(true);
    expect(text).toContain('Username = *u100* \n\n ');
    expect(text).toContain('Password = *pw9* \n\n  ');
    expect(text).toContain('Description : Call *1#');
  });

  // The label of the secret key in the message differs from the one on the screen, so the two
  // texts can't be swapped for each other.
  it('in Arabic the labels are the Arabic texts, the PIN-code label too', async () => {
    const text = await share({ ...DATA, language: 'Arabic' }, '5');
    expect(text).toContain('تاريخ : 2026-12-23\n ');
    expect(text).toContain('الرقم السري = *1234-5678* ');
    expect(text).toContain('وصف : Dial *100#');
  });

  // An empty number is allowed: the address keeps its `phone` parameter with nothing after it, and
  // the share still goes out.
  it('an untouched field sends the address ending in "&phone="', async () => {
    await share(DATA, null);
    expect(String(openSpy.mock.calls[0][0]).endsWith('&phone=')).toBe(true);
  });

  // Closing the dialog and opening the address are separate effects, so the test checks that
  // Cancel does the first without the second.
  it('Cancel closes the dialog and sends nothing', async () => {
    await open(DATA);
    await press('showkeyios.share');
    await press('whatsapp.cancel');
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('the back control goes back', async () => {
    const { navigation } = await open(DATA);
    fireEvent.press(screen.getByTestId('showkeyios.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
