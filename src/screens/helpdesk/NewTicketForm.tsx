/*
 * Draws the dialog in which a new helpdesk ticket is written. The component keeps no state of its
 * own: values, visibility and handlers come from the ticket control in the props, so typed text
 * goes out through its change handler and comes back as the next value to draw. A local builder
 * makes the three inputs from a key and their texts. The Cancel button and the frame's own cancel
 * run the same handler, and Submit hands over no values because the control already has them.
 */
import { StyleSheet, TextInput } from 'react-native';

import { getHelpdeskLang } from '../../app/i18n/texts';
import { DarkGreyText, GreyText } from '../../app/theme/theme';
import { DialogButton, DialogButtons, DialogFrame } from '../shared/DialogFrame';
import { MESSAGE_MAX, SUBJECT_MAX, type TicketForm, TRANS_ID_MAX } from './helpdeskModel';
import type { HelpdeskLabels } from '../../app/i18n/helpdeskTexts';
import type { NewTicketControl } from './useNewTicket';
import { LEAST_TARGET } from '../../platform/HitTarget';

/**
 * Typed as a Record over the keys of TicketForm, so a field added to the form without a limit here
 * fails to compile. The field builder looks the limit up by key, and the input takes no characters
 * beyond it.
 */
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
  /** A field of the form: the transaction number on one numeric line, the others on several. */
  const field = (id: string, key: keyof TicketForm, placeholder: string, label: string) => {
    // The key alone settles the keyboard, the single line and the missing multiline style. A
    // numeric keyboard does not filter a paste, so the value is still handled as plain text.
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
    <DialogFrame
      visible={ticket.shown}
      title={texts.Create_Ticket}
      testID="helpdesk.form"
      onCancel={ticket.cancel}
    >
      {field('trans', 'trans_id', texts.Transaction_No, labels.transIdField)}
      {field('subject', 'subject', texts.Subject, labels.subjectField)}
      {field('message', 'msg', texts.Message, labels.messageField)}
      <DialogButtons mirror={false}>
        <DialogButton
          testID="helpdesk.form.submit"
          text={texts.Submit}
          onPress={ticket.submit}
          primary
        />
        <DialogButton testID="helpdesk.form.cancel" text={texts.Cancel} onPress={ticket.cancel} />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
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
});
