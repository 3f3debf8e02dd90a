/*
 * Draws two pressable boxes from a range the caller owns and keeps no state of its own. A press
 * only reports which end was pressed; a new date shows once the caller passes a changed range.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { LanguageInput } from '../../app/i18n/texts';
import { DarkGreyText, GreyText, HeadColor } from '../../app/theme/theme';
import type { DateRange, RangeEnd } from './dateRange';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';

type Props = {
  /** The screen's prefix: the fields are `<prefix>.start` and `<prefix>.end`. */
  testID: string;
  range: DateRange;
  placeholder: string;
  language: LanguageInput;
  onPress: (end: RangeEnd) => void;
  style?: StyleProp<ViewStyle>;
};

/** The start and the end date of a history screen, side by side; each opens the date picker. */
export function DateRangeFields({ testID, range, placeholder, language, onPress, style }: Props) {
  // Used only for the accessibility labels; the visible text is the date itself or the caller's
  // placeholder.
  const own = transactionScreenTexts(language);
  // `end` is both the testID suffix and the value given to `onPress`, so a prefix of "history"
  // gives "history.start". An empty date shows the placeholder in grey.
  const field = (end: RangeEnd, date: string, label: string) => (
    <Pressable
      testID={`${testID}.${end}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(end)}
      style={styles.field}
    >
      <Text style={[styles.text, !date && styles.placeholder]}>{date || placeholder}</Text>
    </Pressable>
  );
  // The caller's `style` comes last, so it overrides the row's own layout.
  return (
    <View style={[styles.dates, style]}>
      {field('start', range.startDate, own.startDate(range.startDate))}
      {field('end', range.endDate, own.endDate(range.endDate))}
    </View>
  );
}

/**
 * Two fields of 48% leave 4% of the row, which `space-between` turns into the gap.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  field: {
    width: '48%',
    height: 44,
    borderRadius: 8,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: DarkGreyText, fontSize: 16 },
  placeholder: { color: GreyText },
});
