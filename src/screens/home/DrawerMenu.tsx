import { type DrawerContentComponentProps, DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chromeLabels } from '../../app/i18n/labels';
import { getData } from '../../app/services/api';
import { LanguageScope } from '../../app/i18n/language';
import { Pictures } from '../../app/theme/pictures';
import { releaseFocus, useFocusTrap } from '../../platform/focus';
import { useLive } from '../../app/navigation/screenOpen';
import { type CardFlags, getItem, parseCardFlags } from '../../app/services/store';
import { DarkGreyText, HeadColor, useScaled, useScreen } from '../../app/theme/theme';
import { DirRow } from '../shared';
import { type MenuRoute, menuEntries } from './menuModel';

type MenuState = {
  token: string;
  notification: string;
  username: string;
  language: string | null;
  cards: CardFlags;
};

/**
 * What the menu keeps from its creation: the stored token, the notice text (empty when the notice
 * request fails), the user name, the language and the card kinds.
 */
export async function readMenuState(): Promise<MenuState> {
  const token = (await getItem('token')) ?? '';
  const notification = await getData.notification().catch(() => '');
  const username = (await getItem('username')) ?? '';
  const language = await getItem('language');
  const cards = parseCardFlags(await getItem('card'));
  return { token, notification, username, language, cards };
}

/** The drawer's content: the cover to the profile, and the main screens the retailer may use. */
export function DrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const s = useScaled();
  const { height } = useScreen();
  const [menu, setMenu] = useState<MenuState | null>(null);
  // A closed drawer is out of sight: out of a screen reader's and the keyboard's reach too (the
  // browser's drawer leaves it in the page, only moved aside).
  const closed = useContext(DrawerStatusContext) === 'closed';
  // At a desk the open drawer holds the keyboard's focus; Escape closes it.
  // The page behind is inert but for the shade beside the drawer, whose press closes it.
  const shade = `button[aria-label="${chromeLabels(menu?.language).closeDrawer}"]`;
  const trap = useFocusTrap<View>(!closed && menu !== null, () => navigation.closeDrawer(), shade);

  const live = useLive();

  useEffect(() => {
    readMenuState()
      .catch((): MenuState => ({
        token: '',
        notification: '',
        username: '',
        language: null,
        cards: {},
      }))
      .then((state) => {
        if (live()) setMenu(state);
      });
  }, [live]);

  if (!menu) return null;

  // Every entry closes the drawer: the drawer closes by itself only when the screen changes, so
  // "Home" pressed on the home screen would leave it open.
  // The pressed entry gives up the focus, so the browser never scrolls the closed drawer back.
  // The entry's screen hears of the press (`drawerItemPress`), as from the navigator's own menu:
  // a screen already on view whose opening failed opens again.
  const pressed = (route: string) => {
    const target = state.routes.find((r) => r.name === route)?.key;
    if (target) navigation.emit({ type: 'drawerItemPress', target, canPreventDefault: true });
  };
  const open = (route: MenuRoute) => {
    releaseFocus();
    pressed(route);
    navigation.navigate(route, { notification: menu.notification, token: menu.token });
    navigation.closeDrawer();
  };
  const openProfile = () => {
    releaseFocus();
    pressed('Profile');
    navigation.navigate('Profile');
    navigation.closeDrawer();
  };
  const labels = chromeLabels(menu.language);

  return (
    <LanguageScope language={menu.language}>
      <View ref={trap} style={styles.menu}>
        <ScrollView
          style={styles.menu}
          testID="drawer.menu"
          accessibilityLabel={labels.drawer}
          aria-hidden={closed}
        >
          <Pressable
            testID="drawer.cover"
            accessibilityRole="button"
            accessibilityLabel={labels.profile}
            tabIndex={closed ? -1 : 0}
            onPress={openProfile}
            style={[styles.cover, { height: height / 4.5 }]}
          >
            <Image source={Pictures.logo} style={styles.logo} resizeMode="contain" />
            <Image source={Pictures.namelogo} style={styles.nameLogo} resizeMode="contain" />
          </Pressable>
          {menuEntries(menu.cards, menu.language).map((entry) => (
            // The picture, then the name: from the right in Arabic.
            <DirRow
              key={entry.route}
              testID={`drawer.entry.${entry.route}`}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              tabIndex={closed ? -1 : 0}
              onPress={() => open(entry.route)}
              style={styles.row}
            >
              <Image source={entry.picture} style={styles.picture} />
              <Text style={[styles.name, { fontSize: s(16) }]}>{entry.name}</Text>
            </DirRow>
          ))}
          <View style={styles.foot} />
        </ScrollView>
      </View>
    </LanguageScope>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: HeadColor },
  cover: {
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADFE6',
  },
  logo: { width: '40%', height: '70%' },
  nameLogo: { width: '50%', height: '70%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  picture: { width: 25, height: 25, marginHorizontal: 12 },
  name: { color: DarkGreyText },
  foot: { height: 20 },
});
