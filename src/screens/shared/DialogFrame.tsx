import { type ReactNode, useEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { dialogProps, headingProps } from '../../app/i18n/labels';
import { HitPressable } from '../../platform/HitTarget';
import { BrandBlue, DarkGreyText, HeadColor, LightText } from '../../app/theme/theme';
import { addBackKeyListener } from '../../platform/backKey';
import { useFocusTrap } from '../../platform/focus';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { DirRow, DirText } from './Direction';

type FrameProps = {
  visible: boolean;
  title: string;
  /** What a screen reader says for the title where it differs from the shown text. */
  titleLabel?: string;
  testID: string;
  /** The dialog's Cancel: Escape presses it. */
  onCancel?: () => void;
  /** The back key presses Cancel too (a screen that leaves on its back key says so itself). */
  closesOnBack?: boolean;
  children: ReactNode;
};

/**
 * Every dialog of the screens: a dimmed cover and a white box with its title, lifted above the
 * on-screen keyboard. It lies inside the screen, not in a native modal, so the alerts and toasts
 * of the app still show above it. At a desk the dialog takes the keyboard's focus while open,
 * Escape cancels it, and the focus goes back to the control that opened it on closing.
 */
export function DialogFrame(props: FrameProps) {
  const { visible, title, titleLabel, testID, onCancel, closesOnBack, children } = props;
  const trap = useFocusTrap<View>(visible, onCancel);
  useEffect(() => {
    if (!visible || !closesOnBack || !onCancel) return;
    const sub = addBackKeyListener(() => {
      onCancel();
      return true;
    });
    return () => sub.remove();
  }, [visible, closesOnBack, onCancel]);

  if (!visible) return null;
  return (
    <View ref={trap} style={styles.cover} testID={testID} {...dialogProps(titleLabel ?? title)}>
      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.backdrop}>
        <View style={styles.box} testID={`${testID}.box`}>
          <DirText
            rtl
            style={styles.title}
            {...headingProps(2)}
            accessibilityLabel={titleLabel}
            testID={`${testID}.title`}
          >
            {title}
          </DirText>
          {children}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

type ButtonProps = {
  /** Shown, and said by a screen reader. */
  text: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
};

export function DialogButton({ text, onPress, testID, primary }: ButtonProps) {
  return (
    <HitPressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, primary && styles.primary]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{text}</Text>
    </HitPressable>
  );
}

/** The dialog's buttons at its end; `mirror={false}` keeps them in the English order. */
export function DialogButtons({ children, mirror }: { children: ReactNode; mirror?: boolean }) {
  return (
    <DirRow mirror={mirror} style={styles.buttons}>
      {children}
    </DirRow>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '88%', maxWidth: 440, backgroundColor: HeadColor, borderRadius: 10, padding: 18 },
  title: { fontSize: 18, fontWeight: '700', color: DarkGreyText, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  primary: { backgroundColor: BrandBlue },
  buttonText: { fontSize: 15, fontWeight: '600', color: BrandBlue },
  primaryText: { color: LightText },
});
