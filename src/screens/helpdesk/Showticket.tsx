/*
 * Shows one helpdesk ticket as a conversation and lets the user reply, refresh, close, reopen or
 * delete it. The opening hook loads the thread: its ticket feeds the head, while its posts are
 * copied into local state so that a later reload can replace the messages alone. Posting and
 * refreshing end in the same reload of messages, closing and reopening run the whole opening
 * again, and a deletion leaves for the home route. Failures go through one alert helper, which
 * receives the handler that takes the overlay and the spinner away. After an awaited request the
 * screen asks whether it is still live before it sets state.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { Pictures } from '../../app/pictures';
import { useLive, useScreenOpen, useTimers } from '../../app/screenOpen';
import { getOffilineLang, getShowTicketLang, mirrors } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DangerRed,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  SuccessGreen,
  useScaled,
  useScreen,
} from '../../app/theme';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { isAndroid, isBrowser, platformFlavour } from '../../platform/profile';
import { getToast } from '../../platform/toast';
import { FailureMessage, Icon, LoadingOverlay } from '../shared';
import { type AlertHandlers, showPlannedAlert } from './helpdeskAlerts';
import {
  type AlertEvent,
  alertPlan,
  changeTicketStatus,
  deleteTicket,
  HELPDESK_SIDE,
  openThread,
  postMessage,
  type TicketPost,
  type TicketThread,
  viewTicket,
} from './helpdeskModel';
import { getHelpdeskLabels } from './helpdeskTexts';

type Props = RootScreenProps<'Showticket'>;

const DELETING_TOAST = 'Deleting Ticket...';

export function Showticket({ navigation, route }: Props) {
  // The ticket id goes with each request of this screen. The route's token serves the view after a
  // post or refresh, the post itself, the status change and the deletion.
  const { trans, token, language } = route.params;
  const s = useScaled();
  const { width } = useScreen();
  const live = useLive();
  const later = useTimers();
  const texts = getShowTicketLang(language);
  const labels = getHelpdeskLabels(language);
  const [msg, setMsg] = useState('');
  // Two flags for two signs of progress: busy raises the overlay during a post or a status change,
  // refreshing turns the spinner of the list. A refresh leaves busy alone, so the thread stays in
  // view while it runs.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The messages as last loaded: by the opening, a refresh or the reload after a post.
  const [posts, setPosts] = useState<TicketPost[]>([]);
  // A ref rather than state, because it changes at once and without a render: a second OK that
  // comes before the next render already reads true.
  const deleting = useRef(false);

  const open = useScreenOpen<TicketThread>({
    navigation,
    sessionCheck: false,
    texts: () => getOffilineLang(language),
    // The opening uses the token of the session it is handed, not the one from the route
    // parameters that the actions below send.
    load: (session) => openThread(session.token, trans.id),
    onReady: (thread) => setPosts(thread.posts),
  });

  // The phase 'opening' counts too, so a ticket the hook still holds stays drawn while a reload
  // runs. In other phases the head is undefined, which hides the status word, the Close and Delete
  // buttons, the reply bar and the Reopen bar together.
  const head = open.phase === 'ready' || open.phase === 'opening' ? open.data?.ticket : undefined;
  // The overlay is the negation of this: it shows while the opening is not loaded or while an
  // action is running.
  const loaded = open.loaded && !busy;
  const mirrored = mirrors(language);

  // Turns an event into a plan for this platform and language and shows it. The handlers are
  // passed on instead of being called here, because the moment to run them belongs to the alert:
  // on iOS that can be the press of a button.
  const say = (event: AlertEvent, handlers?: AlertHandlers) =>
    showPlannedAlert(alertPlan(event, platformFlavour(), language), later, handlers);

  // Clears both flags since the failure paths are shared: a failed reload may have started from a
  // post, with busy set, or from a pull, with refreshing set. Clearing a flag that is already
  // false changes nothing.
  const release = () => {
    setBusy(false);
    setRefreshing(false);
  };

  /**
   * An action answered with another status than 200: the session has expired. Android goes to
   * the PIN screen at once; on iOS the user stays, and either button of the alert takes the
   * overlay and the refresh away.
   */
  const expired = () => {
    say('expired', { release });
    if (isAndroid()) navigation.navigate('Enterpin');
  };

  /** The messages again, after a post or by a refresh; the head stays as it is. */
  const reloadPosts = async (afterPost: boolean) => {
    // The answer is told apart by its kind, and once 'expired' and 'offline' have returned, the
    // compiler knows that a thread is there. Its ticket is ignored: if the ticket was closed
    // elsewhere in the meantime, the new messages appear but the status still reads as it was
    // opened.
    const view = await viewTicket(token, trans.id);
    if (!live()) return;
    if (view.kind === 'expired') return expired();
    if (view.kind === 'offline') return say('offline', { release });
    setPosts(view.thread.posts);
    // The field is emptied together with the arrival of the new messages, so the reply leaves the
    // field as it appears in the thread. A refresh passes false, which leaves a half-written reply
    // alone.
    if (afterPost) setMsg('');
    release();
  };

  // Sends the typed reply and then fetches the messages again. Busy stays set across both
  // requests, and reloadPosts ends it. Trimming serves the empty check alone: three spaces trim to
  // an empty string and stop before the request, while ' hi ' is sent with its spaces.
  const post = async () => {
    setBusy(true);
    if (msg.trim() === '') return say('emptyMessage', { release });
    const outcome = await postMessage(token, trans.id, msg);
    if (!live()) return;
    if (outcome === 'done') return reloadPosts(true);
    // The typed text stays in the field after a failure.
    say(outcome === 'refused' ? 'postRefused' : 'postUnreachable', { release });
  };

  // Closes or reopens the ticket on the server. The new status is not set locally: success runs
  // the opening again, so the head and the messages both come from a fresh answer. The three
  // failures keep the present head and hand release to their alert.
  const changeStatus = async (change: 'close' | 'reopen') => {
    setBusy(true);
    const outcome = await changeTicketStatus(token, trans.id, change);
    if (!live()) return;
    if (outcome === 'offline') return say('offline', { release });
    if (outcome === 'expired') return expired();
    if (outcome === 'refused') return say('statusRefused', { release });
    // From here the overlay depends on the opening's own loaded flag, so the action's flag has to
    // be down before the reload; left set, it would keep the overlay up after the thread had come.
    setBusy(false);
    open.reload();
  };

  // Runs after the confirmation. It does not set busy, so no overlay appears; the ref is what
  // stops a second request, and on Android the toast tells the user that something is going on.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    if (isAndroid()) {
      getToast().show({
        message: DELETING_TOAST,
        duration: 'short',
        position: 'center',
        addPixelsY: 0,
      });
    }
    const outcome = await deleteTicket(token, trans.id);
    // Lowered before the live check and before the outcome is looked at, so after a refused or
    // unanswered deletion the user can try again.
    deleting.current = false;
    if (!live()) return;
    if (outcome === 'done') {
      say('deleted');
      // Replaces the whole navigation history with the one route, so going back cannot lead to the
      // thread of a ticket that has been deleted.
      navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] });
      return;
    }
    // No release is handed over here, since the deletion raised neither busy nor refreshing.
    say(outcome === 'refused' ? 'deleteRefused' : 'deleteUnreachable');
  };

  // Sends nothing by itself: the request starts in the handler for OK. The void marks the promise
  // as deliberately not awaited.
  const confirmDelete = () => say('deleteConfirm', { onOk: () => void remove() });

  const refresh = () => {
    setRefreshing(true);
    void reloadPosts(false);
  };

  const renderPost = ({ item }: { item: TicketPost }) => {
    // A post by another value than the helpdesk's is drawn as the retailer's, on the right and
    // without the logo. The bubble may take 250/350 of the width, about 71 percent: on a screen
    // 420 wide it wraps at 300.
    const helpdesk = item.by === HELPDESK_SIDE;
    return (
      <View
        style={[styles.postRow, helpdesk ? styles.left : styles.right]}
        testID={`thread.post.${item.id}`}
        accessibilityLabel={
          helpdesk ? labels.fromHelpdesk(item.content) : labels.fromRetailer(item.content)
        }
      >
        {helpdesk ? (
          <Image
            source={Pictures.logo}
            style={{ width: s(50), height: s(50) }}
            resizeMode="contain"
            testID={`thread.post.${item.id}.logo`}
          />
        ) : null}
        <View style={[styles.bubble, { maxWidth: (width * 250) / 350 }]}>
          <Text style={styles.content}>{item.content}</Text>
        </View>
      </View>
    );
  };

  // False both for an open ticket and for a missing head, so the blocks below test head as well.
  // Testing !closed alone would offer Close Ticket and the reply bar before a ticket had come.
  const closed = head?.closed === true;

  // The failure message sits above the list and does not replace it, so messages loaded earlier
  // stay readable. The foot has three forms: nothing without a head, the reply bar for an open
  // ticket, the Reopen bar for a closed one.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_AVOIDING} testID="thread">
      <View style={styles.head}>
        <View style={styles.headRow}>
          {isBrowser() ? (
            // The browser has no back key of the platform's: the way back to the list.
            <Pressable
              testID="thread.back"
              accessibilityRole="button"
              accessibilityLabel={labels.back}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <Icon name="chevron-back" size={22} color={BrandBlue} />
            </Pressable>
          ) : null}
          <Text style={[styles.headText, styles.flex]} testID="thread.status" numberOfLines={1}>
            {texts.Ticket_Status}
            {' : '}
            {head ? (
              <Text style={[styles.bold, { color: closed ? DangerRed : SuccessGreen }]}>
                {closed ? texts.Closed : texts.Open}
              </Text>
            ) : null}
          </Text>
          {head && closed ? (
            <Pressable
              testID="thread.delete"
              accessibilityRole="button"
              accessibilityLabel={texts.Delete_Ticket}
              onPress={confirmDelete}
              style={[styles.headButton, styles.deleteButton]}
            >
              <Text style={styles.headButtonText}>{texts.Delete_Ticket}</Text>
            </Pressable>
          ) : null}
          {head && !closed ? (
            <Pressable
              testID="thread.close"
              accessibilityRole="button"
              accessibilityLabel={texts.Close_Ticket}
              onPress={() => void changeStatus('close')}
              style={[styles.headButton, styles.closeButton]}
            >
              <Text style={styles.headButtonText}>{texts.Close_Ticket}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.headRow}>
          <Text style={[styles.headText, styles.flex]} testID="thread.subject">
            {texts.Subject}
            {' : '}
            <Text style={styles.bold}>{head?.subject ?? ''}</Text>
          </Text>
          {isBrowser() ? (
            // The browser has no pull-to-refresh: the same refresh, one press away.
            <Pressable
              testID="thread.refresh"
              accessibilityRole="button"
              accessibilityLabel={labels.refresh}
              onPress={refresh}
              style={styles.refresh}
            >
              <Icon name="refresh" size={22} color={BrandBlue} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {open.failure !== null ? (
        <FailureMessage
          testID="thread.failed"
          lines={[open.failure]}
          language={language}
          onRetry={open.reload}
        />
      ) : null}
      <FlatList
        data={posts}
        keyExtractor={(p) => p.id}
        renderItem={renderPost}
        contentContainerStyle={styles.thread}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="thread.posts"
      />
      {head && !closed ? (
        <View style={[styles.replyBar, mirrored && styles.mirrored]} testID="thread.replyBar">
          <TextInput
            testID="thread.input"
            accessibilityLabel={labels.replyField}
            value={msg}
            onChangeText={setMsg}
            placeholder={texts.Type_here}
            placeholderTextColor={GreyText}
            multiline
            style={[styles.input, mirrored && styles.rightText]}
          />
          <Pressable
            testID="thread.send"
            accessibilityRole="button"
            accessibilityLabel={labels.send}
            onPress={() => void post()}
            style={styles.send}
          >
            <Icon name="paper-plane" size={22} color={LightText} />
          </Pressable>
        </View>
      ) : null}
      {head && closed ? (
        <View style={styles.reopenBar}>
          <Pressable
            testID="thread.reopen"
            accessibilityRole="button"
            accessibilityLabel={texts.Reopen}
            onPress={() => void changeStatus('reopen')}
            style={styles.reopen}
          >
            <Text style={styles.reopenText}>{texts.Reopen}</Text>
          </Pressable>
        </View>
      ) : null}
      <LoadingOverlay visible={!loaded} language={language} />
    </KeyboardAvoidingView>
  );
}

/**
 * Radii of half the height give the round shapes: 22 for the send button of 44, 21 for the input
 * of at least 42, which grows with its lines up to 100. The row-reverse of the mirrored bar swaps
 * field and button but does not align the text, hence the separate rightText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  flex: { flex: 1 },
  head: { backgroundColor: HeadColor, paddingHorizontal: 12, paddingVertical: 8 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  headText: { color: DarkGreyText, fontSize: 15, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  headButton: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  deleteButton: { backgroundColor: DangerRed },
  closeButton: { backgroundColor: GreyText },
  headButtonText: { color: LightText, fontWeight: 'bold', fontSize: 14 },
  refresh: { padding: 6, marginLeft: 8 },
  back: { padding: 4, marginRight: 6 },
  thread: { padding: 10, paddingBottom: 20 },
  postRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    backgroundColor: HeadColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 6,
  },
  content: { color: DarkGreyText, fontSize: 15 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    padding: 8,
  },
  mirrored: { flexDirection: 'row-reverse' },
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
  rightText: { textAlign: 'right' },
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
