import { useCallback, useRef, useState } from 'react';

/** What the phone-number dialog needs: spread onto `PhoneNumberDialog`. */
export type ShareDialog = {
  visible: boolean;
  /** The dialog's Share, with the number: sends once, however many presses land. */
  onShare: (number: string) => void;
  onCancel: () => void;
};

export type Share = {
  /** Shows the phone-number dialog (`isWhatsappModalVisible`). */
  open: () => void;
  close: () => void;
  dialog: ShareDialog;
};

/**
 * The phone-number dialog of a sharing screen: open, closed by Cancel or Share, and Share hands
 * the typed number to `send` once per opening. The dialog closes before the message goes, or,
 * with `sendFirst`, right after it.
 */
export function useShare(send: (number: string) => void, sendFirst = false): Share {
  const [isWhatsappModalVisible, setWhatsappModalVisible] = useState(false);
  // A burst of presses on Share sends once: the first press closes the dialog for the rest.
  const whatsappOpen = useRef(false);

  const show = useCallback((shown: boolean) => {
    whatsappOpen.current = shown;
    setWhatsappModalVisible(shown);
  }, []);
  const open = useCallback(() => show(true), [show]);
  const close = useCallback(() => show(false), [show]);

  const onShare = (number: string) => {
    if (!whatsappOpen.current) return;
    if (sendFirst) {
      send(number);
      close();
    } else {
      close();
      send(number);
    }
  };

  return { open, close, dialog: { visible: isWhatsappModalVisible, onShare, onCancel: close } };
}
