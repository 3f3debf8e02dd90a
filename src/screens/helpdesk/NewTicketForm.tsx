import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { dialogProps, headingProps } from '../../app/i18n/labels';
import { getHelpdeskLang } from '../../app/i18n/texts';
import { BrandBlue, DarkGreyText, GreyText, HeadColor, LightText } from '../../app/theme/theme';
import { useFocusTrap } from '../../platform/focus';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { MESSAGE_MAX, SUBJECT_MAX, type TicketForm, TRANS_ID_MAX } from './helpdeskModel';
import type { HelpdeskLabels } from '../../app/i18n/helpdeskTexts';
import type { NewTicketControl } from './useNewTicket';
import { HitPressable, LEAST_TARGET } from '../../app/theme/HitTarget';

const FIELD_MAX: Record<keyof TicketForm, number> = {
  trans_id: TRANS_ID_MAX,
  subject: SUBJECT_MAX,
  msg: MESSAGE_MAX,
};

type Props = {
  ticket: NewTicketControl;
  texts: ReturnType<typeof getHelpdeskLang>;
  labels: HelpdeskLabels;
};

/**
 * The new-ticket form: the transaction number, the subject and the message, Submit and Cancel.
 * Inside the screen rather than a native modal, so the app's alerts show above it.
 */
export function NewTicketForm({ ticket, texts, labels }: Props) {
  // At a desk the open form holds the keyboard's focus; Escape closes it.
  const trap = useFocusTrap<View>(ticket.shown, ticket.cancel);
  if (!ticket.shown) return null;

  /** A field of the form: the transaction number on one numeric line, the others on several. */
  const field = (id: string, key: keyof TicketForm, placeholder: string, label: string) => {
    const numeric = key === 'trans_id';
    return (
      <TextInput
        testID={`helpdesk.form.${id}`}
        accessibilityLabel={label}
        value={ticket.form[key]}
        onChangeText={(value) => ticket.change(key, value)}
        placeholder={placeholder}
        placeholderTextColor={GreyText}
        keyboardType={numeric ? 'numeric' : 'default'}
        multiline={!numeric}
        maxLength={FIELD_MAX[key]}
        style={[styles.field, !numeric && styles.multiline]}
      />
    );
  };

  return (
    <View ref={trap} style={styles.cover} {...dialogProps(texts.Create_Ticket)}>
      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.backdrop}>
        <View style={styles.form} testID="helpdesk.form">
          <Text style={styles.formTitle} {...headingProps(2)}>
            {texts.Create_Ticket}
          </Text>
          {field('trans', 'trans_id', texts.Transaction_No, labels.transIdField)}
          {field('subject', 'subject', texts.Subject, labels.subjectField)}
          {field('message', 'msg', texts.Message, labels.messageField)}
          <View style={styles.formButtons}>
            <HitPressable
              testID="helpdesk.form.submit"
              accessibilityRole="button"
              accessibilityLabel={texts.Submit}
              onPress={ticket.submit}
              style={[styles.formButton, styles.submit]}
            >
              <Text style={styles.submitText}>{texts.Submit}</Text>
            </HitPressable>
            <HitPressable
              testID="helpdesk.form.cancel"
              accessibilityRole="button"
              accessibilityLabel={texts.Cancel}
              onPress={ticket.cancel}
              style={styles.formButton}
            >
              <Text style={styles.cancelText}>{texts.Cancel}</Text>
            </HitPressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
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
    minHeight: LEAST_TARGET,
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
