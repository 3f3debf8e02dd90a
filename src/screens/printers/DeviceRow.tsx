import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DarkGreyText,
  GreySurface,
  GreyText,
  HeadColor,
  LightText,
  SuccessGreen,
} from '../../app/theme/theme';
import { offersPairing } from '../../platform/questions';
import type { DeviceEntry } from '../../printing/printingModel';
import { PRINTER_TEXTS, type PrinterLabels } from '../../app/i18n/printerLabels';

type BadgeProps = { on: boolean; text: string; testID: string; label?: string };

function Badge({ on, text, testID, label }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: on ? SuccessGreen : GreySurface }]}>
      <Text style={styles.badgeText} testID={testID} accessibilityLabel={label}>
        {text}
      </Text>
    </View>
  );
}

type RowProps = {
  entry: DeviceEntry;
  /**
   * Also the stem of the ids inside the row: "printers.device.0" gives "printers.device.0.paired",
   * ".connected" and ".name".
   */
  testID: string;
  labels: PrinterLabels;
  onPress: () => void;
};

/**
 * One device in the list: its paired and connected badges, name and address. Where the app pairs
 * nothing (iOS: the list is what a short Bluetooth scan found), a listed printer is "FOUND", not
 * "PAIRED".
 */
export function DeviceRow({ entry, testID, labels, onPress }: RowProps) {
  const scanned = entry.paired && !offersPairing();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows, read in order: a label of its own would hide some of it.
      accessibilityHint={labels.deviceHint(entry.connected)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.badges}>
        <Badge
          on={entry.paired}
          text={
            scanned
              ? PRINTER_TEXTS.found
              : entry.paired
                ? PRINTER_TEXTS.paired
                : PRINTER_TEXTS.unpaired
          }
          label={scanned ? labels.found : undefined}
          testID={`${testID}.paired`}
        />
        <Badge
          on={entry.connected}
          text={entry.connected ? PRINTER_TEXTS.connected : PRINTER_TEXTS.disconnected}
          testID={`${testID}.connected`}
        />
      </View>
      <Text style={styles.name} testID={`${testID}.name`}>
        {entry.name}
      </Text>
      <Text style={styles.id}>{`<${entry.id}>`}</Text>
    </Pressable>
  );
}

/**
 * Vertical margins add up in React Native rather than collapse, so two stacked rows with a margin
 * of 5 stand 10 apart.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: HeadColor,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 6,
  },
  badges: { flexDirection: 'row', marginBottom: 8 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  badgeText: { color: LightText, fontSize: 11, fontWeight: '700' },
  name: { fontSize: 16, fontWeight: '700', color: DarkGreyText },
  id: { fontSize: 13, color: GreyText, marginTop: 2 },
});
