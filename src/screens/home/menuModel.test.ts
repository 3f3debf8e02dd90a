/*
 * Checks which rows the drawer menu offers for a set of card flags, in what order and under which
 * names. The table-driven cases run flags and languages through `menuEntries` and compare the
 * names alone, while the last test reads `MENU_ENTRIES` itself for routes and a picture.
 */
import { Pictures } from '../../app/theme/pictures';
import { MENU_ENTRIES, menuEntries } from './menuModel';

const names = (flags: Parameters<typeof menuEntries>[0], language = 'English') =>
  menuEntries(flags, language).map((e) => e.name);

describe('drawer menu entries', () => {
  // `toEqual` on the name lists checks order as well as presence. With no flags set, the four card
  // entries drop out and five of the nine rows remain.
  it.each([
    [
      'voip and topup',
      { voip: true, topup: true },
      ['Home', 'VoIP Cards', 'Topup cards', 'Transactions', 'Day report', 'Payments', 'Support'],
    ],
    ['none', {}, ['Home', 'Transactions', 'Day report', 'Payments', 'Support']],
    [
      'all four',
      { voip: true, data: true, recharge: true, topup: true },
      [
        'Home',
        'VoIP Cards',
        'Data cards',
        'Recharge cards',
        'Topup cards',
        'Transactions',
        'Day report',
        'Payments',
        'Support',
      ],
    ],
    [
      'data and recharge',
      { data: true, recharge: true },
      ['Home', 'Data cards', 'Recharge cards', 'Transactions', 'Day report', 'Payments', 'Support'],
    ],
  ])('%s', (_name, flags, expected) => {
    expect(names(flags)).toEqual(expected);
  });

  // A null language is not "Arabic", so it takes the English names.
  it.each([
    [
      'Arabic',
      [
        'الصفحة الرئيسية',
        'Voip بطاقة',
        'بطاقات البيانات',
        'بطاقات شحن',
        'Topup بطاقات',
        'المعاملات',
        'تقرير اليوم',
        'المدفوعات',
        'الدعم',
      ],
    ],
    [
      null,
      [
        'Home',
        'VoIP Cards',
        'Data cards',
        'Recharge cards',
        'Topup cards',
        'Transactions',
        'Day report',
        'Payments',
        'Support',
      ],
    ],
  ])('in %p names the entries %j', (language, expected) => {
    // With all four flags on nothing is filtered out, so each name in the table is compared.
    const all = { voip: true, data: true, recharge: true, topup: true };
    expect(menuEntries(all, language).map((e) => e.name)).toEqual(expected);
  });

  // Only "Arabic" gives the Arabic names: any other stored value reads as English.
  it.each([['French'], ['arabic'], ['ARABIC'], [''], ['Arabic ']])(
    'a stored language %p gives the English names',
    (language) => {
      expect(names({ voip: true, topup: true }, language)).toEqual([
        'Home',
        'VoIP Cards',
        'Topup cards',
        'Transactions',
        'Day report',
        'Payments',
        'Support',
      ]);
    },
  );

  it('opens the routes of the table, the top-up entry with the VoIP picture', () => {
    // Read from the table, not through `menuEntries`, so no flag hides a route. An entry added or
    // moved there must be added or moved here too.
    expect(MENU_ENTRIES.map((e) => e.route)).toEqual([
      'Home',
      'Voipcard',
      'Datacard',
      'Rechargecard',
      'Topupcard',
      'Transaction',
      'Dayreport',
      'Payment',
      'Helpdesk',
    ]);
    const topup = MENU_ENTRIES.find((e) => e.route === 'Topupcard');
    expect(topup?.picture).toBe(Pictures.voipcard);
  });
});
