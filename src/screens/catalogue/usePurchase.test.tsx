/*
 * Renders the purchase screen against scripted service replies and simulated printers, drives it
 * through presses and alert answers, and judges it by the alerts shown and the number of requests
 * that reached each endpoint. Every test passes through `open` and then `buyAndConfirm`, so a
 * printer's state has to be arranged before the confirmation is pressed. Time is faked: nothing
 * scheduled, such as a later look for a doubt, happens until the test moves the clock. The second
 * group runs the matching and claiming of `saleDoubts` through the screen, with the transaction
 * list's replies deciding how a doubt ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Vibration } from 'react-native';

import {
  BUY_CARD,
  CHECK_AVAILABILITY,
  MY_BALANCE,
  TRANSACTION_LIST_PRODUCT,
} from '../../app/services/api';
import { lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import type { DeviceProfile } from '../../platform/profile';
import {
  DEFAULT_THERMAL_PRINTERS,
  sunmiSimulator,
  virtualThermalPrinters,
} from '../../platform/printers/simulators';
import { SUNMI_STATE } from '../../platform/printers/simulators/sunmiTerminal';
import {
  forgetKnownPrinter,
  PRINTER_CHECK_WAIT_MS,
  rememberThermalPrinter,
} from '../../printing/printerCheck';
import type { CardRecord } from '../../records/card';
import { Purchase } from './Purchase';
import { LOOK_AFTER_MS } from './saleDoubts';

// The purchase screen before and after the purchase request: the shop's printer asked first
// (nothing sent until the retailer answers), and a purchase in doubt looked for, asked about
// and shown.

const CARD: CardRecord = { id: 101, product_name: 'VoIP 5', image: '', price: 5, minutes: '1' };
const ACCEPTED: Reply = { status: 200, json: { success: true, available: true } };
/**
 * One voucher, numbered 5001. The last test lists a row with this same id, so the two numbers must
 * stay equal.
 */
const SOLD: Reply = {
  status: 200,
  json: { success: true, keys: [{ txn_id: 5001, card_no: 'S-1' }], timestamp: 'now' },
};
/**
 * Taken by position: the second default printer has to be the one without paper, or the
 * out-of-paper test asks about the wrong state.
 */
const [PRINTER, EMPTY_PRINTER] = DEFAULT_THERMAL_PRINTERS;

type Options = {
  profile?: DeviceProfile;
  language?: string;
  purchase?: Reply;
  /**
   * Replies of the transaction list in the order the looks ask for them: with a 500 first and rows
   * second, the look at once fails and the one at 10 seconds reads the rows.
   */
  products?: Reply[];
};

function open(options: Options = {}) {
  return renderScreen(Purchase, {
    params: { card: CARD, card_type: 'voip', notification: '', token: 'param-tok' },
    profile: options.profile ?? 'android',
    store: { token: 'stored-tok', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: { status: 200, json: { balance: 10 } },
      [`POST ${CHECK_AVAILABILITY}`]: ACCEPTED,
      [`POST ${BUY_CARD}`]: options.purchase ?? SOLD,
      [`POST ${TRANSACTION_LIST_PRODUCT}`]: options.products ?? [
        { status: 200, json: { product_txns: [] } },
      ],
    },
  });
}

/** Buy, then OK in the confirmation; lets what follows run. */
async function buyAndConfirm() {
  fireEvent.press(screen.getByTestId('buycard.buy'));
  await settle();
  // The confirming button is picked by position because its label changes with the language. With
  // no alert up, the text falls back to an empty string.
  pressAlert(lastAlert()?.buttons[1]?.text ?? '');
  await settle();
}

/** Through every look of the window, one at a time (each is set up when the one before ends). */
async function throughTheWindow() {
  // `LOOK_AFTER_MS` counts from the start of the doubt while `advance` takes a step, so `at` holds
  // the time already passed: 10,000, 30,000, 60,000 and 120,000 become steps of 10,000, 20,000,
  // 30,000 and 60,000.
  let at = 0;
  for (const ms of LOOK_AFTER_MS) {
    await advance(ms - at);
    at = ms;
  }
}

const buttons = () => lastAlert()?.buttons.map((b) => b.text);

beforeEach(() => {
  // Installed before the screen renders, so the timers it sets are the fake ones that `advance`
  // moves.
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  // The remembered printer outlives a rendered screen; left in place, it would turn the "no known
  // printer" case into another one.
  forgetKnownPrinter();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the printer asked before the purchase', () => {
  const OUT_OF_PAPER =
    'The printer is out of paper. Fix it, or continue and send the vouchers by WhatsApp.';

  it('out of paper: nothing is sent until Continue; Cancel sends nothing at all', async () => {
    rememberThermalPrinter(EMPTY_PRINTER);
    const { service } = await open();
    await buyAndConfirm();
    expect(lastAlert()?.title).toBe(OUT_OF_PAPER);
    expect(buttons()).toEqual(['Cancel', 'Continue']);
    // No availability request either: the question comes ahead of the whole exchange with the
    // service, not just ahead of the purchase itself.
    expect(service.to(CHECK_AVAILABILITY)).toHaveLength(0);
    pressAlert('Cancel');
    // Time is let pass so that a purchase merely delayed by the check would show up in the count.
    await advance(5000);
    expect(service.to(BUY_CARD)).toHaveLength(0);

    await buyAndConfirm();
    pressAlert('Continue');
    await settle();
    expect(service.to(BUY_CARD)).toHaveLength(1);
  });

  it.each([
    ['a Sunmi terminal out of paper', SUNMI_STATE.outOfPaper, 'English', OUT_OF_PAPER],
    [
      'a Sunmi terminal with its cover open, in Arabic',
      SUNMI_STATE.coverOpen,
      'Arabic',
      'غطاء الطابعة مفتوح. أصلحها، أو تابع وأرسل القسائم عبر واتساب.',
    ],
    [
      'a Sunmi terminal overheated',
      SUNMI_STATE.overheated,
      'English',
      'The printer is overheated. Fix it, or continue and send the vouchers by WhatsApp.',
    ],
  ])('%s: asked first', async (_case, state, language, text) => {
    sunmiSimulator.terminal.setState(state);
    const { service } = await open({ profile: 'sunmi', language });
    await buyAndConfirm();
    expect(lastAlert()?.title).toBe(text);
    expect(service.to(BUY_CARD)).toHaveLength(0);
  });

  it('the last printer no longer paired: asked first, as a printer that is not there', async () => {
    rememberThermalPrinter({ address: '66:22:01:A0:00:99', name: 'Gone' });
    const { service } = await open();
    await buyAndConfirm();
    expect(lastAlert()?.title).toBe(
      'The printer is not there. Fix it, or continue and send the vouchers by WhatsApp.',
    );
    expect(service.to(BUY_CARD)).toHaveLength(0);
  });

  // The second column is a function run inside its own test. Setting the printer while the table
  // is built would happen before any test starts, and the first `afterEach` would forget it.
  it.each<[string, () => void, DeviceProfile]>([
    ['no known printer', () => undefined, 'android'],
    ['the last printer has paper', () => rememberThermalPrinter(PRINTER), 'android'],
    [
      'the last printer is switched off',
      () => {
        rememberThermalPrinter(PRINTER);
        virtualThermalPrinters.setSwitches(PRINTER.address, { off: true });
      },
      'android',
    ],
    ['the Sunmi printer ready', () => undefined, 'sunmi'],
  ])('%s: bought at once, as ever', async (_case, arrange, profile) => {
    arrange();
    const { service } = await open({ profile });
    await buyAndConfirm();
    expect(service.to(BUY_CARD)).toHaveLength(1);
    // The last alert is still the confirmation, which shows that no printer question followed it.
    expect(lastAlert()?.title).toBe('Buy Card');
  });

  it('a printer too slow to answer holds the purchase no longer than the check', async () => {
    rememberThermalPrinter(PRINTER);
    // The delay has to be longer than `PRINTER_CHECK_WAIT_MS`; otherwise the printer's own answer
    // would release the purchase and the limit on the wait would go untested.
    virtualThermalPrinters.setSwitches(PRINTER.address, { statusDelayMs: 60_000 });
    const { service } = await open();
    await buyAndConfirm();
    expect(service.to(BUY_CARD)).toHaveLength(0);
    await advance(PRINTER_CHECK_WAIT_MS);
    expect(service.to(BUY_CARD)).toHaveLength(1);
  });
});

describe('a purchase in doubt', () => {
  const ASK = /^A purchase of this card may have gone through at \d\d:\d\d\. Buy again anyway\?$/;

  it('looked for, asked about before buying again, then found and its voucher opened', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Matches the doubt on each count `findSale` checks: card id 101 compared as text, a time
    // after the send, and a group of one row for a quantity of one.
    const row = {
      id: 7001,
      card_id: 101,
      timestamp: new Date(Date.now() + 500).toISOString(),
      card_no: 'S-9',
      product_type: 'voipcard',
    };
    const { service, navigation } = await open({
      purchase: { offline: true },
      products: [
        { status: 500, json: {} },
        { status: 200, json: { product_txns: [row] } },
      ],
    });
    await buyAndConfirm();
    pressAlert('OK');
    expect(screen.getByTestId('buycard.doubt.looking')).toBeOnTheScreen();
    expect(service.to(TRANSACTION_LIST_PRODUCT)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('buycard.buy'));
    await settle();
    expect(lastAlert()?.title).toMatch(ASK);
    pressAlert('Cancel');
    await settle();
    // The one request belongs to the first purchase; the cancelled second one added none.
    expect(service.to(CHECK_AVAILABILITY)).toHaveLength(1);

    // Brings on the second look, whose reply holds row 7001.
    await advance(LOOK_AFTER_MS[0]);
    expect(screen.getByTestId('buycard.doubt.found')).toHaveTextContent(
      'The purchase went through: 1 voucher, Transaction No 7001',
    );
    expect(announce).toHaveBeenCalledWith(
      'The purchase went through: 1 voucher, Transaction No 7001',
    );
    fireEvent.press(screen.getByTestId('buycard.doubt.vouchers.0'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Showtrans',
      expect.objectContaining({ trans: expect.objectContaining({ id: 7001 }) }),
    );
    expect(service.to(BUY_CARD)).toHaveLength(1);

    // Found: the next purchase of the card asks nothing more than the confirmation.
    fireEvent.press(screen.getByTestId('buycard.buy'));
    // The look that found the sale also took the doubt out of the open records, so nothing is left
    // to ask about.
    expect(lastAlert()?.title).toBe('Buy Card');
  });

  it('the question in place of the confirmation: OK buys again, as the retailer chose', async () => {
    const { service } = await open({ purchase: { offline: true } });
    await buyAndConfirm();
    pressAlert('OK');
    fireEvent.press(screen.getByTestId('buycard.buy'));
    // Still asked although the first look read an empty list: a doubt is dropped as not found only
    // after the last look of the window.
    expect(lastAlert()?.title).toMatch(ASK);
    expect(buttons()).toEqual(['Cancel', 'OK']);
    pressAlert('OK');
    await settle();
    expect(service.to(BUY_CARD)).toHaveLength(2);
  });

  it('not found in the window: told that buying again is safe, in Arabic', async () => {
    await open({ purchase: { offline: true }, language: 'Arabic' });
    await buyAndConfirm();
    // Every look reads an empty list. Had the last one failed instead, the doubt would end as
    // unchecked, not as not found.
    await throughTheWindow();
    expect(screen.getByTestId('buycard.doubt.notFound')).toHaveTextContent(
      'لم يتم العثور على عملية الشراء في المعاملات: لم يتم شراء شيء، ويمكن الشراء مرة أخرى بأمان.',
    );
  });

  it('a sale made and shown is never taken for a later doubt of the card', async () => {
    // Same card, and a time within the 60 seconds of clock slack before the second purchase, so
    // product and time both fit the later doubt. Only the claim on 5001 from the first sale keeps
    // the row out.
    const sold = { id: 5001, card_id: 101, timestamp: new Date().toISOString() };
    const { service } = await open({
      purchase: SOLD,
      products: [{ status: 200, json: { product_txns: [sold] } }],
    });
    await buyAndConfirm();
    expect(service.to(BUY_CARD)).toHaveLength(1);
    // From here the answer to a purchase is lost, so the second one becomes a doubt while the
    // first stays a shown sale.
    service.on('POST', BUY_CARD, { offline: true });
    await buyAndConfirm();
    await throughTheWindow();
    expect(screen.getByTestId('buycard.doubt.notFound')).toBeOnTheScreen();
  });
});
