import { DrawerActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { chromeLabels } from '../../app/accessibility';
import { Pictures } from '../../app/pictures';
import { BarShadow, BrandBlue, HeadColor, LightText, useScaled } from '../../app/theme';
import { type LanguageInput, mirrors } from '../../app/texts';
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
  language: LanguageInput;
  navigation: ScreenHeaderNavigation;
};

export type ScreenHeaderSlot = 'menu' | 'logo' | 'wallet';

/** Left to right: menu, name logo, wallet in English; the reverse for any other language. */
export function screenHeaderOrder(language: LanguageInput): ScreenHeaderSlot[] {
  return mirrors(language) ? ['wallet', 'logo', 'menu'] : ['menu', 'logo', 'wallet'];
}

/** The balance as the wallet pill prints it: one blank on each side. */
export const walletBalanceText = (balance: number | string): string => ` ${balance} `;

/** The top bar of the inner screens of the drawer: menu button, name logo, wallet pill. */
export function ScreenHeader({ balance, language, navigation }: ScreenHeaderProps) {
  const s = useScaled();
  const labels = chromeLabels(language);

  const slot = (name: ScreenHeaderSlot) => {
    switch (name) {
      case 'menu':
        return (
          <MenuButton
            key="menu"
            testID="header.menu"
            label={labels.menu}
            onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          />
        );
      case 'logo':
        return (
          <Image
            key="logo"
            source={Pictures.namelogo}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Norvanta"
          />
        );
      case 'wallet':
        return (
          <Pressable
            key="wallet"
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
          </Pressable>
        );
    }
  };

  return (
    <View style={styles.bar} testID="header">
      {screenHeaderOrder(language).map(slot)}
    </View>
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
