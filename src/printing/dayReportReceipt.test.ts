/*
 * Checks the end-of-day receipt from two sheets, one left-to-right and one right-to-left, in two
 * ways. First, `fresh` lays each sheet out as thermal records, Sunmi calls and message lines, and
 * the result is compared with a stored JSON golden. Second, the thermal records are rendered to
 * ESC/POS bytes and decoded again, so the tests see what ends up on paper.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodeEscPos, lineText, paperLines, type ThermalLineRecord } from '../platform/printers';
import { THERMAL_CONSTANTS, thermalRenderSetup } from '../platform/printers/escposThermalPrinter';
import { renderReceipt } from '../platform/printers/render/escposRenderer';
import {
  padRow,
  REPORT_LINE,
  type ReportSheet,
  reportMessage,
  sunmiReportReceipt,
  thermalReportReceipt,
} from './dayReportReceipt';

/**
 * Passed explicitly, so the layout functions never fall back on `receiptSettings()` and the
 * goldens hold a fixed address.
 */
const SETTINGS = { webAddress: 'www.norvanta.com' };

/**
 * Covers a row that fits, a label too long for its line, a strong row, a row without a note, and a
 * closing note.
 */
const ENGLISH: ReportSheet = {
  rtl: false,
  title: 'Day report',
  day: '03-01-2027',
  sections: [
    {
      id: 'kind.voip',
      heading: 'VoIP Cards',
      rows: [
        { label: 'VoIP 5', value: '15', note: '1 sale, 3 vouchers' },
        { label: 'A product name far too long for one line', value: '2.5', note: '1 sale' },
        { label: 'Total', value: '17.5', note: '2 sales, 4 vouchers', strong: true },
      ],
    },
    { id: 'wallet', heading: 'Wallet', rows: [{ label: 'Debits (1)', value: '15' }] },
  ],
  notes: ['The wallet and the sales disagree'],
  powered: 'Powered by Norvanta',
};

const ARABIC: ReportSheet = {
  rtl: true,
  title: 'تقرير اليوم',
  day: '03-01-2027',
  sections: [
    {
      id: 'kind.data',
      heading: 'بطاقات البيانات',
      rows: [{ label: 'المجموع', value: '7.5', note: 'المبيعات: 1، القسائم: 1', strong: true }],
    },
  ],
  notes: [],
  powered: 'Powered by Norvanta',
};

/**
 * The keys are also the entry names in the golden file: a case added here fails until the goldens
 * are written again.
 */
const CASES = { english: ENGLISH, arabic: ARABIC } as const;

/** Each record on one line: alignment, size, then the content with its line feeds shown. */
const thermalLines = (records: readonly ThermalLineRecord[]) =>
  records.map((r) =>
    r.type === 'text' ? `${r.align}|${r.size}|${JSON.stringify(r.content)}` : `image ${r.url}`,
  );

function fresh() {
  return Object.fromEntries(
    Object.entries(CASES).map(([name, sheet]) => [
      name,
      {
        thermal: thermalLines(thermalReportReceipt(sheet, THERMAL_CONSTANTS, SETTINGS)),
        sunmi: sunmiReportReceipt(sheet, SETTINGS).map((c) => `${c.op} ${JSON.stringify(c.args)}`),
        message: reportMessage(sheet, SETTINGS).split('\n'),
      },
    ]),
  );
}

const GOLDENS = path.join(__dirname, 'dayReportGoldens.json');

describe('the end-of-day receipt', () => {
  // Written afresh after a deliberate change of the layout: UPDATE_GOLDENS=1 npx jest <this file>
  if (process.env.UPDATE_GOLDENS === '1')
    fs.writeFileSync(GOLDENS, `${JSON.stringify(fresh(), null, 2)}\n`);
  // Read after the optional write above, so an update run compares with what it has just written.
  // Without the file this throws while the tests are being collected.
  const goldens = JSON.parse(fs.readFileSync(GOLDENS, 'utf8'));

  it.each(Object.keys(CASES))('in %s is its golden, on both printers and in the message', (n) => {
    expect(fresh()[n]).toEqual(goldens[n]);
  });

  // "Sales" and "5" leave 32 - 5 - 1 = 26 blanks between them. Thirty characters and "10.00" leave
  // -3, so the value moves to a second line behind 27 blanks.
  it.each<[string, string, string]>([
    ['Sales', '5', `Sales${' '.repeat(REPORT_LINE - 6)}5\n`],
    ['x'.repeat(30), '10.00', `${'x'.repeat(30)}\n${'10.00'.padStart(REPORT_LINE)}\n`],
  ])('sets %p and %p on the paper width', (label, value, line) => {
    expect(padRow(label, value)).toBe(line);
  });

  it('prints in English as text the virtual printer reads back, each row on its line', async () => {
    const records = thermalReportReceipt(ENGLISH, THERMAL_CONSTANTS, SETTINGS);
    const bytes = await renderReceipt(
      records,
      thermalRenderSetup(() => Promise.reject()),
    );
    const [receipt] = decodeEscPos(bytes);
    const lines = paperLines(receipt).map((l) => l.trimEnd());
    // Checks that these lines are present, not their order or that there are no others; the golden
    // covers the full layout.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Day report',
        'VoIP 5                        15',
        '  1 sale, 3 vouchers',
        // The renderer wraps a name wider than the paper at its last blank that fits.
        'A product name far too long for',
        'one line',
        '                             2.5',
        'Total                       17.5',
        'The wallet and the sales',
        'disagree',
        'Powered by Norvanta',
      ]),
    );
  });

  it('prints in Arabic its words as pictures and its amounts as text, at the right', async () => {
    const records = thermalReportReceipt(ARABIC, THERMAL_CONSTANTS, SETTINGS);
    const bytes = await renderReceipt(
      records,
      thermalRenderSetup(() => Promise.reject()),
    );
    const [receipt] = decodeEscPos(bytes);
    // In a right-to-left sheet the value has a record of its own, without padding, so the whole
    // line is the amount.
    const amount = receipt.lines.find((l) => lineText(l).trim() === '7.5');
    expect(amount).toMatchObject({ kind: 'text', align: 'right' });
    // Title, heading, label and note are the four Arabic texts of the sheet.
    expect(receipt.lines.filter((l) => l.kind === 'picture').length).toBeGreaterThanOrEqual(4);
  });
});
