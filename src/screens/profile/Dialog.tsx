import { type ReactNode, useEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { dialogProps, headingProps } from '../../app/i18n/labels';
import { BrandBlue, DarkGreyText, GreyText, HeadColor } from '../../app/theme/theme';
import { addBackKeyListener } from '../../platform/backKey';
import { useFocusTrap } from '../../platform/focus';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { HitPressable } from '../../app/theme/HitTarget';

export type DialogProps = {
  visible: boolean;
  title: string;
  titleLabel?: string;
  testID: string;
  onClose: () => void;
  /** Left to right: id, text, action. */
  buttons: [string, string, () => void][];
  children: ReactNode;
};

/**
 * A dialog inside the screen rather than a native modal, so the toasts and alerts of the app
 * show above it; the back key closes it.
 */
export function Dialog({
  visible,
  title,
  titleLabel,
  testID,
  onClose,
  buttons,
  children,
}: DialogProps) {
  // At a desk the open dialog holds the keyboard's focus; Escape closes it.
  const trap = useFocusTrap<View>(visible, onClose);
  useEffect(() => {
    if (!visible) return;
    const sub = addBackKeyListener(() => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);

  if (!visible) return null;
  return (
    <View ref={trap} style={styles.cover} {...dialogProps(titleLabel ?? title)}>
      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.backdrop}>
        <View style={styles.dialog} testID={testID}>
          <Text style={styles.dialogTitle} {...headingProps(2)} accessibilityLabel={titleLabel}>
            {title}
          </Text>
          {children}
          <View style={styles.dialogButtons}>
            {buttons.map(([id, text, onPress]) => (
              <HitPressable
                key={id}
                testID={`${testID}.${id}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={onPress}
                style={[styles.dialogButton, id === 'submit' && styles.submit]}
              >
                <Text style={id === 'submit' ? styles.submitText : styles.cancelText}>{text}</Text>
              </HitPressable>
            ))}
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
  dialog: {
    width: '88%',
    maxWidth: 420,
    backgroundColor: HeadColor,
    borderRadius: 12,
    padding: 16,
  },
  dialogTitle: { color: DarkGreyText, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
  submit: { backgroundColor: BrandBlue },
  submitText: { color: HeadColor, fontWeight: 'bold', fontSize: 15 },
  cancelText: { color: GreyText, fontWeight: 'bold', fontSize: 15 },
});
