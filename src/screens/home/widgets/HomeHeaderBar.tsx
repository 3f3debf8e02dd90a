import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chromeLabels, spokenTextProps } from '../../../app/accessibility';
import {
  BarShadow,
  BrandBlue,
  HomeMenuBlue,
  HomeNameBlue,
  LightText,
  TouchTarget,
  useScaled,
} from '../../../app/theme';
import {
  type HeaderSlot,
  type PillPart,
  type Shown,
  creditPill,
  headerOrder,
  nameLabel,
  walletPill,
} from '../homeModel';
import { MenuButton } from '../../shared';

/** The navigation requests the bar makes: the drawer, and the profile. */
export type HeaderBarNavigation = {
  dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void;
  navigate: (route: 'Profile') => void;
};

type Props = {
  balance: Shown;
  credit: Shown;
  username: string;
  language: string | null | undefined;
  credit_text: string;
  wallet_text: string;
  navigation: HeaderBarNavigation;
};

/** Balance, credit, the user's name and the menu button, mirrored for Arabic. */
export function HomeHeaderBar({
  balance,
  credit,
  username,
  language,
  credit_text,
  wallet_text,
  navigation,
}: Props) {
  const s = useScaled();
  const labels = chromeLabels(language);

  // A pill is one piece of text to a screen reader: its label and its value.
  const pill = (testID: string, label: string, parts: PillPart[]) => (
    <View key={testID} style={styles.pill} testID={testID} {...spokenTextProps(label)}>
      <Text numberOfLines={1}>
        {parts.map((p, i) => (
          <Text
            key={i}
            style={
              p.bold ? [styles.value, { fontSize: s(15) }] : [styles.label, { fontSize: s(14) }]
            }
          >
            {p.text}
          </Text>
        ))}
      </Text>
    </View>
  );

  const slot = (name: HeaderSlot) => {
    switch (name) {
      case 'menu':
        return (
          <MenuButton
            key="menu"
            testID="home.header.menu"
            label={labels.menu}
            color={HomeMenuBlue}
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
        );
      case 'credit':
        return pill(
          'home.header.credit',
          labels.credit(String(credit)),
          creditPill(language, credit_text, credit),
        );
      case 'wallet':
        return pill(
          'home.header.wallet',
          labels.wallet(String(balance)),
          walletPill(language, wallet_text, balance),
        );
      case 'name':
        return (
          <Pressable
            key="name"
            testID="home.header.name"
            accessibilityRole="button"
            accessibilityLabel={labels.userName(username)}
            onPress={() => navigation.navigate('Profile')}
            style={styles.name}
          >
            <Text numberOfLines={1} style={[styles.nameText, { fontSize: s(12) }]}>
              {nameLabel(username)}
            </Text>
          </Pressable>
        );
    }
  };

  return (
    <View style={styles.bar} testID="home.header">
      {headerOrder(language).map(slot)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    backgroundColor: '#F2F3F5',
    ...BarShadow,
  },
  pill: {
    flexShrink: 1,
    backgroundColor: BrandBlue,
    borderRadius: 14,
    paddingVertical: 5,
    paddingHorizontal: 4,
    marginHorizontal: 3,
  },
  label: { color: LightText },
  value: { color: LightText, fontWeight: 'bold' },
  name: { ...TouchTarget, flexShrink: 1, paddingHorizontal: 2 },
  nameText: { color: HomeNameBlue },
});
