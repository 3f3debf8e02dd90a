/*
 * Checks the voucher receipt for the serial printer along its whole path: the text of commands and
 * lines, its Windows-1251 bytes, the 64-byte packets and their Base64 writes. The receipt tests
 * compare complete strings, so a moved line feed or style command fails them. The writer tests use
 * writes that they settle by hand, to fix when success or failure is reported.
 */
import {
  encodeWindows1251,
  escposVoucherReceipt,
  packetTexts,
  splitPackets,
  writePackets,
} from './escpos';
import { escposVoucherReceiptBytes } from '../app/testing/receipts';

/**
 * Spelled out rather than built with a repeat helper, so a wrong count in the receipt code cannot
 * repeat itself in the expectation.
 */
const STARS31 = '*******************************';
const STARS32 = '********************************';

const card = { product_name_en: 'Net 5GB', description_en: 'Dial *100#' };
/**
 * Holds the secret key as well as the username and password, so only the card type decides which
 * block is printed.
 */
const key = {
  serial_no: '8800124',
  card_no: 'no',
  secret_key: '1234-5678',
  username: 'u100',
  password: 'pw9',
};

const bytesOf = (ascii: string) => Array.from(ascii, (c) => c.charCodeAt(0));
const blanks = (n: number) => ' '.repeat(n);

describe('ESC/POS voucher receipt', () => {
  it('fixture rules have 31 and 32 asterisks', () => {
    expect([STARS31.length, STARS32.length]).toEqual([31, 32]);
  });

  // Centring shows as the character "1" because its argument is 49, the code of that digit, while
  // left alignment is the raw byte 0. The double size is switched off only after the line feed of
  // the emphasised text.
  it('secret-key variant, date cut at "T"', () => {
    expect(
      escposVoucherReceipt(card, key, { cardType: 'data', timestamp: '2026-12-23T09:05:07' }),
    ).toBe(
      '\x1b@\x1bt\x2e' +
        '\x1ba1\n' +
        '\x1bE\x01\x1d!\x11Net 5GB\n\x1d!\x00\x1bE\x00\n' +
        `\x1ba1${STARS31}\n\n` +
        'Date: 2026-12-23\n\n' +
        'Serial No: 8800124\n\n' +
        `${STARS31}\n\n` +
        'Secret No\n' +
        '\x1bE\x01\x1d!\x111234-5678\n\x1d!\x00\x1bE\x00\n' +
        '\x1ba\x00Description: Dial *100#\n' +
        `\x1ba1\n${STARS32}\n\n` +
        'Thank you using Norvanta\n\n' +
        '\x1bd\x04',
    );
  });

  it('starts with init, the Windows-1251 table, centre, line feed, bold on, double size, and ends with four lines fed, as bytes', () => {
    const bytes = escposVoucherReceiptBytes(card, key, { cardType: 'data', timestamp: '' });
    expect(Array.from(bytes.slice(0, 15))).toEqual([
      0x1b, 0x40, 0x1b, 0x74, 46, 0x1b, 0x61, 0x31, 0x0a, 0x1b, 0x45, 0x01, 0x1d, 0x21, 0x11,
    ]);
    // The last byte is the number of lines fed, so it changes with `FEED_LINES`.
    expect(Array.from(bytes.slice(-3))).toEqual([0x1b, 0x64, 4]);
  });

  // An empty description still prints its label, with nothing after the blank.
  it('VoIP variant with blanks around the type; a timestamp without "T" prints whole', () => {
    expect(
      escposVoucherReceipt({ product_name_en: 'Talk 60', description_en: '' }, key, {
        cardType: '  voip ',
        timestamp: '2026-12-23 09:05:07 AM',
      }),
    ).toBe(
      '\x1b@\x1bt\x2e' +
        '\x1ba1\n' +
        '\x1bE\x01\x1d!\x11Talk 60\n\x1d!\x00\x1bE\x00\n' +
        `\x1ba1${STARS31}\n\n` +
        'Date: 2026-12-23 09:05:07 AM\n\n' +
        'Serial No: 8800124\n\n' +
        `${STARS31}\n\n` +
        'Username\n' +
        '\x1bE\x01\x1d!\x11u100\n\x1d!\x00\x1bE\x00\n' +
        'Password\n' +
        '\x1bE\x01\x1d!\x11pw9\n\x1d!\x00\x1bE\x00\n' +
        '\x1ba\x00Description: \n' +
        `\x1ba1\n${STARS32}\n\n` +
        'Thank you using Norvanta\n\n' +
        '\x1bd\x04',
    );
  });

  // The type is trimmed of blanks, tabs and line feeds, but its case and inner blanks count:
  // "VOIP" and "vo ip" both fall through to the secret-key block.
  it.each([
    ['vo ip', 'Secret No'],
    ['VOIP', 'Secret No'],
    ['recharge', 'Secret No'],
    ['\tvoip\n', 'Username'],
  ])('card type %p prints the %p block', (cardType, block) => {
    const receipt = escposVoucherReceipt(card, key, { cardType, timestamp: '' });
    // Including the rule of asterisks pins the block to its place straight after the serial number
    // section.
    expect(receipt).toContain(`${STARS31}\n\n${block}\n`);
  });
});

describe('Windows-1251 text', () => {
  // A character outside the code page costs one byte however many UTF-16 units it has: the emoji
  // is two units and gives a single 0x3f, while five Arabic letters give five.
  it.each([
    ['ASCII as is', 'Ab 1*', [0x41, 0x62, 0x20, 0x31, 0x2a]],
    ['Cyrillic in its code page', 'Жё', [0xc6, 0xb8]],
    ['Arabic as "?"', 'بطاقة', [0x3f, 0x3f, 0x3f, 0x3f, 0x3f]],
    ['an emoji as one "?"', 'a😀b', [0x61, 0x3f, 0x62]],
    ['an unpaired surrogate as "?"', 'a\ud800', [0x61, 0x3f]],
    ['the euro sign', '€', [0x88]],
    ['nothing', '', []],
  ])('%s', (_name, text, bytes) => {
    expect(Array.from(encodeWindows1251(text))).toEqual(bytes);
  });

  it('an Arabic product name and description never stop the receipt', () => {
    const bytes = escposVoucherReceiptBytes(
      { product_name_en: 'نت 5', description_en: 'اطلب' },
      key,
      { cardType: 'data', timestamp: '' },
    );
    // One character per byte, which reads back correctly here because the lines looked for hold
    // only ASCII.
    const text = String.fromCharCode(...bytes);
    expect(text).toContain('\x1d!\x11?? 5\n');
    expect(text).toContain('Description: ????\n');
  });
});

describe('packets', () => {
  // The count is the length divided by 64, rounded up: 65 bytes need a second packet, and no bytes
  // need none.
  it.each([
    [0, 0],
    [1, 1],
    [63, 1],
    [64, 1],
    [65, 2],
    [128, 2],
    [129, 3],
  ])('%p bytes make %p packets of 64 bytes', (length, count) => {
    const packets = splitPackets(new Uint8Array(length).fill(0x41));
    expect(packets).toHaveLength(count);
    for (const p of packets) expect(p).toHaveLength(64);
  });

  // 64 bytes encode to 88 Base64 characters ending in "==", as 64 is one more than a multiple of
  // three. The second text begins with "x" and two blanks, "eCAg".
  it('a multiple of 64 gets no fill; one byte more gives that byte and 63 blanks', () => {
    const bytes = Uint8Array.from(bytesOf(`${'A'.repeat(64)}x`));
    expect(packetTexts(bytes)).toEqual([
      'QUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQQ==',
      'eCAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgIA==',
    ]);
    expect(Array.from(splitPackets(bytes)[1])).toEqual(bytesOf(`x${blanks(63)}`));
  });

  it('refuses a packet size that is not a positive whole number', () => {
    // With a size of 0 the cutting loop would never move forward, so the check has to come before
    // it.
    expect(() => splitPackets(new Uint8Array(3), 0)).toThrow(RangeError);
  });
});

/** A write whose completion the test decides. */
function pendingWrites() {
  const written: string[] = [];
  // Entry i settles the write of packet i: a promise runs its executor at once, so both lists grow
  // in call order.
  const settle: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const write = jest.fn(
    (base64: string) =>
      new Promise<void>((resolve, reject) => {
        written.push(base64);
        settle.push({ resolve, reject });
      }),
  );
  return { written, settle, write };
}

describe('writePackets', () => {
  const receiptOf = (length: number) => 'z'.repeat(length);

  it.each([
    [128, 2],
    [129, 3],
  ])('a %p-byte receipt: all %p writes issued at once, then "Writed packets"', async (n, count) => {
    const { written, settle, write } = pendingWrites();
    const onWritten = jest.fn();
    const onFailed = jest.fn();
    const done = writePackets(receiptOf(n), write, { onWritten, onFailed });
    // Needs no await before it: `writePackets` runs synchronously up to its first await, which
    // comes after the last write has been issued.
    expect(written).toHaveLength(count);
    expect(onWritten).not.toHaveBeenCalled();
    settle.forEach((s) => s.resolve());
    await expect(done).resolves.toEqual({ ok: true, packets: count });
    expect(onWritten.mock.calls).toEqual([['Writed packets']]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('a real receipt goes out as its Windows-1251 bytes, the last packet blank-padded', async () => {
    const { written, settle, write } = pendingWrites();
    const receipt = escposVoucherReceipt(card, key, { cardType: 'data', timestamp: '' });
    const done = writePackets(receipt, write, { onWritten: jest.fn(), onFailed: jest.fn() });
    settle.forEach((s) => s.resolve());
    await done;
    const sent = written.map((b) => atob(b)).join('');
    expect(sent.length % 64).toBe(0);
    // The receipt ends with the byte 4, which is not white space, so trimming removes only the
    // padding of the last packet.
    expect(sent.trimEnd()).toBe(receipt.trimEnd());
    expect(sent.slice(receipt.length)).toBe(blanks(sent.length - receipt.length));
  });

  // No bytes make no packets, and waiting for an empty list of writes succeeds at once.
  it('an empty message writes nothing and still reports "Writed packets"', async () => {
    const write = jest.fn(async () => undefined);
    const onWritten = jest.fn();
    await writePackets('', write, { onWritten, onFailed: jest.fn() });
    expect(write).not.toHaveBeenCalled();
    expect(onWritten.mock.calls).toEqual([['Writed packets']]);
  });

  it('reports the first failure once, with its message, and never the success', async () => {
    const { settle, write } = pendingWrites();
    const onWritten = jest.fn();
    const onFailed = jest.fn();
    // 192 bytes make three packets: one will succeed, one fail, and one fail too late to matter.
    const done = writePackets(receiptOf(192), write, { onWritten, onFailed });
    settle[0].resolve();
    settle[1].reject(new Error('Connection lost'));
    await expect(done).resolves.toEqual({ ok: false, message: 'Connection lost' });
    settle[2].reject(new Error('Second failure'));
    // Gives handlers of the late rejection a turn to run, so a second report would show up in the
    // check below.
    await Promise.resolve();
    expect(onFailed.mock.calls).toEqual([['Connection lost']]);
    expect(onWritten).not.toHaveBeenCalled();
  });

  // The throw leaves the loop on the second of three packets, so the third is never handed to
  // `write`. The error is then reported in the same way as a rejected write.
  it('a write that throws at once ends the issuing and is reported', async () => {
    let calls = 0;
    const write = jest.fn((): Promise<unknown> => {
      calls += 1;
      if (calls === 2) throw new Error('Not connected');
      return Promise.resolve();
    });
    const onFailed = jest.fn();
    await writePackets(receiptOf(192), write, { onWritten: jest.fn(), onFailed });
    expect(write).toHaveBeenCalledTimes(2);
    expect(onFailed.mock.calls).toEqual([['Not connected']]);
  });

  // Native modules may reject with a plain object, so the text must come from its `message`
  // property.
  it('a failure that is no Error object still gives its message', async () => {
    const onFailed = jest.fn();
    await writePackets(receiptOf(1), () => Promise.reject({ message: 'Device not found' }), {
      onWritten: jest.fn(),
      onFailed,
    });
    expect(onFailed.mock.calls).toEqual([['Device not found']]);
  });
});
