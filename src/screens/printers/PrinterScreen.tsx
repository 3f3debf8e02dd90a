/*
 * Lays out the printer list and its dialog from the state and actions of usePrinterDevices. The
 * variant and the print callback go straight into that hook, so the caller decides what a print
 * sends and the hook decides when. A row press goes to pressEntry; once device is set, the dialog
 * is drawn and its connect and print buttons act on that same device. For variants that ask for
 * it, an overlay stays until the hook reports the list as loaded.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';

import { stateProps } from '../../app/i18n/labels';
import { BodyColor, DarkGreyText, GreyText, HeadColor, TouchTarget } from '../../app/theme/theme';
import { openPairingSettings } from '../../printing/printingModel';
import { Icon, LoadingOverlay } from '../shared';
import { DeviceDialog } from './DeviceDialog';
import { DeviceRow } from './DeviceRow';
import { PRINTER_TEXTS } from '../../app/i18n/printerLabels';
import { type PrintRequest, type PrinterVariant, usePrinterDevices } from './usePrinterDevices';

type Props = {
  navigation: { goBack: () => void };
  variant: PrinterVariant;
  /**
   * Gets the link, the printer id and where the tap came from. It returns nothing, so an outcome
   * reaches the user through toasts or the request's own tell.
   */
  print: (request: PrintRequest) => void;
  testID: string;
};

/**
 * The layout the two printer screens share: a header bar, the paired devices with their badges
 * and pull-to-refresh, and the device dialog with connect, disconnect and print.
 */
export function PrinterScreen({ navigation, variant, print, testID }: Props) {
  // The hook needs goBack for the alert about Bluetooth being off, whose OK opens the settings and
  // leaves the screen.
  const printers = usePrinterDevices(variant, print, navigation.goBack);
  const { labels, isEnabled, device } = printers;

  // The switch in the bar only displays the state: it is disabled and has no change handler, so
  // Bluetooth is turned on or off elsewhere. Rows are keyed by id, which keeps a row's identity
  // when a refresh renames its printer, while the testIDs follow the position in the list.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          testID="printers.back"
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-back" size={26} color={DarkGreyText} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {PRINTER_TEXTS.title}
        </Text>
        <Text style={styles.state} testID="printers.state">
          {isEnabled ? PRINTER_TEXTS.on : PRINTER_TEXTS.off}
        </Text>
        <Switch
          testID="printers.switch"
          value={isEnabled}
          disabled
          accessibilityRole="switch"
          accessibilityLabel={labels.bluetoothSwitch}
          {...stateProps({ checked: isEnabled, disabled: true })}
        />
      </View>
      <FlatList
        testID="printers.list"
        accessibilityLabel={labels.deviceList}
        data={printers.entries}
        keyExtractor={(entry) => entry.id}
        refreshControl={
          <RefreshControl refreshing={printers.refreshing} onRefresh={printers.refresh} />
        }
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <DeviceRow
            entry={item}
            testID={`printers.device.${index}`}
            labels={labels}
            onPress={() => printers.pressEntry(item)}
          />
        )}
      />
      {device ? (
        <DeviceDialog
          device={device}
          processing={printers.processing}
          labels={labels}
          language={printers.language}
          onConnect={() => printers.connectOrDisconnect(device)}
          onPrint={() => printers.printHere(device)}
          onPair={openPairingSettings}
          onClose={printers.closeDialog}
        />
      ) : null}
      {variant.overlay ? (
        <LoadingOverlay visible={!printers.loaded} language={printers.language} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: HeadColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8CDD4',
  },
  back: { ...TouchTarget, padding: 6, marginRight: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: DarkGreyText },
  state: { fontSize: 14, fontWeight: '600', color: GreyText, marginRight: 8 },
  listContent: { paddingVertical: 8 },
});
