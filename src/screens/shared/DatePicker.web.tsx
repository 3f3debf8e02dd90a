import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { headingProps } from '../../app/i18n/labels';
import { BrandBlue, DarkGreyText, GreyText, HeadColor, LightGreyBar } from '../../app/theme/theme';
import { dayTextOfTyped } from './datePickerModel';
import type { DatePickerProps } from './DatePicker';
import { HitPressable } from '../../platform/HitTarget';
import { useInertBehind } from '../../platform/inert';

export type { DatePickerProps, DatePickerTexts } from './DatePicker';

/**
 * The browser build's date picker: neither device picker renders in a browser, so a dialog holds
 * a date field under the placeholder as heading, with the screen's Confirm and Cancel. The field
 * shows and takes the day first, "DD-MM-YYYY", like every date of the app (a browser's own date
 * field follows the browser's locale instead). Confirm gives the typed day as "DD-MM-YYYY"; it
 * does nothing while the field holds no whole, existing day.
 */
/** What the field shows while empty: the order of the day's parts. */
const DAY_FORMAT = 'DD-MM-YYYY';

export function DatePicker(props: DatePickerProps) {
  // Made anew at each opening, so it starts from the screen's date, not from what was typed before.
  return props.visible ? <OpenDatePicker {...props} /> : null;
}

function OpenDatePicker({ value, texts, onConfirm, onCancel, testID }: DatePickerProps) {
  const [typed, setTyped] = useState(value);
  const layer = useRef<View>(null);
  useInertBehind(true, layer);
  const picked = dayTextOfTyped(typed);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={texts.labels?.placeholder ?? texts.placeholder}
    >
      <View ref={layer} style={styles.backdrop}>
        <View style={styles.panel} testID={testID}>
          <Text
            style={styles.heading}
            {...headingProps(2)}
            accessibilityLabel={texts.labels?.placeholder ?? texts.placeholder}
          >
            {texts.placeholder}
          </Text>
          {unstable_createElement('input', {
            type: 'text',
            inputMode: 'numeric',
            autoComplete: 'off',
            value: typed,
            onChange: (e: { target: { value: string } }) => setTyped(e.target.value),
            testID: `${testID}.input`,
            accessibilityLabel: texts.labels?.placeholder ?? texts.placeholder,
            placeholder: DAY_FORMAT,
            style: styles.field,
          })}
          <View style={styles.buttons}>
            <HitPressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel={texts.labels?.cancel ?? texts.cancel}
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{texts.cancel}</Text>
            </HitPressable>
            <HitPressable
              testID={`${testID}.confirm`}
              accessibilityRole="button"
              accessibilityLabel={texts.labels?.confirm ?? texts.confirm}
              accessibilityState={{ disabled: picked === null }}
              disabled={picked === null}
              onPress={() => {
                if (picked !== null) onConfirm(picked);
              }}
              style={styles.button}
            >
              <Text style={[styles.confirmText, picked === null && styles.disabled]}>
                {texts.confirm}
              </Text>
            </HitPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: 300, maxWidth: '92%', backgroundColor: HeadColor, borderRadius: 10, padding: 16 },
  heading: { color: GreyText, fontSize: 15, marginBottom: 10 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: LightGreyBar,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: DarkGreyText,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { color: GreyText, fontSize: 15, fontWeight: '600' },
  confirmText: { color: BrandBlue, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
