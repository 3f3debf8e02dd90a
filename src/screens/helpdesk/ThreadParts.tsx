/*
 * Draws two parts of a ticket's thread: the bubble of one message and the panel at the head. Both
 * hold no state; the data, texts and labels arrive as props. Presses in the panel leave through
 * callbacks, so requests and navigation stay with the parent. What is drawn follows from two facts
 * of the records: who wrote the post, and whether the ticket is closed.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pictures } from '../../app/theme/pictures';
import { getShowTicketLang } from '../../app/i18n/texts';
import {
  BrandBlue,
  DangerRed,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  SuccessGreen,
  TouchTarget,
  useScaled,
  useScreen,
} from '../../app/theme/theme';
import { showsOwnBackButton, showsRefreshButton } from '../../platform/questions';
import type { TicketHead, TicketPost } from '../../records/ticket';
import { Icon } from '../shared';
import { HELPDESK_SIDE } from './helpdeskModel';
import type { HelpdeskLabels } from '../../app/i18n/helpdeskTexts';
import { HitPressable } from '../../platform/HitTarget';

/**
 * Taken from the function's return type, so the texts the panel accepts follow that function
 * without a second list of keys.
 */
type ThreadTexts = ReturnType<typeof getShowTicketLang>;

/** A message of the thread: the helpdesk on the left with the logo, the retailer on the right. */
export function PostBubble({ post, labels }: { post: TicketPost; labels: HelpdeskLabels }) {
  // Scales the logo's side of 50 for the screen; the bubble uses the raw width instead.
  const s = useScaled();
  const { width } = useScreen();
  // One comparison decides the side, the logo and the wording of the label; another author than
  // the helpdesk counts as the retailer. The label names the sender along with the content because
  // side and logo are visual cues.
  const helpdesk = post.by === HELPDESK_SIDE;
  // The bubble's limit is a share of the screen, not a fixed size: a width of 700 gives 700 * 250
  // / 350 = 500. A short message stays narrower, as this is a maximum.
  return (
    <View
      style={[styles.postRow, helpdesk ? styles.left : styles.right]}
      testID={`thread.post.${post.id}`}
      accessibilityLabel={
        helpdesk ? labels.fromHelpdesk(post.content) : labels.fromRetailer(post.content)
      }
    >
      {helpdesk ? (
        <Image
          source={Pictures.logo}
          style={{ width: s(50), height: s(50) }}
          resizeMode="contain"
          testID={`thread.post.${post.id}.logo`}
        />
      ) : null}
      <View style={[styles.bubble, { maxWidth: (width * 250) / 350 }]}>
        <Text style={styles.content}>{post.content}</Text>
      </View>
    </View>
  );
}

/**
 * The head is undefined until a ticket is there, and the panel can be drawn in that state. The
 * callbacks take no arguments, so the parent has to know which ticket they concern. Reopening has
 * no callback here, as the panel offers no such button.
 */
type HeadProps = {
  head: TicketHead | undefined;
  texts: ThreadTexts;
  labels: HelpdeskLabels;
  onBack: () => void;
  onClose: () => void;
  onDelete: () => void;
  onRefresh: () => void;
};

/**
 * The head panel: the status with the button it allows (Close Ticket while open, Delete Ticket
 * once closed), then the subject. Neither button shows before the head is in.
 */
export function ThreadHead({
  head,
  texts,
  labels,
  onBack,
  onClose,
  onDelete,
  onRefresh,
}: HeadProps) {
  // The comparison with true turns a missing head into false. So false does not prove that the
  // ticket is open, and the button and the status word below check head first.
  const closed = head?.closed === true;
  // A single pressable serves both actions: its test id, label, handler and colour switch together
  // on closed, so they must be changed as a set. For a closed ticket it is red and calls onDelete,
  // for an open one grey and calls onClose. Without a head the captions stay, with nothing after
  // the colon.
  return (
    <View style={styles.head}>
      <View style={styles.headRow}>
        {showsOwnBackButton() ? (
          // The browser has no back key of the platform's: the way back to the list.
          <Pressable
            testID="thread.back"
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            onPress={onBack}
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
        {head ? (
          // An open ticket can be closed; a closed one deleted.
          <HitPressable
            testID={closed ? 'thread.delete' : 'thread.close'}
            accessibilityRole="button"
            accessibilityLabel={closed ? texts.Delete_Ticket : texts.Close_Ticket}
            onPress={closed ? onDelete : onClose}
            style={[styles.headButton, closed ? styles.deleteButton : styles.closeButton]}
          >
            <Text style={styles.headButtonText}>
              {closed ? texts.Delete_Ticket : texts.Close_Ticket}
            </Text>
          </HitPressable>
        ) : null}
      </View>
      <View style={styles.headRow}>
        <Text style={[styles.headText, styles.flex]} testID="thread.subject">
          {texts.Subject}
          {' : '}
          <Text style={styles.bold}>{head?.subject ?? ''}</Text>
        </Text>
        {showsRefreshButton() ? (
          // The browser has no pull-to-refresh: the same refresh, one press away.
          <Pressable
            testID="thread.refresh"
            accessibilityRole="button"
            accessibilityLabel={labels.refresh}
            onPress={onRefresh}
            style={styles.refresh}
          >
            <Icon name="refresh" size={22} color={BrandBlue} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In a spread the later key wins, so the padding and margins written after TouchTarget hold
 * whatever it contains. The minimum height of 40 keeps a row from shrinking when it has no button.
 */
const styles = StyleSheet.create({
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
  refresh: { ...TouchTarget, padding: 6, marginLeft: 8 },
  back: { ...TouchTarget, padding: 4, marginRight: 6 },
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
});
