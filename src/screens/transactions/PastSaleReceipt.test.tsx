/*
 * Renders the past sale screen with a given sale, language and device profile, presses its
 * controls by test id, and checks what reaches the card, the printers, the alerts and WhatsApp. A
 * test opens the screen through `openShowtrans`, lets timers and replies pass with `run`, then
 * reads the newest printed receipt with `paper` or the simulator's recorded calls. The tests run
 * on fake timers, so anything the screen does after a wait shows only once `run` has advanced the
 * clock. Printer faults and spies on the logo or print calls have to be in place before the press
 * that meets them. Link opening is replaced by a spy for each test, and the sharing tests read the
 * sent address back from it.
 */
import { toByteArray } from 'base64-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { getShowkey } from '../../app/i18n/texts';
import { renderScreen } from '../../app/testing/renderScreen';
import { drawnStyle, hostParent } from '../../app/testing/tree';
import {
  BLUETOOTH_PERMISSION_REFUSED,
  DEFAULT_LOGO_BASE64,
  paperLines,
  getThermalPrinter,
  sunmiSimulator,
  virtualPrinter,
} from '../../platform/printers';
import type { DeviceProfile } from '../../platform/profile';
import { getToast } from '../../platform/toast';
import { LOGO_WAIT_MS } from '../../printing/receiptLogo';
import { transactionMessage } from '../../printing/whatsapp';
import { PastSaleReceipt } from './PastSaleReceipt';
import type { ProductTransaction } from '../../records/transaction';
import { pressables } from '../../app/testing/controls';
import { arabicControls, controlWords, hasArabic } from '../../app/testing/words';
import { rechargeSale, voipSale } from '../../app/testing/sales';
import {
  simulatedRadio,
  virtualThermalPrinters as links,
} from '../../platform/printers/simulators';

/**
 * By default a text query trims the text and collapses runs of blanks before it compares. This
 * normalizer returns the text untouched, so the leading blank in ' Product Name' and the exact
 * spacing of 'Username :nv-5001' count.
 */
const AS_IS = { normalizer: (text: string) => text };

/**
 * Without options the screen opens in English under the 'android' profile, where Print leads to
 * the dialog of paired printers. Pass 'sunmi' to print with no dialog. The other route params are
 * fixed, so tests differ only by sale, language and profile.
 */
function openShowtrans(
  trans: ProductTransaction,
  options: { language?: string; profile?: DeviceProfile } = {},
) {
  return renderScreen(PastSaleReceipt, {
    profile: options.profile ?? 'android',
    params: {
      trans,
      language: options.language ?? 'English',
      notification: 'Eid,     ',
      token: 'tok-1',
    },
  });
}

/** Lets the printers, their replies and the press guard's quiet time run out. */
const run = (ms = 600) =>
  act(async () => {
    // The async form also lets pending promises settle between timers. A fetch whose result sets
    // another timer therefore gets through in one `run`, which the plain synchronous advance would
    // not allow. Wrapping it in `act` applies the resulting state updates before the next
    // assertion.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Throws when the id is absent, so a press on a missing control fails at once. Checks that
 * something is gone use `queryByTestId` instead, which gives null.
 */
const byId = (id: string) => screen.getByTestId(id);
/** The newest receipt on the virtual printer's paper, line by line. */
const paper = () => paperLines(virtualPrinter.receipts()[0]);

/**
 * Assigned afresh before each test, since the spy is restored after each. The mocked result means
 * that no link is really opened, while the address stays readable in its calls.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Comes before any render, so that timers set by the screen are the fake ones that `run` can
  // advance.
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back methods replaced with `jest.spyOn`, including one-time results that a test queued
  // but never used. It does not undo a plain assignment such as the one to `globalThis.fetch` in
  // `printOn`, which has to restore itself.
  jest.restoreAllMocks();
});

describe('the card', () => {
  it.each([
    [
      'a VoIP sale in English',
      voipSale(),
      'English',
      [
        ['username', 'Username :nv-5001'],
        ['password', 'Password :pw-77'],
        ['date', 'Date :10-02-2021 07:42:05'],
        ['number', 'Transaction No :5001'],
        ['serial', 'Serial No :VP-1001'],
        ['description', 'Description :Call from the app'],
      ],
    ],
    [
      'a VoIP sale in Arabic, every row label first',
      voipSale(),
      'Arabic',
      [
        ['username', 'اسم المستخدم :nv-5001'],
        ['password', 'كلمه السر :pw-77'],
        ['date', 'تاريخ :10-02-2021 07:42:05'],
        ['number', 'نقل الرقم :5001'],
        ['serial', 'الرقم التسلسلي :VP-1001'],
        ['description', 'وصف :Call from the app'],
      ],
    ],
    [
      'a recharge in Arabic, the description label first',
      rechargeSale(),
      'Arabic',
      [
        ['date', 'تاريخ :10-02-2021 07:42:05'],
        ['number', 'نقل الرقم :5003'],
        ['serial', 'الرقم التسلسلي :RC-7781'],
        ['description', 'وصف :Dial *120*key#'],
      ],
    ],
    [
      'a recharge in English with an empty description',
      rechargeSale({ description: '' }),
      'English',
      [
        ['date', 'Date :10-02-2021 07:42:05'],
        ['number', 'Trnx No :5003'],
        ['serial', 'Serial No :RC-7781'],
      ],
    ],
  ])('%s', async (_case, trans, language, rows) => {
    await openShowtrans(trans, { language });
    const card = within(byId('detail.card'));
    expect(
      card.getByText(language === 'English' ? ' Product Name' : 'اسم المنتج', AS_IS),
    ).toBeTruthy();
    expect(byId('detail.product')).toHaveTextContent(String(trans.product_name));
    // Compares the whole list of row keys in order: 'detail.row.serial' is cut to 'serial' and so
    // on. A missing, extra or misplaced row fails here, which is how the empty description case
    // proves that its row is left out.
    const shownRows = screen.getAllByTestId(/^detail\.row\./);
    expect(shownRows.map((r) => r.props.testID.slice('detail.row.'.length))).toEqual(
      rows.map(([key]) => key),
    );
    for (const [key, text] of rows) {
      expect(byId(`detail.row.${key}`)).toHaveTextContent(text, AS_IS);
    }
  });

  // `%#` in the title is the index of the case, which tells the two Arabic cases apart in the
  // output.
  it.each([
    // language, sale, each row's label as shown, and whether that row stands at the right
    [
      'English',
      voipSale(),
      [
        ['Username :', false],
        ['Transaction No :', false],
        ['Description :', false],
      ],
    ],
    [
      'Arabic',
      voipSale(),
      [
        ['اسم المستخدم :', true],
        ['نقل الرقم :', true],
        ['وصف :', true],
      ],
    ],
    // The description row of a sale that is not VoIP keeps its English order and side.
    [
      'Arabic',
      rechargeSale(),
      [
        ['تاريخ :', true],
        ['الرقم التسلسلي :', true],
        ['وصف :', false],
      ],
    ],
  ] as const)('in %s, %#: each row stands on its side', async (language, trans, rows) => {
    await openShowtrans(trans, { language });
    for (const [label, atRight] of rows) {
      const row = hostParent(screen.getByText(label, AS_IS));
      // The label travels with the boolean on both sides so that a failure names the row that is
      // on the wrong side. A row with no direction set gives false, the same as one set to
      // left-to-right.
      expect([label, drawnStyle(row).direction === 'rtl']).toEqual([label, atRight]);
    }
  });

  it('a VoIP sale shows no secret key; any other sale shows it centred under its label', async () => {
    await openShowtrans(voipSale());
    expect(screen.queryByTestId('detail.secret')).toBeNull();
    expect(screen.queryByText('Secret Key')).toBeNull();
    // The first screen has to go before the second is rendered, so that the queries below can only
    // find the recharge.
    screen.unmount();
    await openShowtrans(rechargeSale());
    expect(byId('detail.secret')).toHaveTextContent('4411 2290 7731');
    expect(screen.getByText('Secret Key')).toBeTruthy();
  });

  it('back returns to the list', async () => {
    const { navigation } = await openShowtrans(voipSale());
    fireEvent.press(byId('detail.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// The paper of a Sunmi terminal: the bilingual receipt, the default logo when none is fetched.
const SUNMI_RECHARGE_ARABIC_ONLY = [
  '[picture]',
  '',
  'Recharge Card   بطاقة اتصال',
  '-------------------------',
  'Zentel Recharge 10',
  'زينتل شحن 10',
  '-------------------------',
  'Secret Key   رقم بطاقة شحن',
  '4411 2290 7731',
  '-------------------------',
  'Date : 10-02-2021 : تاريخ',
  'Time : 07:42:05 : الوقت',
  'Trnx No : 5003 : رقم العملية',
  '-------------------------',
  'Serial Number  الرقم التسلسلي',
  'RC-7781',
  '-------------------------',
  'Recharge Instructions  تعليمات الشحن',
  '',
  'اطلب *120*الرقم#',
  '-------------------------',
  'Vouchers sold are not ',
  'Replaceable or Refundable ',
  'البطاقات المباعة لا يمكن',
  'استبدالها أو استردادها',
  '-------------------------',
  'www.norvanta.com ',
  'Powered by Norvanta',
  '',
  '',
  '',
  '',
  '',
];

describe('printing on a Sunmi terminal', () => {
  // Emptying the English instructions leaves the bilingual heading in place, followed by an empty
  // line and the Arabic text alone. The whole paper is compared, so a change to any line, blank or
  // rule of this receipt fails here.
  it('Arabic-only instructions print the heading and the Arabic text', async () => {
    await openShowtrans(rechargeSale({ description_en: '' }), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    expect(paper()).toEqual(SUNMI_RECHARGE_ARABIC_ONLY);
    // Index 1 is the second call sent to the printer, so the picture comes after exactly one other
    // call and before any text. The two numbers are the size passed along with the default logo.
    expect(sunmiSimulator.callList()[1]).toEqual({
      op: 'printBitmap',
      args: [DEFAULT_LOGO_BASE64, 600, 380],
    });
    expect(alerts()).toEqual([]);
  });

  it('a VoIP sale prints user name and password and no secret key', async () => {
    await openShowtrans(voipSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    const lines = paper();
    expect(lines[2]).toBe('VoIP Card    Voip بطاقة');
    // Indexes 7 to 10 follow the rule under the product names. On a recharge the 'Secret Key'
    // heading stands at index 7; a VoIP sale puts its two headings and two values there.
    expect(lines.slice(7, 11)).toEqual([
      'Username   اسم المستخدم',
      'nv-5001',
      'Password   كلمه السر',
      'pw-77',
    ]);
    expect(lines.join('\n')).not.toContain('Secret Key');
  });

  // The Arabic name is set to the same text as the English one. Printing both without comparing
  // them would give two equal lines and a length of 2.
  it('equal English and Arabic names print once', async () => {
    await openShowtrans(rechargeSale({ product_name_ar: 'Zentel Recharge 10' }), {
      profile: 'sunmi',
    });
    fireEvent.press(byId('detail.print'));
    await run();
    expect(paper().filter((l) => l === 'Zentel Recharge 10')).toHaveLength(1);
  });

  // The first fetch succeeds and the second rejects. Two fetches show that a kept logo does not
  // stop the screen from asking again, and the equal pictures show that the failure falls back to
  // the last logo fetched and not to the default one.
  it('prints the fetched logo, and keeps it for a print whose fetch fails', async () => {
    const fetch = jest
      .spyOn(getThermalPrinter(), 'getBase64String')
      .mockResolvedValueOnce('TE9HTw==')
      .mockRejectedValueOnce(new Error('offline'));
    await openShowtrans(voipSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    fireEvent.press(byId('detail.print'));
    await run();
    expect(fetch).toHaveBeenCalledTimes(2);
    const bitmaps = sunmiSimulator.callList().filter((c) => c.op === 'printBitmap');
    expect(bitmaps.map((c) => c.args[0])).toEqual(['TE9HTw==', 'TE9HTw==']);
  });

  // The part up to and including the comma is dropped before the picture goes to the printer,
  // leaving 'TE9HTw=='.
  it('prints a fetched data address as its bare Base64, as the voucher screen does', async () => {
    jest
      .spyOn(getThermalPrinter(), 'getBase64String')
      .mockResolvedValueOnce('data:image/png;base64,TE9HTw==');
    await openShowtrans(voipSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    const bitmaps = sunmiSimulator.callList().filter((c) => c.op === 'printBitmap');
    expect(bitmaps.map((c) => c.args[0])).toEqual(['TE9HTw==']);
  });

  it('a logo that never comes: the receipt prints with the default logo after the wait', async () => {
    // This promise never settles, so only the time limit can end the wait for the logo.
    jest
      .spyOn(getThermalPrinter(), 'getBase64String')
      .mockImplementation(() => new Promise<string>(() => undefined));
    await openShowtrans(voipSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    // One millisecond short of the limit nothing has been printed yet, which shows that the
    // receipt is held back for the logo. The second `run` passes the limit and leaves ample time
    // for the printing itself.
    await run(LOGO_WAIT_MS - 1);
    expect(virtualPrinter.receipts()).toHaveLength(0);
    await run(LOGO_WAIT_MS);
    expect(virtualPrinter.receipts()).toHaveLength(1);
    const bitmaps = sunmiSimulator.callList().filter((c) => c.op === 'printBitmap');
    expect(bitmaps.map((c) => c.args[0])).toEqual([DEFAULT_LOGO_BASE64]);
  });

  it('fetches the logo at its address; one that cannot be fetched, with none before, prints the default logo', async () => {
    const fetch = jest
      .spyOn(getThermalPrinter(), 'getBase64String')
      .mockRejectedValue(new Error('404'));
    await openShowtrans(voipSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    // Comparing the full list of calls proves one fetch with the address as its only argument. A
    // failed logo is not reported to the user, hence the empty list of alerts below.
    expect(fetch.mock.calls).toEqual([['http://127.0.0.1:8090/media/logos/101.png']]);
    expect(sunmiSimulator.callList()[1]).toEqual({
      op: 'printBitmap',
      args: [DEFAULT_LOGO_BASE64, 600, 380],
    });
    expect(alerts()).toEqual([]);
  });

  it('a sale without a logo is not fetched for', async () => {
    // A spy with no replacement still runs the real method, so this only records whether the
    // method was called.
    const fetch = jest.spyOn(getThermalPrinter(), 'getBase64String');
    await openShowtrans(rechargeSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    await run();
    expect(fetch).not.toHaveBeenCalled();
    expect(virtualPrinter.receipts()).toHaveLength(1);
  });

  it('a failing call stops the receipt with "print error." and its message', async () => {
    await openShowtrans(rechargeSale(), { profile: 'sunmi' });
    // Set after the screen is open and before the press, so the count falls on the calls of this
    // receipt. The sixth call fails, and the recorded total of 6 shows that nothing was sent after
    // it.
    sunmiSimulator.failAt(6, 'Printer is out of paper');
    fireEvent.press(byId('detail.print'));
    await run();
    // The printer's message follows 'print error.' directly, with no blank between them.
    expect(lastAlert()).toMatchObject({
      title: 'print error.Printer is out of paper',
      buttons: [{ text: 'OK' }],
    });
    expect(sunmiSimulator.calls()).toHaveLength(6);
  });

  // No time passes between the three presses, so the second and third fall within the press
  // guard's quiet time. Only the first may start a receipt.
  it('a burst of presses prints once', async () => {
    await openShowtrans(rechargeSale(), { profile: 'sunmi' });
    fireEvent.press(byId('detail.print'));
    fireEvent.press(byId('detail.print'));
    fireEvent.press(byId('detail.print'));
    await run();
    expect(virtualPrinter.receipts()).toHaveLength(1);
  });
});

// The paper of a paired thermal printer.
const THERMAL_RECHARGE = [
  'Recharge  Card',
  'Zentel Recharge 10',
  '--------------------------------',
  'Date : 10-02-2021',
  'Time : 07:42:05',
  'Trnx No : 5003',
  'Serial No : RC-7781',
  '--------------------------------',
  'Secret Key',
  '4411 2290 7731',
  '--------------------------------',
  'Instructions for use',
  'Dial *120*key#',
  '--------------------------------',
  'Vouchers sold are not ',
  'Replaceable or Refundable',
  '--------------------------------',
  'www.norvanta.com ',
  'Powerd by Norvanta ',
];

describe('printing on a paired thermal printer', () => {
  // Goes through the whole path: open the screen, press Print, wait for the paired printers,
  // choose one by its position in the list, and wait for the job. Entry 0 prints; entry 1 is the
  // printer that reports a fault.
  async function printOn(trans: ProductTransaction, entry = 0) {
    await openShowtrans(trans);
    // The service's pictures: the default logo at every media address.
    const service = globalThis.fetch;
    // Only media addresses are answered here; other requests go on to the fetch that was in place
    // before.
    globalThis.fetch = (async (url: string, init?: RequestInit) =>
      url.includes('/media/')
        ? {
            ok: true,
            status: 200,
            // Hands over the underlying buffer because a fetch response yields an ArrayBuffer, not
            // a byte array.
            arrayBuffer: async () => toByteArray(DEFAULT_LOGO_BASE64).buffer,
          }
        : service(url, init)) as typeof fetch;
    // A failed expectation inside would otherwise leave the replaced fetch in place for the tests
    // that follow.
    try {
      fireEvent.press(byId('detail.print'));
      await run();
      expect(byId('printers.title')).toHaveTextContent('Choose Printer');
      fireEvent.press(byId(`printers.entry.${entry}`));
      // Longer than the default because connecting, printing and the printer's reply all have to
      // finish before the caller looks at the paper or the alerts.
      await run(3000);
    } finally {
      globalThis.fetch = service;
    }
  }

  it('a recharge prints "Recharge  Card" with two blanks on the chosen printer', async () => {
    const toast = jest.spyOn(getToast(), 'show');
    const printed = jest.spyOn(getThermalPrinter(), 'printFromJSON');
    await printOn(rechargeSale());
    expect(toast).toHaveBeenCalledWith({
      message: 'Please wait connecting to printer...',
      duration: 'long',
      position: 'center',
      addPixelsY: 0,
    });
    // A print that starts without an error closes the dialog; compare the test where the call
    // throws and the dialog stays.
    expect(screen.queryByTestId('printers')).toBeNull();
    expect(virtualPrinter.receipts()[0].printer).toBe('Norvanta TP-1');
    expect(paper()).toEqual(THERMAL_RECHARGE);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  it('Arabic-only instructions print no instructions; a VoIP sale its two keys', async () => {
    await printOn(rechargeSale({ description_en: '' }));
    expect(paper().join('\n')).not.toContain('Instructions');
    // Index 10 is the rule under the secret key. The heading and text that usually fill indexes 11
    // and 12 shrink to a single empty line before the next rule, so this printer, unlike the Sunmi
    // terminal, does not fall back to the Arabic instructions.
    expect(paper().slice(10, 13)).toEqual([
      '--------------------------------',
      '',
      '--------------------------------',
    ]);
    // Removes the first screen so that the second `printOn` finds a single Print button. The
    // earlier receipt does no harm, since `paper` reads the newest one.
    screen.unmount();
    await printOn(voipSale());
    expect(paper()[0]).toBe('[picture]');
    expect(paper().slice(1, 2)).toEqual(['VoIP Card']);
    // The VoIP sale has a logo, so its paper begins with a picture line and everything after it
    // moves down by one: the key block starts at index 9 here and at index 8 on a recharge.
    expect(paper().slice(9, 13)).toEqual(['Username', 'nv-5001', 'Password', 'pw-77']);
    expect(paper().join('\n')).not.toContain('Secret Key');
  });

  it('a printer that fails tells its message once its reply comes', async () => {
    await printOn(rechargeSale(), 1);
    expect(lastAlert()?.title).toBe('Shop printer 2: out of paper');
  });

  it('a print call that throws says "exception:" and keeps the dialog', async () => {
    await openShowtrans(rechargeSale());
    fireEvent.press(byId('detail.print'));
    await run();
    // Replaced for one call only, and it throws at once instead of replying later. The alert is
    // therefore expected right after the press, with no `run` between, and the dialog stays so
    // that the user can choose again.
    jest.spyOn(getThermalPrinter(), 'printFromJSON').mockImplementationOnce(() => {
      throw new Error('Printer busy');
    });
    fireEvent.press(byId('printers.entry.0'));
    expect(lastAlert()?.title).toBe('exception:Printer busy');
    expect(byId('printers')).toBeTruthy();
  });

  // Each case carries its set-up as a function, so the radio or the fault is changed inside the
  // test and not while the table is being built. A null alert means that none may appear.
  it.each([
    ['Bluetooth just turned on', () => simulatedRadio.set(false), null],
    [
      'a refusal',
      () => links.fault('devices', { outcome: { fail: 'Bluetooth adapter missing' } }),
      'Bluetooth adapter missing',
    ],
  ])('%s: no dialog, and the alert %p', async (_case, arrange, alert) => {
    // Runs before the screen opens, so the first request for paired devices already meets the
    // changed state.
    arrange();
    await openShowtrans(rechargeSale());
    fireEvent.press(byId('detail.print'));
    await run();
    expect(screen.queryByTestId('printers')).toBeNull();
    // With no alert shown the title is undefined; `?? null` turns that into the null the table
    // uses.
    expect(lastAlert()?.title ?? null).toBe(alert);
  });

  it.each(['English', 'Arabic'])(
    'a refused Bluetooth permission in %s: the text in the language, and App Settings opens them',
    async (language) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const t = getShowkey(language);
      // This particular message is recognised and replaced by a text in the user's language with
      // two buttons. Other refusals, such as 'Bluetooth adapter missing' above, are shown word for
      // word.
      links.fault('devices', { outcome: { fail: BLUETOOTH_PERMISSION_REFUSED } });
      await openShowtrans(rechargeSale(), { language });
      fireEvent.press(byId('detail.print'));
      await run();
      expect(screen.queryByTestId('printers')).toBeNull();
      expect(lastAlert()?.title).toBe(t.Bluetooth_Permission);
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([t.Cancel, t.App_Settings]);
      pressAlert(t.App_Settings);
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('a printer list that is not JSON: its alert, no dialog', async () => {
    const service = getThermalPrinter();
    // Reports success but hands over text cut off in the middle, so the failure arises while the
    // list is being parsed and not in the printer service.
    jest
      .spyOn(service, 'getPairedDevices')
      .mockImplementationOnce((reply) => reply(service.STATUS_COMPLETED, '[{'));
    await openShowtrans(rechargeSale());
    fireEvent.press(byId('detail.print'));
    await run();
    expect(screen.queryByTestId('printers')).toBeNull();
    // Matches just one word because the wording of a parse error depends on the JavaScript engine.
    expect(lastAlert()?.title).toMatch(/JSON/);
  });

  it('the dialog offers the paired printers in the order received', async () => {
    await openShowtrans(rechargeSale());
    fireEvent.press(byId('detail.print'));
    await run();
    expect(
      screen.getAllByTestId(/^printers\.entry\.\d+$/).map((e) => e.props.accessibilityLabel),
    ).toEqual(['Print on Norvanta TP-1', 'Print on Shop printer 2']);
  });

  // Opens the dialog twice, since either button closes it. The spy is checked at the end to show
  // that neither way out starts a print.
  it('"Bluetooth Settings" opens the settings and closes; "Cancel" closes', async () => {
    const printed = jest.spyOn(getThermalPrinter(), 'printFromJSON');
    await openShowtrans(rechargeSale(), { language: 'Arabic' });
    fireEvent.press(byId('detail.print'));
    await run();
    expect(byId('printers.title')).toHaveTextContent('اختر طابعة');
    fireEvent.press(byId('printers.settings'));
    expect(links.bluetoothSettingsOpened).toBe(1);
    expect(screen.queryByTestId('printers')).toBeNull();
    fireEvent.press(byId('detail.print'));
    await run();
    fireEvent.press(byId('printers.cancel'));
    expect(screen.queryByTestId('printers')).toBeNull();
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  // Takes the most recent address, so it can be called after each share in a test. Everything
  // behind the '?' is parsed as a query, which undoes the percent-encoding, so `get('text')` is
  // the message as the recipient would read it.
  const sentText = () => {
    const address = String(openURL.mock.calls.at(-1)?.[0]);
    expect(address.startsWith('whatsapp://send?text=')).toBe(true);
    return new URLSearchParams(address.slice(address.indexOf('?') + 1));
  };

  // The card and the message treat an empty description differently: the card drops the row, while
  // the message keeps the label with nothing after it. A VoIP message also carries the user name
  // and has no secret key line.
  it('a VoIP sale in Arabic with an empty description: the label and " : " with nothing after', async () => {
    const trans = voipSale({ description: '' });
    await openShowtrans(trans, { language: 'Arabic' });
    expect(screen.queryByTestId('detail.row.description')).toBeNull();
    fireEvent.press(byId('detail.share'));
    expect(byId('whatsapp.title')).toHaveTextContent('أدخل رقم الجوال');
    fireEvent.changeText(byId('whatsapp.number'), '971501234567');
    fireEvent.press(byId('whatsapp.share'));
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    const query = sentText();
    expect(query.get('phone')).toBe('971501234567');
    expect(query.get('text')).toBe(transactionMessage(trans, 'Arabic'));
    expect(query.get('text')).toContain('\nاسم المستخدم = *nv-5001* \n\n');
    expect(query.get('text')).toContain('\nوصف : \n');
    expect(query.get('text')).not.toContain('المفتاح السري');
  });

  it('two "#" of a description both reach WhatsApp; a second share keeps the number', async () => {
    await openShowtrans(rechargeSale({ description: 'Dial #120# then #' }));
    fireEvent.press(byId('detail.share'));
    fireEvent.changeText(byId('whatsapp.number'), '0501');
    fireEvent.press(byId('whatsapp.share'));
    expect(sentText().get('text')).toContain('Description : Dial #120# then #\n');
    // A raw '#' would start the fragment of the address and cut the message off there. It has to
    // be encoded, so the address holds none while the decoded text still has each one.
    expect(String(openURL.mock.calls[0][0])).not.toContain('#');
    fireEvent.press(byId('detail.share'));
    // The field comes up empty on the second opening, yet sharing without typing sends '0501'
    // again. The number last entered outlives the dialog even though it is not shown.
    expect(byId('whatsapp.number').props.value).toBe('');
    fireEvent.press(byId('whatsapp.share'));
    expect(sentText().get('phone')).toBe('0501');
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('Cancel sends nothing', async () => {
    await openShowtrans(rechargeSale());
    fireEvent.press(byId('detail.share'));
    fireEvent.press(byId('whatsapp.cancel'));
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('accessibility', () => {
  // The first value of each case is the language; the rest are gathered into `names`, the labels
  // of the three card buttons.
  it.each([
    ['English', 'Back', 'Print', 'Share'],
    ['Arabic', 'رجوع', 'طباعة', 'شارك'],
  ])('in %s every control has a role and a label in the language', async (language, ...names) => {
    await openShowtrans(rechargeSale(), { language });
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    // With each dialog open in turn, its controls too.
    const checkControls = () => {
      // Collected anew on each call, so controls of a dialog opened in the meantime are included.
      // The count is returned so that the test can tell that the dialog's controls were really
      // among those checked.
      const controls = pressables(screen.UNSAFE_root);
      for (const control of controls) {
        expect(control.props.accessibilityRole).toBeTruthy();
        expect(control.props.accessibilityLabel).toBeTruthy();
      }
      return controls.length;
    };
    const onCard = checkControls();
    fireEvent.press(byId('detail.print'));
    await run();
    // The four extra controls are the two paired printers, Bluetooth Settings and Cancel.
    expect(checkControls()).toBe(onCard + 4);
    fireEvent.press(byId('printers.cancel'));
    fireEvent.press(byId('detail.share'));
    // The printer dialog has been closed, so the two extra controls are the share dialog's own
    // buttons, Share and Cancel.
    expect(checkControls()).toBe(onCard + 2);
  });

  it.each(['English', 'Arabic'])(
    'in %s every control, in each dialog too, speaks the language',
    async (language) => {
      await openShowtrans(rechargeSale(), { language });
      const root = screen.UNSAFE_root;
      // English shows and says no Arabic word; Arabic says each control in Arabic (a printer's
      // own name aside).
      const wrong = () =>
        language === 'English'
          ? arabicControls(root)
          : controlWords(root).filter((c) => !hasArabic(c.label));
      // The count guards the check after it, because a search that found no controls would also
      // give an empty list of wrong ones. The card has three controls; the printer dialog brings
      // the total to 3 + 4 = 7 and the share dialog to 3 + 2 = 5.
      expect(controlWords(root)).toHaveLength(3);
      expect(wrong()).toEqual([]);
      fireEvent.press(byId('detail.print'));
      await run();
      expect(controlWords(root)).toHaveLength(7);
      expect(wrong()).toEqual([]);
      fireEvent.press(byId('printers.cancel'));
      fireEvent.press(byId('detail.share'));
      expect(controlWords(root)).toHaveLength(5);
      expect(wrong()).toEqual([]);
    },
  );
});
