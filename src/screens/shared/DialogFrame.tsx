import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dialogProps, headingProps } from '../../app/i18n/labels';
import { BrandBlue, DarkGreyText, HeadColor, LightText } from '../../app/theme/theme';
import { useFocusTrap } from '../../platform/focus';
import { DirRow, DirText } from './';
import { HitPressable } from '../../app/theme/HitTarget';

type FrameProps = {
  visible: boolean;
  title: string;
  testID: string;
  /** The dialog's Cancel: Escape presses it. */
  onCancel?: () => void;
  children: ReactNode;
};

/**
 * A dialog over the voucher screen: a dimmed cover and a white box. It lies inside the screen,
 * not in a native modal, so the alerts and toasts of the app still show above it.
 */
export function DialogFrame({ visible, title, testID, onCancel, children }: FrameProps) {
  // At a desk the dialog takes the keyboard's focus while open, Escape cancels it, and the focus
  // goes back to the control that opened it on closing.
  const trap = useFocusTrap<View>(visible, onCancel);
  if (!visible) return null;
  return (
    <View ref={trap} style={styles.cover} testID={testID} {...dialogProps(title)}>
      <View style={styles.box}>
        <DirText rtl style={styles.title} {...headingProps(2)} testID={`${testID}.title`}>
          {title}
        </DirText>
        {children}
      </View>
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

export function DialogButtons({ children }: { children: ReactNode }) {
  return <DirRow style={styles.buttons}>{children}</DirRow>;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
    elevation: 50,
  },
  box: {
    width: '86%',
    maxWidth: 400,
    backgroundColor: HeadColor,
    borderRadius: 10,
    padding: 18,
  },
  title: { fontSize: 18, fontWeight: '700', color: DarkGreyText, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  primary: { backgroundColor: BrandBlue },
  buttonText: { fontSize: 15, fontWeight: '600', color: BrandBlue },
  primaryText: { color: LightText },
});
