import type { ReactNode } from 'react';

import { DialogButton, DialogButtons, DialogFrame } from '../shared/DialogFrame';

export type DialogProps = {
  visible: boolean;
  title: string;
  /**
   * Read out by assistive technology in place of `title`, for a title whose visible text is in
   * another language than the screen. Without it the dialog is labelled with `title`.
   */
  titleLabel?: string;
  testID: string;
  onClose: () => void;
  /** Left to right in both languages: id, text, action; `submit` is the primary one. */
  buttons: [string, string, () => void][];
  children: ReactNode;
};

/** A profile dialog: the screens' dialog frame, its buttons in a row; the back key closes it. */
export function Dialog({ buttons, onClose, testID, children, ...frame }: DialogProps) {
  return (
    <DialogFrame {...frame} testID={testID} onCancel={onClose} closesOnBack>
      {children}
      <DialogButtons mirror={false}>
        {buttons.map(([id, text, onPress]) => (
          <DialogButton
            key={id}
            testID={`${testID}.${id}`}
            text={text}
            onPress={onPress}
            primary={id === 'submit'}
          />
        ))}
      </DialogButtons>
    </DialogFrame>
  );
}
