import { DrawerActions } from '@react-navigation/native';
import { Image, StyleSheet, Text } from 'react-native';

import { chromeLabels } from '../../app/i18n/labels';
import { Pictures } from '../../app/theme/pictures';
import { BarShadow, BrandBlue, HeadColor, LightText, useScaled } from '../../app/theme/theme';
import { LanguageScope, useLanguage, useLanguageOf } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { DirRow } from './Direction';
import { Icon } from './Icon';
import { MenuButton } from './MenuButton';

/** The navigation requests of the bar: toggle the drawer, open the profile. */
export type ScreenHeaderNavigation = {
  dispatch: (action: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
  navigate: (route: 'Profile') => void;
};

export type ScreenHeaderProps = {
  /** The wallet balance from the screen's session check, shown as sent. */
  balance: number | string;
  /** Handed by the screens that hold no language scope of their own. */
  language?: LanguageInput;
  navigation: ScreenHeaderNavigation;
};

/** The balance as the wallet pill prints it: one blank on each side. */
export const walletBalanceText = (balance: number | string): string => ` ${balance} `;

/**
 * The top bar of the inner screens of the drawer: menu button, name logo, wallet pill, in this
 * reading order; laid out from the right in the screen's mirrored languages.
 */
export function ScreenHeader({ balance, language, navigation }: ScreenHeaderProps) {
  return (
    <LanguageScope language={useLanguageOf(language).language}>
      <HeaderBar balance={balance} navigation={navigation} />
    </LanguageScope>
  );
}

function HeaderBar({ balance, navigation }: Omit<ScreenHeaderProps, 'language'>) {
  const s = useScaled();
  const labels = chromeLabels(useLanguage().language);
  return (
    <DirRow style={styles.bar} testID="header">
      <MenuButton
        testID="header.menu"
        label={labels.menu}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      <Image
        source={Pictures.namelogo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Norvanta"
      />
      {/* The glyph before the balance in both languages. */}
      <DirRow
        mirror={false}
        testID="header.wallet"
        accessibilityRole="button"
        accessibilityLabel={labels.wallet(String(balance))}
        onPress={() => navigation.navigate('Profile')}
        style={styles.pill}
      >
        <Icon name="md-wallet" size={20} color={LightText} />
        <Text numberOfLines={1} style={[styles.balance, { fontSize: s(18) }]}>
          {walletBalanceText(balance)}
        </Text>
      </DirRow>
    </DirRow>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    ...BarShadow,
  },
  logo: { width: '30%', height: 50 },
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: BrandBlue,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  balance: { color: LightText, fontWeight: '600' },
});
