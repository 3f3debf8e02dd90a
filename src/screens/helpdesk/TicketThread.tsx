/*
 * Draws one ticket's conversation and hands each tap to the control returned by `useTicketThread`,
 * which holds the state and sends the requests. The head, posts, typed reply and failure text come
 * down from that control; header buttons, pull to refresh, send and reopen go back up to it. The
 * bottom bar follows the head: a reply field while the ticket is open, a reopen button once it is
 * closed, and neither while there is no head.
 */
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LanguageScope } from '../../app/i18n/language';
import type { RootScreenProps } from '../../app/navigation/types';
import { getShowTicketLang } from '../../app/i18n/texts';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
} from '../../app/theme/theme';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { DirField, DirRow, FailureMessage, Icon, LoadingOverlay } from '../shared';
import { getHelpdeskLabels } from '../../app/i18n/helpdeskTexts';
import { PostBubble, ThreadHead } from './ThreadParts';
import { useTicketThread } from './useTicketThread';

type Props = RootScreenProps<'Showticket'>;

export function TicketThread({ navigation, route }: Props) {
  // The language comes with the route, and the hook reads the same param for its alerts, so the
  // screen and its alerts speak one language. The ticket and the token are read in the hook only.
  const { language } = route.params;
  const texts = getShowTicketLang(language);
  const labels = getHelpdeskLabels(language);
  const thread = useTicketThread({ navigation, route });
  // `closed` is also false while `head` is undefined, so it can't stand alone for an open ticket.
  // Both bottom bars therefore test `head` first; without that, the reply field would show before
  // the opening is in.
  const { head, closed } = thread;

  // The failure line sits above the list and doesn't replace it, so posts loaded earlier stay
  // readable. A refresh sets `refreshing` but not the busy state behind `loaded`: the list's own
  // spinner turns and the overlay stays away.
  return (
    <LanguageScope language={language}>
      <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_AVOIDING} testID="thread">
        <ThreadHead
          head={head}
          texts={texts}
          labels={labels}
          onBack={() => navigation.goBack()}
          onClose={thread.close}
          onDelete={thread.confirmDelete}
          onRefresh={thread.refresh}
        />
        {thread.failure !== null ? (
          <FailureMessage testID="thread.failed" lines={[thread.failure]} onRetry={thread.retry} />
        ) : null}
        <FlatList
          data={thread.posts}
          keyExtractor={(p) => p.id}
          renderItem={({ item }) => <PostBubble post={item} labels={labels} />}
          contentContainerStyle={styles.thread}
          refreshControl={
            <RefreshControl refreshing={thread.refreshing} onRefresh={thread.refresh} />
          }
          testID="thread.posts"
        />
        {head && !closed ? (
          <DirRow style={styles.replyBar} testID="thread.replyBar">
            <DirField
              testID="thread.input"
              accessibilityLabel={labels.replyField}
              value={thread.msg}
              onChangeText={thread.setMsg}
              placeholder={texts.Type_here}
              placeholderTextColor={GreyText}
              multiline
              style={styles.input}
            />
            <Pressable
              testID="thread.send"
              accessibilityRole="button"
              accessibilityLabel={labels.send}
              onPress={thread.post}
              style={styles.send}
            >
              <Icon name="paper-plane" size={22} color={LightText} />
            </Pressable>
          </DirRow>
        ) : null}
        {head && closed ? (
          <View style={styles.reopenBar}>
            <Pressable
              testID="thread.reopen"
              accessibilityRole="button"
              accessibilityLabel={texts.Reopen}
              onPress={thread.reopen}
              style={styles.reopen}
            >
              <Text style={styles.reopenText}>{texts.Reopen}</Text>
            </Pressable>
          </View>
        ) : null}
        <LoadingOverlay visible={!thread.loaded} />
      </KeyboardAvoidingView>
    </LanguageScope>
  );
}

/**
 * A one-line reply field is a pill, its radius of 21 being half the minimum height of 42; it grows
 * with the text up to 100. The send button is a circle, 44 wide with radius 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  thread: { padding: 10, paddingBottom: 20 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    padding: 8,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    minHeight: 42,
    borderRadius: 21,
    backgroundColor: BodyColor,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: DarkGreyText,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reopenBar: { backgroundColor: HeadColor, padding: 8 },
  reopen: {
    height: 46,
    borderRadius: 8,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reopenText: { color: LightText, fontWeight: 'bold', fontSize: 16 },
});
