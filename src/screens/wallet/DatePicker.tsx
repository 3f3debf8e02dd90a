/*
 * Draws a month calendar in a modal and hands the chosen day back as text. The starting day comes
 * from the parent's date text, and two pieces of state grow from it: the day picked and the month
 * on view. The arrows change only the month on view and a tap on a day changes only the pick, so
 * browsing never alters the choice. Nothing reaches the parent until Confirm or Cancel is pressed
 * or the system asks the modal to close.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandBlue, DarkGreyText, GreyText, HeadColor, LightText } from '../../app/theme';
import { Icon } from '../shared';
import { type Day, dayText, monthGrid, parseDay, shiftMonth } from './walletModel';
import type { WalletTexts } from './walletTexts';

/**
 * There is no visibility prop: the calendar shows for as long as it is mounted, so the parent
 * opens it by rendering it and closes it by removing it.
 */
type Props = {
  /** The date the calendar opens on, "DD-MM-YYYY"; `fallback` when it is not one. */
  value: string;
  fallback: string;
  /**
   * Supplies month names, weekday names and the spoken labels; the heading and the two button
   * captions are fixed English in the markup.
   */
  texts: WalletTexts;
  /**
   * Gets the picked day as `dayText` writes it. Confirm without a tap on a day returns the
   * starting day.
   */
  onConfirm: (date: string) => void;
  /**
   * Also runs when the platform asks the modal to close, such as the Android back button; no date
   * is passed.
   */
  onCancel: () => void;
  testID: string;
};

/**
 * A date picker in date mode: a month calendar with "Confirm" and "Cancel". Drawn with the
 * platform's own views, so the same picker serves the browser build and the devices.
 */
export function DatePicker({ value, fallback, texts, onConfirm, onCancel, testID }: Props) {
  // Recomputed at each render, but the states below take it only at the first one: a new `value`
  // on a mounted picker does not move the calendar. If neither text parses, it opens on 1 January
  // 2000.
  const start = parseDay(value) ?? parseDay(fallback) ?? { day: 1, month: 1, year: 2000 };
  const [picked, setPicked] = useState<Day>(start);
  const [shown, setShown] = useState({ year: start.year, month: start.month });

  // The updater form makes two quick presses move two months, as each starts from the latest
  // state.
  const turn = (by: -1 | 1) => setShown((s) => shiftMonth(s.year, s.month, by));
  // All three parts must match: with 10 February 2021 picked, the 10 in March is not marked, since
  // month 2 differs from 3.
  const isPicked = (day: number) =>
    picked.day === day && picked.month === shown.month && picked.year === shown.year;

  // Months count from 1, hence the `- 1` into the month names. A null in a week becomes an empty
  // cell that holds its column, keyed with an "e" so that it cannot clash with a day number.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID={testID}>
          <Text style={styles.heading}>select date</Text>
          <View style={styles.monthRow}>
            <Pressable
              testID={`${testID}.previous`}
              accessibilityRole="button"
              accessibilityLabel={texts.previousMonth}
              onPress={() => turn(-1)}
              style={styles.turn}
            >
              <Icon name="chevron-back" size={22} color={BrandBlue} />
            </Pressable>
            <Text style={styles.month} testID={`${testID}.month`} accessibilityRole="header">
              {`${texts.months[shown.month - 1]} ${shown.year}`}
            </Text>
            <Pressable
              testID={`${testID}.next`}
              accessibilityRole="button"
              accessibilityLabel={texts.nextMonth}
              onPress={() => turn(1)}
              style={styles.turn}
            >
              <Icon name="chevron-forward" size={22} color={BrandBlue} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {texts.weekdays.map((d) => (
              <Text key={d} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
          </View>
          {monthGrid(shown.year, shown.month).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) =>
                day === null ? (
                  <View key={`e${i}`} style={styles.cell} />
                ) : (
                  <Pressable
                    key={day}
                    testID={`${testID}.day.${day}`}
                    accessibilityRole="button"
                    accessibilityLabel={texts.day(dayText({ ...shown, day }))}
                    accessibilityState={{ selected: isPicked(day) }}
                    onPress={() => setPicked({ ...shown, day })}
                    style={[styles.cell, isPicked(day) && styles.pickedCell]}
                  >
                    <Text style={[styles.dayText, isPicked(day) && styles.pickedText]}>{day}</Text>
                  </Pressable>
                ),
              )}
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel={texts.cancel}
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={`${testID}.confirm`}
              accessibilityRole="button"
              accessibilityLabel={texts.confirm}
              onPress={() => onConfirm(dayText(picked))}
              style={styles.button}
            >
              <Text style={styles.confirmText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The radius of 19 is half the cell height of 38, which rounds the ends of the picked day's
 * background.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: 320, maxWidth: '92%', backgroundColor: HeadColor, borderRadius: 10, padding: 14 },
  heading: { color: GreyText, fontSize: 14, marginBottom: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  turn: { padding: 8 },
  month: { color: DarkGreyText, fontSize: 17, fontWeight: 'bold' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 19 },
  weekday: { color: GreyText, textAlign: 'center', lineHeight: 38 },
  dayText: { color: DarkGreyText, fontSize: 15 },
  pickedCell: { backgroundColor: BrandBlue },
  pickedText: { color: LightText, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { color: GreyText, fontSize: 15, fontWeight: '600' },
  confirmText: { color: BrandBlue, fontSize: 15, fontWeight: '600' },
});
