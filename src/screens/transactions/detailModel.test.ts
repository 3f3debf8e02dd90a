import { DEFAULT_LOGO_BASE64, sunmiSimulator, thermalSimulator } from '../../platform/printers';
import { setDeviceProfile } from '../../platform/profile';
import { sunmiTransactionReceipt } from '../../printing/sunmiReceipts';
import {
  detailDateTime,
  detailInput,
  detailLayout,
  printOnThermal,
  sunmiReprint,
  thermalReprintRequest,
  type DetailLayout,
} from './detailModel';
import { rechargeSale, voipSale } from '../../app/testing/sales';

/** A layout as [key, label, value, mirrored] rows, for tables. */
const rowsOf = (layout: DetailLayout) =>
  layout.rows.map((r) => [r.key, r.label, r.value, r.mirrored]);

describe('parameters', () => {
  it('read "English" and no token when absent, and never throw', () => {
    expect(detailInput(undefined)).toEqual({ trans: {}, language: 'English', token: '' });
    expect(
      detailInput({ trans: voipSale(), language: 'Arabic', token: 't', notification: '' }),
    ).toMatchObject({ language: 'Arabic', token: 't', trans: { id: 5001 } });
  });
});

describe('date and time of a sale', () => {
  it.each([
    ['2021-02-10T07:42:05.123Z', '10-02-2021 07:42:05'],
    ['2026-12-23T09:05:07.123456Z', '23-12-2026 09:05:07'],
    ['2026-12-23T09:05:07.5+03:00', '23-12-2026 09:05:07'],
    ['2026-12-23T09:05:07', '23-12-2026 09:05:07'],
  ])('%p shows as %p', (timestamp, shown) => {
    expect(detailDateTime(timestamp)).toBe(shown);
  });
});

describe('the card', () => {
  it('VoIP in English: user name and password rows, "Transaction No", no secret key', () => {
    const layout = detailLayout(voipSale(), 'English');
    expect(layout).toMatchObject({ productLabel: ' Product Name', productName: 'VoIP 5' });
    expect(layout.secret).toBeNull();
    expect(rowsOf(layout)).toEqual([
      ['username', 'Username', 'nv-5001', false],
      ['password', 'Password', 'pw-77', false],
      ['date', 'Date', '10-02-2021 07:42:05', false],
      ['number', 'Transaction No', '5001', false],
      ['serial', 'Serial No', 'VP-1001', false],
      ['description', 'Description', 'Call from the app', false],
    ]);
  });

  it('VoIP in Arabic: every row mirrored, the description too', () => {
    expect(rowsOf(detailLayout(voipSale(), 'Arabic'))).toEqual([
      ['username', 'اسم المستخدم', 'nv-5001', true],
      ['password', 'كلمه السر', 'pw-77', true],
      ['date', 'تاريخ', '10-02-2021 07:42:05', true],
      ['number', 'نقل الرقم', '5001', true],
      ['serial', 'الرقم التسلسلي', 'VP-1001', true],
      ['description', 'وصف', 'Call from the app', true],
    ]);
  });

  it('a recharge in Arabic: the secret key centred, "Trnx No", the description not mirrored', () => {
    const layout = detailLayout(rechargeSale(), 'Arabic');
    expect(layout.secret).toEqual({ label: 'المفتاح السري', value: '4411 2290 7731' });
    expect(rowsOf(layout)).toEqual([
      ['date', 'تاريخ', '10-02-2021 07:42:05', true],
      ['number', 'نقل الرقم', '5003', true],
      ['serial', 'الرقم التسلسلي', 'RC-7781', true],
      ['description', 'وصف', 'Dial *120*key#', false],
    ]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('an %s description has no row', (_case, description) => {
    const keys = (t: ReturnType<typeof rechargeSale>) =>
      detailLayout(t, 'English').rows.map((r) => r.key);
    expect(keys(rechargeSale({ description }))).toEqual(['date', 'number', 'serial']);
    expect(keys(voipSale({ description }))).not.toContain('description');
  });
});

describe('Sunmi reprint', () => {
  beforeEach(() => setDeviceProfile('sunmi'));
  afterEach(() => jest.restoreAllMocks());

  it('prints with the logo fetched now and keeps it', async () => {
    const fetch = jest.spyOn(thermalSimulator, 'getBase64String').mockResolvedValue('TE9HTw==');
    const trans = voipSale();
    const result = await sunmiReprint(trans, null, sunmiSimulator, thermalSimulator);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8090/media/logos/101.png');
    expect(result).toEqual({ logo: 'TE9HTw==', outcome: { kind: 'printed', count: 1 } });
    expect(sunmiSimulator.callList()).toEqual(
      sunmiTransactionReceipt(trans, { fetched: 'TE9HTw==', fallback: DEFAULT_LOGO_BASE64 }),
    );
  });

  it.each([
    ['the logo kept before', 'S0VQVA==', 'S0VQVA=='],
    ['the default logo', null, DEFAULT_LOGO_BASE64],
  ])('a logo that cannot be fetched prints %s', async (_case, kept, printed) => {
    jest.spyOn(thermalSimulator, 'getBase64String').mockRejectedValue(new Error('404'));
    const result = await sunmiReprint(voipSale(), kept, sunmiSimulator, thermalSimulator);
    expect(result.logo).toBe(kept);
    expect(sunmiSimulator.callList()[1]).toEqual({
      op: 'printBitmap',
      args: [printed, 600, 380],
    });
  });

  it('a sale without a logo is not fetched for', async () => {
    const fetch = jest.spyOn(thermalSimulator, 'getBase64String');
    await sunmiReprint(rechargeSale(), null, sunmiSimulator, thermalSimulator);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stops at a failing call and says where', async () => {
    sunmiSimulator.failAt(5, 'Printer is out of paper');
    const { outcome } = await sunmiReprint(rechargeSale(), null, sunmiSimulator, thermalSimulator);
    expect(outcome).toEqual({
      kind: 'failed',
      at: 0,
      printed: 0,
      message: 'Printer is out of paper',
    });
    expect(sunmiSimulator.calls()).toHaveLength(5);
  });
});

describe('thermal reprint', () => {
  it.each([
    [
      'the paired printers',
      () => undefined,
      {
        kind: 'choose',
        printers: [
          { address: '66:22:01:A0:00:01', name: 'Norvanta TP-1' },
          { address: '66:22:01:A0:00:02', name: 'Shop printer 2' },
        ],
      },
    ],
    [
      'Bluetooth just turned on',
      () => thermalSimulator.nextPairedDevices({ kind: 'bluetoothTurnedOn' }),
      { kind: 'quiet' },
    ],
    [
      'a refusal',
      () => thermalSimulator.nextPairedDevices({ kind: 'failure', message: 'Bluetooth is off' }),
      { kind: 'alert', message: 'Bluetooth is off' },
    ],
    [
      'a list that is no JSON',
      () => thermalSimulator.nextPairedDevices({ kind: 'notJson', text: '[{' }),
      { kind: 'alert' },
    ],
  ])('asking for %s', async (_case, arrange, expected) => {
    arrange();
    const answer = await thermalReprintRequest(rechargeSale(), thermalSimulator);
    expect(answer).toMatchObject(expected);
    expect(JSON.parse(answer.printData ?? 'null')[0]).toMatchObject({
      type: 'text',
      content: 'Recharge  Card',
    });
  });

  it('a call that throws gives the "exception:" alert', () => {
    thermalSimulator.throwOnNextPrint('Printer busy');
    expect(
      printOnThermal(thermalSimulator, '[]', { address: 'a', name: 'n' }, () => undefined),
    ).toEqual({ ok: false, alert: 'exception:Printer busy' });
  });
});
