/*
 * Draws the profile screen: a header with the balance, a greeting, and a card whose buttons change
 * the password, PIN or language, or log out. The opening state from `useScreenOpen` decides what
 * shows, and its session gives the language for the texts and for `useProfileChanges`. That hook
 * owns the open dialog, the typed values and the sending. Three of the buttons only set which
 * dialog is open; each dialog then compares that name with its own, so the screen keeps no state
 * for them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { useScreenOpen } from '../../app/navigation/screenOpen';
import { SERVICE_WEB_ADDRESS } from '../../app/services/settings';
import { getProfileLang } from '../../app/i18n/texts';
import {
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
  useScaled,
} from '../../app/theme/theme';
import { FailureMessage, LoadingOverlay, ScreenHeader } from '../shared';
import { LanguageDialog, PasswordDialog, PinDialog } from './ProfileDialogs';
import { greeting, PROFILE_INLINE } from './profileModel';
import { getProfileLabels } from '../../app/i18n/profileTexts';
import { useProfileChanges } from './useProfileChanges';

type Props = DrawerRouteProps<'Profile'>;

export function Profile({ navigation }: Props) {
  const s = useScaled();
  const open = useScreenOpen({ navigation, read: ['username'] });

  // Before a session is there, English is used. Texts, labels and `useProfileChanges` take this
  // one value, so they switch language in the same render.
  const language = open.session?.language ?? 'English';
  const texts = getProfileLang(language);
  const labels = getProfileLabels(language);
  const changes = useProfileChanges(navigation, language);
  // An expired session still shows the greeting and the card; only its balance is withheld, on the
  // next line.
  const shown = open.phase === 'ready' || open.phase === 'expired';
  // With a session balance of 25, `ready` gives '25', and a ready session without a balance gives
  // '0'. Any other phase gives 0, even when the session holds an amount.
  const balance = open.phase === 'ready' ? String(open.session?.balance ?? 0) : 0;
  const hello = greeting(texts.Hi, open.session?.stored.username ?? '');

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type at each render, and React would remount its buttons. For the same reason it must
  // not call hooks. The id serves as both key and test id, so it has to be unique within the card.
  const button = (id: string, text: string, onPress: () => void) => (
    <Pressable
      key={id}
      testID={`profile.${id}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, { fontSize: s(20) }]}>{text}</Text>
    </Pressable>
  );

  // Below the header comes the body, or the failure with its retry when the opening went offline
  // with a reason, or nothing. The dialogs sit outside that choice and stay mounted through all
  // three; the overlay covers the wait until `loaded`.
  return (
    <View style={styles.screen} testID="profile">
      <ScreenHeader balance={balance} language={language} navigation={navigation} />
      {shown ? (
        <View style={styles.body}>
          <View style={styles.hiBox} testID="profile.greeting">
            <Text style={[styles.hiText, { fontSize: s(30) }]} numberOfLines={1}>
              {hello.hi}
              <Text style={styles.bold}>{hello.name}</Text>
            </Text>
          </View>
          <View style={styles.card}>
            <Text style={[styles.address, { fontSize: s(18) }]}>{SERVICE_WEB_ADDRESS}</Text>
            {button('password', texts.Change_Password, () => changes.openDialog('password'))}
            {button('pin', texts.Change_Pin, () => changes.openDialog('pin'))}
            {button('language', texts.Change_Language, () => changes.openDialog('language'))}
            {button('logout', texts.Logout, changes.logout)}
            <Text style={[styles.version, { fontSize: s(12) }]}>{PROFILE_INLINE.version}</Text>
          </View>
        </View>
      ) : open.phase === 'offline' && open.failure !== null ? (
        <FailureMessage
          testID="profile.failed"
          lines={[open.failure]}
          language={language}
          onRetry={open.reload}
        />
      ) : null}
      <PasswordDialog changes={changes} texts={texts} labels={labels} />
      <PinDialog changes={changes} texts={texts} labels={labels} />
      <LanguageDialog changes={changes} texts={texts} labels={labels} />
      <LoadingOverlay visible={!open.loaded} language={language} />
    </View>
  );
}

/**
 * The greeting box overlaps the card by half its height: 80 high with a bottom margin of -40. The
 * card's top padding of 56 leaves 16 clear below the box, so these three numbers change together.
 * `zIndex` and `elevation` keep the box above the card, which comes later in the tree.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandBlue },
  body: { alignItems: 'center', paddingTop: 30 },
  hiBox: {
    width: '80%',
    height: 80,
    backgroundColor: HeadColor,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginBottom: -40,
    zIndex: 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  hiText: { color: DarkGreyText },
  bold: { fontWeight: 'bold' },
  card: {
    width: '90%',
    backgroundColor: HeadColor,
    borderRadius: 14,
    paddingTop: 56,
    paddingBottom: 14,
    alignItems: 'center',
  },
  address: { color: GreyText, fontWeight: '300', marginBottom: 10 },
  action: {
    width: '100%',
    height: 50,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LightGreyBar,
  },
  actionText: { color: GreyText, fontWeight: 'bold' },
  version: { color: GreyText, marginTop: 12 },
});
