/*
 * Lists the tickets under a header with the balance, opens a ticket's thread on a tap and offers
 * the form for a new one. useScreenOpen supplies the session, the tickets and any failure, and the
 * screen derives what it draws from that state. useNewTicket gets the same reload as the Retry
 * button, so a created ticket shows up through a fresh load and is not added to the list here.
 * TicketRow only draws a record and hands taps back to the screen.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { useLive, useScreenOpen } from '../../app/navigation/screenOpen';
import { getHelpdeskLang, getOffilineLang } from '../../app/i18n/texts';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  useScaled,
} from '../../app/theme/theme';
import { FailureMessage, Icon, LoadingOverlay, ScreenHeader } from '../shared';
import { loadTickets } from './helpdeskModel';
import { shownText, type TicketRecord } from '../../records/ticket';
import { getHelpdeskLabels } from '../../app/i18n/helpdeskTexts';
import { NewTicketForm } from './NewTicketForm';
import { useNewTicket } from './useNewTicket';

type Props = DrawerRouteProps<'Helpdesk'>;

/** What the header bar shows until the ticket list is in. */
const NO_BALANCE = '0000';

/** The opening's alerts are English whatever the language. */
const openingTexts = () => getOffilineLang('English');

/**
 * Header, Open Ticket button, form and overlay are rendered in every state; only the list gives
 * way to the failure message. A new ticket can therefore be started even when the list did not
 * load.
 */
export function Helpdesk({ navigation, route }: Props) {
  const s = useScaled();
  const live = useLive();
  const open = useScreenOpen<TicketRecord[]>({
    navigation,
    texts: openingTexts,
    // On iOS this screen tells of a lost connection with a short toast, not an alert.
    offlineEvent: 'ticketListOffline',
    // The token comes from the session, not from the route's parameters, which belong to the
    // notice and are merely passed on to the thread.
    load: (session) => loadTickets(session.token),
    // After a ticket action (a delete whose answer was lost too) the service's list shows again.
    reopenAfterTicketActions: true,
  });

  // English stands in until there is a session, so the first render may be in English before the
  // stored language takes over.
  const language = open.session?.language ?? 'English';
  const texts = getHelpdeskLang(language);
  const labels = getHelpdeskLabels(language);
  const ready = open.phase === 'ready';
  // A balance the session already holds stays hidden until the phase is ready. If the balance
  // arrives but the ticket list fails, the header still shows "0000".
  const balance = ready ? shownText(open.session?.balance) : NO_BALANCE;
  // Outside the ready phase the list is empty, and missing data becomes an empty array, so the
  // FlatList never gets null.
  const tickets = ready ? (open.data ?? []) : [];
  const newTicket = useNewTicket(language, live, open.reload);
  // The overlay covers two waits, the load and the sending of a new ticket. With the list loaded
  // and a ticket on its way this is false, and the overlay shows.
  const loaded = open.loaded && !newTicket.sending;

  // Passes the whole record on, so the thread has the ticket's fields at once. The notice's two
  // values become empty strings when the screen was opened without parameters.
  const openTicket = (ticket: TicketRecord) =>
    navigation.navigate('Showticket', {
      trans: ticket,
      notification: route.params?.notification ?? '',
      token: route.params?.token ?? '',
      language,
    });

  const renderTicket = ({ item }: { item: TicketRecord }) => (
    <TicketRow ticket={item} texts={texts} onOpen={openTicket} />
  );

  // A row's key is its id as text. When that text is empty the position serves instead, so the
  // third row would get "ticket-2" and several tickets without an id still have distinct keys.
  return (
    <View style={styles.screen} testID="helpdesk">
      <ScreenHeader balance={balance} language={language} navigation={navigation} />
      <Pressable
        testID="helpdesk.open"
        accessibilityRole="button"
        accessibilityLabel={texts.Open_Ticket}
        onPress={newTicket.open}
        style={styles.openButton}
      >
        <Text style={[styles.openText, { fontSize: s(18) }]}>{texts.Open_Ticket}</Text>
      </Pressable>
      {open.failure !== null ? (
        <FailureMessage
          testID="helpdesk.failed"
          lines={[open.failure]}
          language={language}
          onRetry={open.reload}
        />
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(t, i) => shownText(t.id) || `ticket-${i}`}
          renderItem={renderTicket}
          contentContainerStyle={styles.list}
          testID="helpdesk.list"
        />
      )}
      <NewTicketForm ticket={newTicket} texts={texts} labels={labels} />
      <LoadingOverlay visible={!loaded} language={language} />
    </View>
  );
}

/** A ticket of the list: its number on the badge, its transaction number and its subject. */
function TicketRow({
  ticket,
  texts,
  onOpen,
}: {
  ticket: TicketRecord;
  texts: ReturnType<typeof getHelpdeskLang>;
  onOpen: (ticket: TicketRecord) => void;
}) {
  // The text of the id also builds the testIDs: ticket 42 gives "helpdesk.ticket.42" and
  // "helpdesk.ticket.42.badge".
  const id = shownText(ticket.id);
  const transId = shownText(ticket.trans_id);
  const subject = shownText(ticket.subject);
  // The two lines add different separators, ': ' and ' : ', because the English transaction label
  // brings its own space. Both then read alike, as in "Transaction No : 517" and "Subject :
  // Refund".
  return (
    <Pressable
      testID={`helpdesk.ticket.${id}`}
      accessibilityRole="button"
      // Named by what it shows, read in order: a label of its own would hide some of it.
      onPress={() => onOpen(ticket)}
      style={styles.ticket}
    >
      <View style={styles.badge}>
        <Icon name="ticket" size={22} color={LightText} />
        <Text style={styles.badgeText} testID={`helpdesk.ticket.${id}.badge`}>
          {id}
        </Text>
      </View>
      <View style={styles.ticketText}>
        <Text style={styles.transId} testID={`helpdesk.ticket.${id}.trans`}>
          {texts.Transaction_No}
          {': '}
          {transId}
        </Text>
        <Text numberOfLines={1} style={styles.subject} testID={`helpdesk.ticket.${id}.subject`}>
          {texts.Subject}
          {' : '}
          <Text style={styles.bold}>{subject}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge has a fixed width and ticketText takes the rest of the row, which gives a long subject
 * a bound to be cut at on its single line. The Open Ticket text has no size here, as its scaled
 * size is set where it is rendered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  openButton: {
    margin: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: LightText, fontWeight: 'bold' },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 8,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: LightText, fontWeight: 'bold', fontSize: 14 },
  ticketText: { flex: 1, marginLeft: 12 },
  transId: { color: GreyText, fontSize: 14 },
  subject: { color: DarkGreyText, fontSize: 15, marginTop: 4 },
  bold: { fontWeight: 'bold' },
});
