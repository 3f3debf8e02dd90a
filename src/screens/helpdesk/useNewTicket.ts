import { useEffect, useState } from 'react';

import { useOneAtATime } from '../../app/services/oneAtATime';
import type { LanguageInput } from '../../app/i18n/texts';
import { addBackKeyListener } from '../../platform/backKey';
import { raiseTicketAlert } from './helpdeskAlerts';
import { EMPTY_FORM, formIsComplete, submitTicket, type TicketForm } from './helpdeskModel';

export type NewTicketControl = {
  /** The form is open and not hidden by a send under way. */
  shown: boolean;
  form: TicketForm;
  change: (key: keyof TicketForm, value: string) => void;
  open: () => void;
  cancel: () => void;
  submit: () => void;
  /** A new ticket is on its way: the loading overlay shows. */
  sending: boolean;
};

/**
 * The new-ticket form and its send. The send goes through a lock, so two presses of Submit in
 * one frame create one ticket. `onCreated` runs after a ticket was created (the list reloads).
 */
export function useNewTicket(
  language: LanguageInput,
  live: () => boolean,
  onCreated: () => void,
): NewTicketControl {
  const { run } = useOneAtATime();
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

  const submit = async () => {
    // The form stays open for what is missing.
    if (!formIsComplete(form)) return raiseTicketAlert('ticketFormIncomplete', language, live);
    setSending(true);
    const outcome = await submitTicket(form);
    if (!live()) return;
    setModalVisible(false);
    if (outcome === 'created') {
      setForm(EMPTY_FORM);
      setSending(false);
      onCreated();
      return;
    }
    raiseTicketAlert('ticketCreateFailed', language, live, { release: () => setSending(false) });
  };

  return {
    shown: isModalVisible && !sending,
    form,
    change: (key, value) => setForm((f) => ({ ...f, [key]: value })),
    open: () => setModalVisible(true),
    cancel: () => setModalVisible(false),
    submit: () => void run(submit),
    sending,
  };
}
