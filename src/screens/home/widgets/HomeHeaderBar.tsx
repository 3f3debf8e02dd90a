import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chromeLabels, spokenTextProps } from '../../../app/i18n/labels';
import { useLanguage } from '../../../app/i18n/language';
import {
  BarShadow,
  BrandBlue,
  HomeMenuBlue,
  HomeNameBlue,
  LightText,
  TouchTarget,
  useScaled,
} from '../../../app/theme/theme';
import { type PillPart, type Shown, creditPill, nameLabel, walletPill } from '../homeModel';
import { DirRow, MenuButton } from '../../shared';

/** The navigation requests the bar makes: the drawer, and the profile. */
export type HeaderBarNavigation = {
  /**
   * The parameter type is taken from the action creator itself, so this prop follows whatever
   * openDrawer returns.
   */
  dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void;
  navigate: (route: 'Profile') => void;
};

type Props = {
  balance: Shown;
  credit: Shown;
  username: string;
  credit_text: string;
  wallet_text: string;
  navigation: HeaderBarNavigation;
};

/**
 * The menu button, credit, balance and the user's name, in this reading order: left to right
 * in English, from the right in the screen's mirrored languages.
 */
export function HomeHeaderBar({
  balance,
  credit,
  username,
  credit_text,
  wallet_text,
  navigation,
}: Props) {
  const s = useScaled();
  const { language, mirrored } = useLanguage();
  const labels = chromeLabels(language);

  // A pill is one piece of text to a screen reader: its label and its value. Its runs make one
  // line of text, which takes its direction from its letters.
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

  return (
    <DirRow style={styles.bar} testID="home.header">
      <MenuButton
        testID="home.header.menu"
        label={labels.menu}
        color={HomeMenuBlue}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
      {pill(
        'home.header.credit',
        labels.credit(String(credit)),
        creditPill(mirrored, credit_text, credit),
      )}
      {pill(
        'home.header.wallet',
        labels.wallet(String(balance)),
        walletPill(mirrored, wallet_text, balance),
      )}
      <Pressable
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
    </DirRow>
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
