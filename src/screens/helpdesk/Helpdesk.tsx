import { useEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { useLive, useScreenOpen, useTimers } from '../../app/screenOpen';
import { getHelpdeskLang, getOffilineLang } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  useScaled,
} from '../../app/theme';
import { addBackKeyListener } from '../../platform/backKey';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { isIOS, platformFlavour } from '../../platform/profile';
import { showToast } from '../../platform/toast';
import { FailureMessage, Icon, LoadingOverlay, ScreenHeader } from '../shared';
import { showPlannedAlert } from './helpdeskAlerts';
import {
  alertPlan,
  EMPTY_FORM,
  formIsComplete,
  loadTickets,
  MESSAGE_MAX,
  shownText,
  SUBJECT_MAX,
  submitTicket,
  type TicketForm,
  TRANS_ID_MAX,
} from './helpdeskModel';
import type { TicketRecord } from './helpdeskParams';
import { getHelpdeskLabels } from './helpdeskTexts';

type Props = DrawerRouteProps<'Helpdesk'>;

/** What the header bar shows until the ticket list is in. */
const NO_BALANCE = '0000';

const FIELD_MAX: Record<keyof TicketForm, number> = {
  trans_id: TRANS_ID_MAX,
  subject: SUBJECT_MAX,
  msg: MESSAGE_MAX,
};

/** How long the iOS toast of a lost connection stays. */
const OFFLINE_TOAST_MS = 2000;

/** The opening's alerts are English whatever the language. */
const openingTexts = () => getOffilineLang('English');

export function Helpdesk({ navigation, route }: Props) {
  const s = useScaled();
  const live = useLive();
  const later = useTimers();
  const [isModalVisible, setModalVisible] = useState(false);
  const [form, setForm] = useState<TicketForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);

  // The back key closes the form first.
  useEffect(() => {
    if (!isModalVisible) return;
    const sub = addBackKeyListener(() => {
      setModalVisible(false);
      return true;
    });
    return () => sub.remove();
  }, [isModalVisible]);

  const open = useScreenOpen<TicketRecord[]>({
    navigation,
    texts: openingTexts,
    // On iOS this screen tells of a lost connection with a short toast, not an alert.
    offlineNotice: isIOS() ? (text) => showToast(text, OFFLINE_TOAST_MS) : undefined,
    load: (session) => loadTickets(session.token),
  });

  const language = open.session?.language ?? 'English';
  const texts = getHelpdeskLang(language);
  const labels = getHelpdeskLabels(language);
  const ready = open.phase === 'ready';
  const balance = ready ? shownText(open.session?.balance) : NO_BALANCE;
  const tickets = ready ? (open.data ?? []) : [];
  const loaded = open.loaded && !sending;

  /** A field of the form: the transaction number on one numeric line, the others on several. */
  const field = (id: string, key: keyof TicketForm, placeholder: string, label: string) => {
    const numeric = key === 'trans_id';
    return (
      <TextInput
        testID={`helpdesk.form.${id}`}
        accessibilityLabel={label}
        value={form[key]}
        onChangeText={(value) => setForm((f) => ({ ...f, [key]: value }))}
        placeholder={placeholder}
        placeholderTextColor={GreyText}
        keyboardType={numeric ? 'numeric' : 'default'}
        multiline={!numeric}
        maxLength={FIELD_MAX[key]}
        style={[styles.field, !numeric && styles.multiline]}
      />
    );
  };

  const submit = async () => {
    const plan = (event: 'formIncomplete' | 'createFailed') =>
      alertPlan(event, platformFlavour(), language);
    // The form stays open for what is missing.
    if (!formIsComplete(form)) return showPlannedAlert(plan('formIncomplete'), later);
    setSending(true);
    const outcome = await submitTicket(form);
    if (!live()) return;
    setModalVisible(false);
    if (outcome === 'created') {
      setForm(EMPTY_FORM);
      setSending(false);
      open.reload();
      return;
    }
    showPlannedAlert(plan('createFailed'), later, { release: () => setSending(false) });
  };

  const openTicket = (ticket: TicketRecord) =>
    navigation.navigate('Showticket', {
      trans: ticket,
      notification: route.params?.notification ?? '',
      token: route.params?.token ?? '',
      language,
    });

  const renderTicket = ({ item }: { item: TicketRecord }) => {
    const id = shownText(item.id);
    const transId = shownText(item.trans_id);
    const subject = shownText(item.subject);
    return (
      <Pressable
        testID={`helpdesk.ticket.${id}`}
        accessibilityRole="button"
        accessibilityLabel={labels.ticket(id, transId, subject)}
        onPress={() => openTicket(item)}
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
  };

  return (
    <View style={styles.screen} testID="helpdesk">
      <ScreenHeader balance={balance} language={language} navigation={navigation} />
      <Pressable
        testID="helpdesk.open"
        accessibilityRole="button"
        accessibilityLabel={texts.Open_Ticket}
        onPress={() => setModalVisible(true)}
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
      {isModalVisible && !sending ? (
        // Inside the screen rather than a native modal, so the app's alerts show above it.
        <View style={styles.cover} accessibilityViewIsModal aria-modal>
          <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.backdrop}>
            <View style={styles.form} testID="helpdesk.form">
              <Text style={styles.formTitle} accessibilityRole="header">
                {texts.Create_Ticket}
              </Text>
              {field('trans', 'trans_id', texts.Transaction_No, labels.transIdField)}
              {field('subject', 'subject', texts.Subject, labels.subjectField)}
              {field('message', 'msg', texts.Message, labels.messageField)}
              <View style={styles.formButtons}>
                <Pressable
                  testID="helpdesk.form.submit"
                  accessibilityRole="button"
                  accessibilityLabel={texts.Submit}
                  onPress={() => void submit()}
                  style={[styles.formButton, styles.submit]}
                >
                  <Text style={styles.submitText}>{texts.Submit}</Text>
                </Pressable>
                <Pressable
                  testID="helpdesk.form.cancel"
                  accessibilityRole="button"
                  accessibilityLabel={texts.Cancel}
                  onPress={() => setModalVisible(false)}
                  style={styles.formButton}
                >
                  <Text style={styles.cancelText}>{texts.Cancel}</Text>
                </Pressable>
              </View>
            </View>
          </KeyboardAvoidingView>
        </View>
      ) : null}
      <LoadingOverlay visible={!loaded} language={language} />
    </View>
  );
}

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
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { width: '90%', maxWidth: 440, backgroundColor: HeadColor, borderRadius: 12, padding: 16 },
  formTitle: { color: DarkGreyText, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  field: {
    borderWidth: 1,
    borderColor: '#D5DAE1',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 6,
    color: DarkGreyText,
    fontSize: 15,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  formButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
  submit: { backgroundColor: BrandBlue },
  submitText: { color: LightText, fontWeight: 'bold', fontSize: 15 },
  cancelText: { color: GreyText, fontWeight: 'bold', fontSize: 15 },
});
