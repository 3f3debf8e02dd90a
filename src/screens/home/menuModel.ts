import type { ImageSourcePropType } from 'react-native';

import type { DrawerParams } from '../../app/navigation/types';
import { Pictures } from '../../app/theme/pictures';
import type { CardFlags } from '../../app/services/store';
import type { LanguageInput } from '../../app/i18n/texts';

export type MenuRoute = Extract<
  keyof DrawerParams,
  | 'Home'
  | 'Voipcard'
  | 'Datacard'
  | 'Rechargecard'
  | 'Topupcard'
  | 'Transaction'
  | 'Dayreport'
  | 'Payment'
  | 'Helpdesk'
>;

export type MenuEntry = {
  english: string;
  arabic: string;
  route: MenuRoute;
  picture: ImageSourcePropType;
  /** The card kind that must be allowed for the entry to show; none means always. */
  flag?: keyof CardFlags;
};

/** The main screens in menu order. The menu holds its own names, in both languages. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { english: 'Home', arabic: 'الصفحة الرئيسية', route: 'Home', picture: Pictures.home },
  {
    english: 'VoIP Cards',
    arabic: 'Voip بطاقة',
    route: 'Voipcard',
    picture: Pictures.voipcard,
    flag: 'voip',
  },
  {
    english: 'Data cards',
    arabic: 'بطاقات البيانات',
    route: 'Datacard',
    picture: Pictures.datacard,
    flag: 'data',
  },
  {
    english: 'Recharge cards',
    arabic: 'بطاقات شحن',
    route: 'Rechargecard',
    picture: Pictures.recharge,
    flag: 'recharge',
  },
  {
    english: 'Topup cards',
    arabic: 'Topup بطاقات',
    route: 'Topupcard',
    picture: Pictures.voipcard,
    flag: 'topup',
  },
  {
    english: 'Transactions',
    arabic: 'المعاملات',
    route: 'Transaction',
    picture: Pictures.transaction,
  },
  {
    english: 'Day report',
    arabic: 'تقرير اليوم',
    route: 'Dayreport',
    picture: Pictures.transaction,
  },
  { english: 'Payments', arabic: 'المدفوعات', route: 'Payment', picture: Pictures.pymnt },
  { english: 'Support', arabic: 'الدعم', route: 'Helpdesk', picture: Pictures.help },
];

export type MenuRow = { name: string; route: MenuRoute; picture: ImageSourcePropType };

/**
 * The rows of the menu for the card kinds of the signed-in user. Arabic names for "Arabic",
 * English names for any other language.
 */
export function menuEntries(flags: CardFlags, language: LanguageInput): MenuRow[] {
  const arabic = language === 'Arabic';
  return MENU_ENTRIES.filter((e) => !e.flag || flags[e.flag] === true).map((e) => ({
    name: arabic ? e.arabic : e.english,
    route: e.route,
    picture: e.picture,
  }));
}
