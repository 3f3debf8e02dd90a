import { StyleSheet, Text, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { headingProps } from '../../app/i18n/labels';
import type { DatePickerTexts } from '../../app/i18n/texts';
import { DarkGreyText } from '../../app/theme/theme';
import { dayTextOfLocalDate, localDateOf } from './datePickerModel';

export type { DatePickerTexts };

export type DatePickerProps = {
  visible: boolean;
  /** The date the picker opens on, "DD-MM-YYYY"; today when it is no date. */
  value: string;
  texts: DatePickerTexts;
  /** The picked day, "DD-MM-YYYY". */
  onConfirm: (date: string) => void;
  onCancel: () => void;
  testID: string;
};

/**
 * A date picker in date mode with the screen's Confirm and Cancel texts: the platform's own
 * picker on devices (a dialog on Android, a sheet on iOS). The browser build has its own
 * (`DatePicker.web.tsx`).
 */
export function DatePicker({
  visible,
  value,
  texts,
  onConfirm,
  onCancel,
  testID,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={localDateOf(value)}
      onConfirm={(date) => onConfirm(dayTextOfLocalDate(date))}
      onCancel={onCancel}
      confirmTextIOS={texts.confirm}
      cancelTextIOS={texts.cancel}
      positiveButton={{ label: texts.confirm }}
      negativeButton={{ label: texts.cancel }}
      title={texts.placeholder}
      customHeaderIOS={() => (
        <View style={styles.header}>
          <Text style={styles.heading} {...headingProps(2)}>
            {texts.placeholder}
          </Text>
        </View>
      )}
      testID={testID}
      confirmButtonTestID={`${testID}.confirm`}
      cancelButtonTestID={`${testID}.cancel`}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 12, alignItems: 'center' },
  heading: { color: DarkGreyText, fontSize: 15 },
});
