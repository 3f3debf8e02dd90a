/*
 * Drives both printer screens over simulated serial printers and checks what is listed, connected,
 * printed, announced and left open on closing. The tests run on fake timers, and press chains
 * settle, printersSettled and advance to bring one tap to its end. Many tests open a screen,
 * connect the first printer through the dialog, set a fault for the next link call and press
 * again. Results are read from the screen, the toast spy, the saved id and the virtual printers,
 * which the tests share and therefore reset before each run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fromByteArray } from 'base64-js';
import * as jpeg from 'jpeg-js';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { accessibleName } from '../../app/testing/names';
import { getItem } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { getShowkey } from '../../app/i18n/texts';
import {
  BLUETOOTH_PERMISSION_REFUSED,
  NO_ANSWER,
  getBluetoothSerial,
  paperLines,
  printersSettled,
  resetPrinterSimulators,
  virtualPrinter,
} from '../../platform/printers';
import { rasterPicture } from '../../platform/printers/render/escposRenderer';
import type { LinkSerialService } from '../../platform/printers/serialOverLinks';
import {
  DEFAULT_SERIAL_PRINTERS,
  simulatedRadio,
  virtualSerialPrinters as links,
} from '../../platform/printers/simulators';
import type { DeviceProfile } from '../../platform/profile';
import { PastSalePrinter } from './PastSalePrinter';
import { SalePrinter } from './SalePrinter';
import type { BluetoothBuyCardParams, BluetoothParams } from '../../app/navigation/types';
import { SERIAL_ANSWER_WAIT_MS } from '../../printing/printingModel';

/**
 * The service knows a printer by its address, so the address is copied to id to match the list
 * entries. SP58 is row 0 on the screens and COUNTER is row 1.
 */
const [SP58, COUNTER] = DEFAULT_SERIAL_PRINTERS.map((p) => ({ ...p, id: p.address }));
/** The voucher picture a capture gives: a JPEG file as Base64 text. */
const JPEG_FILE = jpeg.encode({ data: new Uint8Array(24 * 8 * 4), width: 24, height: 8 }, 90).data;
/**
 * Made from the same file bytes as RASTER, so a printed picture can be compared byte for byte. The
 * source is 24 by 8 pixels of 4 bytes, 768 zero bytes in all, and 384 is the dot width of the 58
 * mm paper.
 */
const JPEG = fromByteArray(JPEG_FILE);
/** The picture as the serial service sends it to the printer. */
const RASTER = Array.from(rasterPicture(JPEG_FILE, 384));

/** The serial service the screens use (our own, over the virtual printers). */
const sim = () => getBluetoothSerial() as LinkSerialService;

/** The pictures that reached a printer, as raster bytes, in order. */
const pictures = (id: string) =>
  links
    .writes(id)
    .map((w) => Array.from(w))
    .filter((w) => w.some((b, i) => b === 0x1d && w[i + 1] === 0x76 && w[i + 2] === 0x30));

/**
 * The receipt tests look for these values on paper: the timestamp 2026-12-23T09:05:07 comes out as
 * "Date: 2026-12-23" and the serial number as "Serial No: 8800124".
 */
const SALE: BluetoothBuyCardParams = {
  card: { product_name_en: 'Net 5GB', description_en: 'Dial *100#' },
  keys: { serial_no: '8800124', secret_key: '1234-5678' },
  card_type: 'data',
  timestamp: '2026-12-23T09:05:07',
};

let toastSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  // Fake timers go on before a screen is rendered, since a timer started on the real clock would
  // not move with advance.
  jest.useFakeTimers();
  // Tests count receipts and open connections from zero, yet some of them end with a connection
  // open or the radio off, so the shared simulators must start afresh here.
  resetPrinterSimulators();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  toastSpy.mockRestore();
  openSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Messages come in call order, so at(-1) is the newest one and an empty array means that no toast
 * was asked for.
 */
const toasts = (): string[] => toastSpy.mock.calls.map(([t]) => (t as { text1: string }).text1);

type ScreenName = 'BluetoothBuyCard' | 'Bluetooth';
/**
 * For image, null and a left-out value differ: null opens the screen without a picture, while a
 * left-out value is replaced by JPEG. With pending, open returns before it settles, so the first
 * load can be watched while it is still running.
 */
type OpenOptions = {
  profile?: DeviceProfile;
  store?: Record<string, string>;
  image?: string | null;
  pending?: boolean;
};

/** One of the printer screens on the simulated serial link. */
async function open(name: ScreenName, options: OpenOptions = {}) {
  // The ios profile is the default, which is why the badges read FOUND unless a test asks for
  // android or sunmi.
  const common = {
    profile: options.profile ?? 'ios',
    store: options.store,
    pending: options.pending,
  };
  // Only the past-sale screen gets the image option; the other one is opened with SALE and ignores
  // it.
  const view =
    name === 'BluetoothBuyCard'
      ? await renderScreen(SalePrinter, { ...common, params: SALE })
      : await renderScreen(PastSalePrinter, {
          ...common,
          params: {
            image: options.image === null ? undefined : (options.image ?? JPEG),
          } as BluetoothParams,
        });
  if (!options.pending) await settle();
  return view;
}

const entry = (i: number) => screen.getByTestId(`printers.device.${i}`);
/** The first badge of a listed printer on iOS, where the list is what a Bluetooth scan found. */
const FOUND = 'FOUND';

/**
 * Reads the strings handed to the two badge texts, first how the printer was listed and then its
 * connection, so both can be compared as one pair.
 */
const badges = (i: number) => [
  screen.getByTestId(`printers.device.${i}.paired`).props.children,
  screen.getByTestId(`printers.device.${i}.connected`).props.children,
];

/** Presses and lets the link answer; the press guard's quiet time passes afterwards. */
async function press(testID: string | ReactTestInstance) {
  // A testID is looked up at the moment of the press and must be on screen by then; an element
  // passed in is pressed as it was found.
  fireEvent.press(typeof testID === 'string' ? screen.getByTestId(testID) : testID);
  // The handler first gets to run up to its call on the link, then the printers answer, and the
  // second settle lets the screen show what the answer changed.
  await settle();
  await printersSettled();
  await settle();
  // Without this pause the next press of a test could be taken for the second half of a double tap
  // and be dropped.
  await advance(500);
}

/**
 * Leaves the dialog open on the first printer, with its connect button now reading DISCONNECT.
 * Callers can therefore print at once, press the same button again to disconnect, or close the
 * dialog to get back to the list.
 */
async function connectFirst() {
  await press(entry(0));
  await press('printers.dialog.connect');
}

async function pullToRefresh() {
  const list = screen.getByTestId('printers.list');
  // The pull gesture itself is not played; the list's refresh handler is called directly. An async
  // callback makes act flush promise work as well as the immediate state updates.
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  await printersSettled();
  await settle();
}

/**
 * One array of text lines per receipt, so its length is the number of receipts printed; a picture
 * counts as the line [picture].
 */
const paper = () => virtualPrinter.receipts().map(paperLines);

describe.each<ScreenName>(['BluetoothBuyCard', 'Bluetooth'])('%s opening', (name) => {
  // The two titles differ only in the case of one word, so the exact match also proves that each
  // screen passes its own variant.
  const offTitle = name === 'BluetoothBuyCard' ? 'Bluetooth is Off' : 'Bluetooth is OFF';

  it('lists the paired devices, paired and disconnected, with the header bar', async () => {
    await open(name);
    expect(screen.getByText('Bluetooth Printer')).toBeOnTheScreen();
    expect(screen.getByTestId('printers.state')).toHaveTextContent('ON');
    expect(screen.getByTestId('printers.switch').props.value).toBe(true);
    expect(screen.getByTestId('printers.switch')).toBeDisabled();
    expect([badges(0), badges(1)]).toEqual([
      [FOUND, 'DISCONNECTED'],
      [FOUND, 'DISCONNECTED'],
    ]);
    expect(within(entry(0)).getByText('Norvanta SP-58')).toBeOnTheScreen();
    expect(within(entry(1)).getByText(`<${COUNTER.id}>`)).toBeOnTheScreen();
    // The list has arrived by now, so the overlay of BluetoothBuyCard must be gone; Bluetooth has
    // overlay set to false and draws none.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it(`with Bluetooth off still lists the devices and says "${offTitle}" 1000 ms later`, async () => {
    // The radio goes off before the screen opens, so the screen has to find this out for itself
    // and not from an event.
    simulatedRadio.set(false);
    const { navigation } = await open(name);
    expect(screen.getByTestId('printers.state')).toHaveTextContent('OFF');
    expect(screen.getAllByTestId(/^printers\.device\.\d$/)).toHaveLength(2);
    // No alert after 999 ms and one after a single further millisecond pins the delay to 1000 ms
    // from both sides.
    await advance(999);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: offTitle,
      message: 'Please turn on from Settings',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Both buttons of the same alert are tried in turn. Cancel comes first and must neither open
    // anything nor leave, so the one call counted after OK belongs to OK.
    pressAlert('Cancel');
    expect(openSpy).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressAlert('OK');
    expect(openSpy.mock.calls).toEqual([['App-Prefs:root=Bluetooth']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed list shows its message; the screen stays usable and a refresh fills it', async () => {
    // The screen asks for the devices as it opens, so the fault has to be in place before open. It
    // does not affect the later refresh, which lists both printers.
    links.fault('devices', { outcome: { fail: 'Permission denied' } });
    await open(name);
    expect(toasts()).toEqual(['Permission denied']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.queryAllByTestId(/^printers\.device\.\d$/)).toHaveLength(0);
    // A refresh fills a list that is still empty, whereas a list that already has entries gets no
    // new ones from it.
    await pullToRefresh();
    expect(screen.getAllByTestId(/^printers\.device\.\d$/)).toHaveLength(2);
  });

  it.each(['English', 'Arabic'])(
    'a refused Bluetooth permission on opening is told in %s with the way to the settings',
    async (language) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const t = getShowkey(language);
      // This failure is treated apart from the others: it brings an alert with a button to the app
      // settings, while a text such as "Permission denied" is shown as a toast.
      links.fault('devices', { outcome: { fail: BLUETOOTH_PERMISSION_REFUSED } });
      await open(name, { store: { language } });
      expect(toasts()).toEqual([]);
      expect(lastAlert()?.title).toBe(t.Bluetooth_Permission);
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([t.Cancel, t.App_Settings]);
      pressAlert(t.App_Settings);
      expect(openSettings).toHaveBeenCalledTimes(1);
      openSettings.mockRestore();
    },
  );

  it('the back arrow goes back', async () => {
    const { navigation } = await open(name);
    fireEvent.press(screen.getByTestId('printers.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// A printer found by a scan on iOS reads FOUND, while the android and sunmi profiles read PAIRED.
// An undefined last value means that no separate label is set and the shown word speaks for
// itself.
describe.each([
  // What a screen reader says of the first badge: the shown word, and in Arabic what it means.
  ['ios', 'English', FOUND, 'FOUND'],
  ['ios', 'Arabic', FOUND, 'FOUND, وجدها البحث'],
  ['android', 'English', 'PAIRED', undefined],
  ['sunmi', 'Arabic', 'PAIRED', undefined],
] as const)('the %s list in %s', (profile, language, shown, said) => {
  it(`tells a listed printer as ${shown}`, async () => {
    await open('BluetoothBuyCard', { profile, store: { language } });
    expect(badges(0)).toEqual([shown, 'DISCONNECTED']);
    expect(screen.getByTestId('printers.device.0.paired').props.accessibilityLabel).toBe(said);
  });
});

describe('BluetoothBuyCard loading', () => {
  it('the loading overlay covers the screen until the device list has arrived', async () => {
    await open('BluetoothBuyCard', { pending: true });
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    await settle();
    await printersSettled();
    await settle();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('a device list that never comes ends the overlay after the wait, with a toast', async () => {
    // A promise that never settles leaves the screen's own time limit as the one thing that can
    // end the overlay.
    const hung = jest
      .spyOn(sim(), 'list')
      .mockImplementation(() => new Promise<never>(() => undefined));
    // The spy is removed in finally, so a failed expectation does not leave a hanging list behind
    // for the tests that follow.
    try {
      await open('BluetoothBuyCard', { pending: true });
      await settle();
      expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
      // The wait is imported instead of written as a number, so the test follows the constant when
      // it changes.
      await advance(SERIAL_ANSWER_WAIT_MS);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(toasts()).toContain(NO_ANSWER);
    } finally {
      hung.mockRestore();
    }
  });
});

describe.each<ScreenName>(['BluetoothBuyCard', 'Bluetooth'])('%s device dialog', (name) => {
  it('opens with the name and CONNECT and CLOSE on iOS; PAIR shows on Android', async () => {
    await open(name);
    await press(entry(0));
    expect(screen.getByTestId('printers.dialog.name')).toHaveTextContent('Norvanta SP-58');
    expect(screen.getByTestId('printers.dialog.connect')).toHaveTextContent('CONNECT');
    expect(screen.getByTestId('printers.dialog.close')).toHaveTextContent('CLOSE');
    // Print is missing because the device is not connected yet, and Pair because the screen runs
    // with the ios profile.
    expect(screen.queryByTestId('printers.dialog.print')).toBeNull();
    expect(screen.queryByTestId('printers.dialog.pair')).toBeNull();
    await press('printers.dialog.close');
    expect(screen.queryByTestId('printers.dialog')).toBeNull();
  });

  it('shows "Unpair" for a paired device on Android', async () => {
    await open(name, { profile: 'android' });
    await press(entry(0));
    expect(screen.getByTestId('printers.dialog.pair')).toHaveTextContent('UNPAIR');
  });

  it('connect: a spinner, then CONNECTED, the saved id and the toast', async () => {
    await open(name);
    await press(entry(0));
    // A bare fireEvent is used because press would wait for the answer, and the spinner would be
    // gone before it could be checked.
    fireEvent.press(screen.getByTestId('printers.dialog.connect'));
    expect(screen.getByTestId('printers.dialog.working')).toBeOnTheScreen();
    // Close is taken away while the connect runs, so the dialog cannot be dismissed with it
    // halfway through.
    expect(screen.queryByTestId('printers.dialog.close')).toBeNull();
    await act(() => printersSettled());
    await settle();
    expect(screen.queryByTestId('printers.dialog.working')).toBeNull();
    expect(screen.getByTestId('printers.dialog.connect')).toHaveTextContent('DISCONNECT');
    expect(screen.getByTestId('printers.dialog.print')).toHaveTextContent('PRINT');
    expect(badges(0)).toEqual([FOUND, 'CONNECTED']);
    // The address is kept in the store under the key id until a disconnect removes it.
    expect(await getItem('id')).toBe(SP58.id);
    expect(toasts()).toContain('Connected to device Norvanta SP-58');
  });

  // The counter printer gives no device without any fault being set, and the toast then names its
  // address. In the second case the link itself fails and its own text is shown unchanged.
  it.each([
    [
      'gives no device',
      COUNTER.id,
      1,
      () => undefined,
      `Failed to connect to device <${COUNTER.id}>`,
    ],
    [
      'fails',
      SP58.id,
      0,
      () => links.fault('open', { outcome: { fail: 'Unable to connect' } }),
      'Unable to connect',
    ],
  ])('a connect that %s keeps the saved id and the entry disconnected', async (...args) => {
    // The case title and the address are skipped; the row position and the expected message are
    // what the body needs.
    const [, , index, arrange, message] = args;
    // An id from an earlier connection is stored first, which shows that a failed connect neither
    // clears nor overwrites it.
    await open(name, { store: { id: 'saved-before' } });
    arrange();
    await press(entry(index));
    await press('printers.dialog.connect');
    expect(toasts()).toContain(message);
    expect(badges(index)).toEqual([FOUND, 'DISCONNECTED']);
    expect(screen.getByTestId('printers.dialog.connect')).toHaveTextContent('CONNECT');
    expect(await getItem('id')).toBe('saved-before');
  });

  it('disconnect removes the saved id and marks the device disconnected', async () => {
    await open(name);
    await connectFirst();
    await press('printers.dialog.connect');
    expect(links.openAddresses()).toEqual([]);
    expect(badges(0)).toEqual([FOUND, 'DISCONNECTED']);
    expect(screen.queryByTestId('printers.dialog.print')).toBeNull();
    expect(await getItem('id')).toBeNull();
  });

  it('a failed disconnect shows its message and keeps the id and the connection', async () => {
    await open(name);
    await connectFirst();
    links.fault('close', { outcome: { fail: 'Busy' } });
    await press('printers.dialog.connect');
    expect(toasts()).toContain('Busy');
    expect(badges(0)).toEqual([FOUND, 'CONNECTED']);
    // The id has to survive with the connection, since a tap on a connected row prints to the
    // saved printer.
    expect(await getItem('id')).toBe(SP58.id);
  });

  it.each(['connect', 'disconnect'] as const)(
    'a %s the link never answers ends its spinner after the wait, with a toast',
    async (op) => {
      await open(name);
      // Connect can start from an open dialog, but disconnect needs a printer that is already
      // connected. The hanging spy is set after this line, so the connection made here still gets
      // its answer.
      await (op === 'connect' ? press(entry(0)) : connectFirst());
      // The link takes the call and never answers it.
      const hung = jest
        .spyOn(sim(), op)
        .mockImplementation(() => new Promise<never>(() => undefined));
      try {
        fireEvent.press(screen.getByTestId('printers.dialog.connect'));
        await settle();
        expect(screen.getByTestId('printers.dialog.working')).toBeOnTheScreen();
        await advance(SERIAL_ANSWER_WAIT_MS);
        expect(screen.queryByTestId('printers.dialog.working')).toBeNull();
        expect(screen.getByTestId('printers.dialog.close')).toBeOnTheScreen();
        expect(toasts()).toContain(NO_ANSWER);
        // Running out of time changes no state: the badge stays what it was before the press,
        // DISCONNECTED for a connect and CONNECTED for a disconnect.
        expect(badges(0)).toEqual([FOUND, op === 'connect' ? 'DISCONNECTED' : 'CONNECTED']);
      } finally {
        hung.mockRestore();
      }
    },
  );

  it('after a refresh a connected printer shows DISCONNECTED and a tap opens the dialog', async () => {
    await open(name);
    await connectFirst();
    await press('printers.dialog.close');
    expect(badges(0)).toEqual([FOUND, 'CONNECTED']);
    await pullToRefresh();
    expect(badges(0)).toEqual([FOUND, 'DISCONNECTED']);
    const writes = links.writes(SP58.id).length;
    // A tap on a row shown as connected would print at once. After the refresh the row counts as
    // disconnected, so the same tap opens the dialog and the number of writes stays the same.
    await press(entry(0));
    expect(screen.getByTestId('printers.dialog')).toBeOnTheScreen();
    expect(links.writes(SP58.id)).toHaveLength(writes);
    expect(pictures(SP58.id)).toEqual([]);
  });

  it('a refresh keeps devices that do not come back and adds none', async () => {
    await open(name);
    // One known address comes back with a new name, the counter printer is missing and NEW is
    // unknown. The refresh must rename the first, keep the second and leave out the third, so two
    // rows remain.
    links.setPrinters([
      { address: SP58.id, name: 'SP-58 renamed' },
      { address: 'NEW', name: 'New one' },
    ]);
    await pullToRefresh();
    expect(
      screen.getAllByTestId(/^printers\.device\.\d\.name$/).map((n) => n.props.children),
    ).toEqual(['SP-58 renamed', 'Counter printer']);
  });

  it('a failed refresh shows its message and keeps the list', async () => {
    await open(name);
    // The fault is set after open, so the first list arrives and the refresh is what fails.
    links.fault('devices', { outcome: { fail: 'Radio busy' } });
    await pullToRefresh();
    expect(toasts()).toEqual(['Radio busy']);
    expect(screen.getAllByTestId(/^printers\.device\.\d$/)).toHaveLength(2);
    // Refreshing has to return to false after a failure too, or the pull spinner would keep
    // turning.
    expect(screen.getByTestId('printers.list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('BluetoothBuyCard printing', () => {
  it('the dialog prints the voucher receipt on its device', async () => {
    await open('BluetoothBuyCard');
    await connectFirst();
    await press('printers.dialog.print');
    // These lines may stand in any order and among others, so the test depends on the sale's
    // values and not on the receipt's layout.
    expect(paper()[0]).toEqual(
      expect.arrayContaining(['Net 5GB', 'Date: 2026-12-23', 'Serial No: 8800124', '1234-5678']),
    );
    // Connecting has already left a toast of its own, so the outcome of the print is looked for in
    // the last one.
    expect(toasts().at(-1)).toBe('Writed packets');
  });

  it('a tap on a connected device prints at once to the saved printer id', async () => {
    await open('BluetoothBuyCard');
    await connectFirst();
    await press('printers.dialog.close');
    // The row is connected at this point, so the tap takes the printing path and the dialog must
    // stay closed.
    await press(entry(0));
    expect(screen.queryByTestId('printers.dialog')).toBeNull();
    expect(paper()).toHaveLength(1);
    expect(paper()[0]).toContain('Thank you using Norvanta');
    expect(toasts().at(-1)).toBe('Writed packets');
  });

  it('found by their names: CONNECT then a double tap on PRINT prints one receipt', async () => {
    await open('BluetoothBuyCard');
    // The row is named by what it shows: its badges, its name, its address.
    const row = screen
      .getAllByRole('button')
      .find((b) => accessibleName(b) === `${FOUND} DISCONNECTED ${SP58.name} <${SP58.id}>`);
    // When no row matches, find gives undefined; this check fails clearly before the assertion on
    // the next line hides it.
    expect(row).toBeDefined();
    await press(row!);
    // The button is found by its spoken name, Connect, although the text on it reads CONNECT.
    await press(screen.getByRole('button', { name: 'Connect' }));
    expect(screen.getByText('DISCONNECT')).toBeOnTheScreen();
    const printButton = screen.getByRole('button', { name: 'Print' });
    // Both presses fall into one act on a button looked up beforehand, with no time passing
    // between them. The second one must therefore be dropped by the press handling itself, leaving
    // one receipt and one toast.
    act(() => {
      fireEvent.press(printButton);
      fireEvent.press(printButton);
    });
    await settle();
    await printersSettled();
    await settle();
    expect(paper()).toHaveLength(1);
    expect(toasts().filter((t) => t === 'Writed packets')).toHaveLength(1);
  });

  it('a failing write shows the failure instead of "Writed packets"', async () => {
    await open('BluetoothBuyCard');
    await connectFirst();
    // Set after the connection is made, so the fault hits the write of the receipt.
    links.fault('write', { outcome: { fail: 'Write timed out' } });
    await press('printers.dialog.print');
    expect(toasts().at(-1)).toBe('Write timed out');
    expect(toasts()).not.toContain('Writed packets');
  });
});

describe('Bluetooth printing', () => {
  it('the dialog prints the picture and says "Successfuly wrote to device"', async () => {
    await open('Bluetooth');
    await connectFirst();
    await press('printers.dialog.print');
    // One entry equal to RASTER means that the picture went out once, in a single write and with
    // no extra bytes around it.
    expect(pictures(SP58.id)).toEqual([RASTER]);
    expect(paper()[0]).toEqual(['[picture]']);
    expect(virtualPrinter.receipts()[0].fedLines).toBeGreaterThanOrEqual(4);
    expect(toasts().at(-1)).toBe('Successfuly wrote to device');
  });

  it('a failing picture from the dialog shows its message', async () => {
    await open('Bluetooth');
    await connectFirst();
    links.fault('write', { outcome: { fail: 'Image too large' } });
    await press('printers.dialog.print');
    expect(toasts().at(-1)).toBe('Image too large');
  });

  // The last value is what should reach the printer: the picture when the write works and nothing
  // when it fails. A print from the list stays silent either way, so the failure text must not
  // turn up as a toast.
  it.each([
    ['prints', () => undefined, [RASTER]],
    ['fails', () => links.fault('write', { outcome: { fail: 'x' } }), []],
  ])('a tap on a connected device %s the picture without a message', async (_c, arrange, sent) => {
    await open('Bluetooth');
    await connectFirst();
    await press('printers.dialog.close');
    // The toasts counted here belong to connecting; slicing from this number leaves those that the
    // tap brought.
    const before = toasts().length;
    arrange();
    await press(entry(0));
    expect(pictures(SP58.id)).toEqual(sent);
    // Texts starting with "Device " report events of the serial service, which this screen shows
    // while open, so they do not count as messages about the print.
    expect(
      toasts()
        .slice(before)
        .filter((t) => !t.startsWith('Device ')),
    ).toEqual([]);
  });

  it('without a picture nothing is sent and the dialog says so', async () => {
    await open('Bluetooth', { image: null });
    await connectFirst();
    await press('printers.dialog.print');
    expect(pictures(SP58.id)).toEqual([]);
    expect(toasts().at(-1)).toBe('Nothing to print');
  });
});

describe('events and closing', () => {
  // The name differs from the listed "Norvanta SP-58", so the toasts below show that it is taken
  // from the event and not from the list.
  const device = { id: SP58.id, name: 'SP-58' };

  it('Bluetooth shows a toast for each event of the serial service', async () => {
    await open('Bluetooth');
    act(() => {
      // Emitted inside act because the handler changes the state text, which the next line reads.
      sim().emit('bluetoothDisabled', undefined);
    });
    expect(screen.getByTestId('printers.state')).toHaveTextContent('OFF');
    act(() => {
      sim().emit('bluetoothEnabled', undefined);
      sim().emit('connectionSuccess', { device });
      sim().emit('connectionFailed', { device });
      sim().emit('connectionLost', { device });
      sim().emit('connectionLost', {});
      sim().emit('data', { id: SP58.id, data: 'OK' });
      sim().emit('error', { message: 'socket closed' });
    });
    expect(screen.getByTestId('printers.state')).toHaveTextContent('ON');
    // Eight events give six toasts, in the order they were emitted: a lost connection that names
    // no device and incoming data say nothing.
    expect(toasts()).toEqual([
      'Bluetooth disabled',
      'Bluetooth enabled',
      `Device SP-58<${SP58.id}> has been connected`,
      `Failed to connect with device SP-58<${SP58.id}>`,
      `Device SP-58<${SP58.id}> connection has been lost`,
      'socket closed',
    ]);
  });

  it('BluetoothBuyCard listens to no event', async () => {
    await open('BluetoothBuyCard');
    // One event is checked for listeners directly, and the error emitted next shows from the
    // outside that the screen does not react.
    expect(sim().listenerCount('connectionSuccess')).toBe(0);
    act(() => sim().emit('error', { message: 'socket closed' }));
    expect(toasts()).toEqual([]);
  });

  it('closing Bluetooth drops its subscriptions and closes every printer connection', async () => {
    links.setPrinters([SP58, { address: 'B', name: 'Back office' }]);
    // This printer is connected through the service before the screen exists, so the test can tell
    // closing every connection from closing just the one the screen made.
    await sim().connect('B');
    const view = await open('Bluetooth');
    await connectFirst();
    expect(links.openAddresses()).toEqual(['B', SP58.id]);
    // One listener before closing gives meaning to the zero afterwards; a screen that had not
    // subscribed at all would pass the second check alone.
    expect(sim().listenerCount('error')).toBe(1);
    view.unmount();
    // Unmounting starts the closing but does not wait for it, so the open addresses are read once
    // the printers have settled.
    await printersSettled();
    expect(links.openAddresses()).toEqual([]);
    expect(sim().listenerCount('error')).toBe(0);
  });

  it('closing BluetoothBuyCard leaves the connection open for the voucher screen', async () => {
    const view = await open('BluetoothBuyCard');
    await connectFirst();
    view.unmount();
    await printersSettled();
    // SalePrinter sets ownsConnections to false, so closing it must leave both the open link and
    // the saved id as they are.
    expect(links.openAddresses()).toEqual([SP58.id]);
    expect(await getItem('id')).toBe(SP58.id);
  });
});

/**
 * Every pressable or switch of the screen, with what a screen reader says for it (the toast
 * library's own container, which a toast's tap dismisses, is the library's).
 */
function controls(): { id: string; role: unknown; label: unknown }[] {
  // A component and the host element it renders can carry the same handler, so only nodes with a
  // string type, the host elements, are taken; otherwise one control would appear several times.
  // The switch in the bar is given no onValueChange, so its role is what brings it in.
  const all = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (typeof n.props.onClick === 'function' ||
        typeof n.props.onPress === 'function' ||
        typeof n.props.onValueChange === 'function' ||
        n.props.accessibilityRole === 'switch'),
  ).map((n) => ({
    id: String(n.props.testID),
    role: n.props.accessibilityRole ?? n.props.role,
    label: accessibleName(n),
  }));
  return all.filter((c) => c.id !== 'toastTouchableContainer');
}

describe.each([
  // A printer's row is named by what it shows (English on these screens), badges first.
  ['English', { back: 'Back', print: 'Print', device: /^PAIRED CONNECTED Norvanta SP-58 </ }],
  ['Arabic', { back: 'رجوع', print: 'Print, طباعة', device: /^PAIRED CONNECTED Norvanta SP-58 </ }],
])('controls in %s', (language, said) => {
  it('every control has a role and a label in the screen language', async () => {
    // The android profile brings the Pair button and the connection made next brings Print, so the
    // dialog shows both when the controls are collected.
    await open('BluetoothBuyCard', { profile: 'android', store: { language } });
    await connectFirst();
    const all = controls();
    // The complete list is compared in screen order, so a control that is added, removed or moved
    // has to be entered here as well.
    expect(all.map((c) => c.id)).toEqual([
      'printers.back',
      'printers.switch',
      'printers.device.0',
      'printers.device.1',
      'printers.dialog.pair',
      'printers.dialog.connect',
      'printers.dialog.print',
      'printers.dialog.paper',
      'printers.dialog.close',
    ]);
    // A missing role or label is undefined and fails the match, so each control is checked before
    // three of the labels are compared with their exact words.
    for (const c of all) {
      expect(c.role).toEqual(expect.any(String));
      expect(c.label).toEqual(expect.any(String));
    }
    const labelOf = (id: string) => all.find((c) => c.id === id)?.label;
    expect(labelOf('printers.back')).toBe(said.back);
    expect(labelOf('printers.dialog.print')).toBe(said.print);
    expect(labelOf('printers.device.0')).toMatch(said.device);
    // the screen's texts stay English
    expect(screen.getByTestId('printers.dialog.print')).toHaveTextContent('PRINT');
  });
});

describe('the paper of the printer in the dialog', () => {
  it('a sale printed after the paper is chosen at 80 mm and again at 58 mm comes out on each', async () => {
    await open('BluetoothBuyCard');
    await connectFirst();
    // Going to 80 mm and back to 58 mm shows that a later choice replaces the earlier one and that
    // the next sale follows it.
    for (const paper of ['80mm', '58mm']) {
      await press('printers.dialog.paper');
      await press(`printers.paper.${paper}`);
      await advance(600);
      await press('printers.dialog.print');
      await advance(600);
    }
    await printersSettled();
    // The newest receipt comes first, so the story reads from the bottom: a strip at 384 dots
    // while 58 mm is in force, a sale at 576 after choosing 80 mm, a second strip still at 576,
    // and a sale at 384 after choosing 58 mm. A strip is thus printed at the width set before its
    // question is answered. Sales are recognised by their empty first line.
    expect(virtualPrinter.receipts().map((r) => [r.paperDots, paperLines(r)[0]])).toEqual([
      [384, ''],
      [576, 'Which one fits your paper?'],
      [576, ''],
      [384, 'Which one fits your paper?'],
    ]);
  });
});
