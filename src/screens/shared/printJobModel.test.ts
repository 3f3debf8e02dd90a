/*
 * Checks the pure functions behind "Print again": failed vouchers are marked, printed ones are
 * taken off, and the list that remains becomes the next job or null.
 */
import {
  markPrinted,
  markUnprinted,
  printAgainJob,
  printErrorText,
  type PrintItem,
} from './printJobModel';

describe('what did not print', () => {
  it('the alert of a Sunmi failure', () => {
    expect(printErrorText('Out of paper')).toBe('print error.Out of paper');
  });

  it('vouchers that did not print: marked once each, in voucher order, taken off when printed', () => {
    // Index 2 is marked first as `all`, then as `one`. The later mark replaces the earlier, so two
    // calls with three marks leave two entries, sorted by index.
    let list = markUnprinted([], [{ index: 2, form: 'all' }]);
    list = markUnprinted(list, [
      { index: 0, form: 'one' },
      { index: 2, form: 'one' },
    ]);
    expect(list).toEqual([
      { index: 0, form: 'one' },
      { index: 2, form: 'one' },
    ]);
    expect(markPrinted(list, 0)).toEqual([{ index: 2, form: 'one' }]);
  });

  // In the last row `all` is true through the count alone: both forms are `one`, but two entries
  // are more than 1.
  it.each<[string, PrintItem[], ReturnType<typeof printAgainJob>]>([
    ['nothing', [], null],
    [
      'one voucher of a panel: its own receipt, not a "Print all" job',
      [{ index: 1, form: 'one' }],
      { items: [{ index: 1, form: 'one' }], all: false },
    ],
    [
      'one voucher of "Print all": a "Print all" job',
      [{ index: 2, form: 'all' }],
      { items: [{ index: 2, form: 'all' }], all: true },
    ],
    [
      'two panel vouchers: a "Print all" job of their own receipts',
      [
        { index: 0, form: 'one' },
        { index: 2, form: 'one' },
      ],
      {
        items: [
          { index: 0, form: 'one' },
          { index: 2, form: 'one' },
        ],
        all: true,
      },
    ],
  ])('"Print again" of %s', (_case, unprinted, job) => {
    expect(printAgainJob(unprinted)).toEqual(job);
  });
});
