/*
 * Takes the user from a list of printers to a connected one and a print, with the variant and the
 * print prop supplying what differs between screens. Opening fills the Bluetooth state and the
 * list; a tap on an unconnected entry then opens the dialog, while a tap on a connected one prints
 * at once. The dialog works on its own copy of the entry, so a connect or disconnect updates both
 * that copy and the list. Answers to the opening, a refresh, a connect or a disconnect can come
 * after the screen has closed, so each is checked before it changes state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { useMultiTap } from '../../app/multiTap';
import { useLive, useTimers } from '../../app/screenOpen';
import { getItem } from '../../app/store';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  SuccessGreen,
} from '../../app/theme';
import { showAlert } from '../../platform/alerts';
import type { BluetoothSerialService } from '../../platform/printers';
import { offersPairing } from '../../platform/questions';
import { ToastHost } from '../../platform/ToastHost';
import { Icon, LoadingOverlay } from '../shared';
import { PRINTER_TEXTS, type PrinterLabels, printerLabels } from './printerLabels';
import {
  connectedEntry,
  connectPrinter,
  type DeviceEntry,
  disconnectEveryPrinter,
  disconnectPrinter,
  entriesWithConnected,
  entriesWithDisconnected,
  eventEnables,
  eventToast,
  listAgain,
  listedEntries,
  openBluetoothSettings,
  openPairingSettings,
  openPrinters,
  PRINTER_EVENTS,
  readSavedPrinterId,
  refreshedEntries,
  serialLink,
  serialToast,
} from '../../printing/printingModel';

/** The Bluetooth-off alert follows the screen's opening by this long. */
export const BLUETOOTH_OFF_ALERT_DELAY_MS = 1000;

/** How the two printer screens differ. */
export type PrinterVariant = {
  /** The Bluetooth-off alert's title. */
  offTitle: string;
  /** The loading overlay covers the screen until the first device list has arrived. */
  overlay: boolean;
  /** Toasts for the serial service's events; every connection ends when the screen closes. */
  ownsConnections: boolean;
};

/** Where a print was asked for: a tap on a connected entry, or the dialog's Print button. */
export type PrintRequest = {
  link: BluetoothSerialService;
  /** The saved printer id (from the list) or the dialog's device id. */
  id: string | null;
  /**
   * Lets the handler report differently by origin: the Bluetooth screen, for one, toasts its
   * outcome only for a print from the dialog.
   */
  from: 'list' | 'dialog';
  labels: PrinterLabels;
};

type Props = {
  navigation: { goBack: () => void };
  variant: PrinterVariant;
  /**
   * Nothing is returned, so the screen neither waits for a print nor learns how it ended; the
   * handler has to report the outcome itself.
   */
  print: (request: PrintRequest) => void;
  testID: string;
};

/**
 * Both values sit in one state so that they change together. An empty list with arrived true means
 * there were no devices to show, while an empty list with arrived false means no answer yet, and a
 * refresh treats the two differently.
 */
type DeviceList = {
  entries: DeviceEntry[];
  /** A device list has arrived (the opening's, or a refresh's after a failed opening). */
  arrived: boolean;
};

/**
 * The layout and steps the two printer screens share: a header bar, the paired devices with
 * their badges and pull-to-refresh, and the device dialog with connect, disconnect and print.
 */
export function PrinterScreen({ navigation, variant, print, testID }: Props) {
  // The function itself is passed, so React calls it for the initial state and keeps the result.
  // The link therefore stays the same across renders and does not restart the effects that depend
  // on it.
  const [link] = useState(serialLink);
  const later = useTimers();
  const live = useLive();
  // Holds the newest goBack for the alert's OK button, which may be pressed many renders after the
  // alert was set up. Listing navigation.goBack as a dependency instead would run the whole
  // opening again whenever it changed.
  const goBack = useRef(navigation.goBack);
  useEffect(() => {
    goBack.current = navigation.goBack;
  });

  // Null until the stored language has been read, and also when that read fails, so the labels are
  // first built from null.
  const [language, setLanguage] = useState<string | null>(null);
  const [isEnabled, setIsEnabled] = useState(false);
  const [list, setList] = useState<DeviceList>({ entries: [], arrived: false });
  // Separate from list.arrived because a failed opening sets this one and leaves the other false:
  // the overlay goes away, yet the next refresh still counts as the first list.
  const [loaded, setLoaded] = useState(false);
  // A copy of the entry taken at the tap, with null meaning no dialog. It does not follow the list
  // by itself, which is why connect and disconnect write to both.
  const [device, setDevice] = useState<DeviceEntry | null>(null);
  const [processing, setProcessing] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const labels = printerLabels(language);

  // Opening: isEnabled and list together; the Bluetooth-off alert a second after the answers.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, so answers to an
    // earlier run are dropped even if the screen is still open and a newer run has begun.
    let current = true;
    void getItem('language')
      .catch(() => null)
      .then((stored) => {
        if (current) setLanguage(stored);
      });
    // The enabled state and the entries can each be missing, and one is applied without the other.
    // The alert needs an explicit false: when enabled is undefined, the switch keeps its value and
    // no alert is planned.
    void openPrinters(link).then((opening) => {
      if (!current) return;
      if (opening.enabled !== undefined) setIsEnabled(opening.enabled);
      if (opening.entries) setList({ entries: opening.entries, arrived: true });
      // A failed opening ends the overlay as well: the retailer can refresh or go back.
      setLoaded(true);
      opening.failures.forEach(serialToast);
      if (opening.enabled === false) {
        // The delay counts from the answer, not from the mount: if openPrinters takes 300 ms, the
        // alert shows about 1300 ms after the screen opened.
        later(
          () =>
            showAlert(
              variant.offTitle,
              PRINTER_TEXTS.offMessage,
              [
                { text: PRINTER_TEXTS.cancel, style: 'cancel' },
                {
                  text: PRINTER_TEXTS.ok,
                  // OK opens the settings and also leaves this screen, so the user comes back to
                  // the previous one. Cancel has no handler and stays here.
                  onPress: () => {
                    openBluetoothSettings();
                    goBack.current();
                  },
                },
              ],
              { cancelable: false },
            ),
          BLUETOOTH_OFF_ALERT_DELAY_MS,
        );
      }
    });
    return () => {
      current = false;
    };
  }, [link, later, variant.offTitle]);

  // `Bluetooth`: the events while it is open; when it closes, every printer connection ends.
  useEffect(() => {
    // Leaving early also means there is no cleanup, and that is what keeps the connection open
    // when the buy card screen closes.
    if (!variant.ownsConnections) return;
    const drops = PRINTER_EVENTS.map((event) =>
      link.on(event, (payload) => {
        // Compared with undefined rather than tested for truth, because false is a real answer: an
        // event that reports Bluetooth off has to reach the switch.
        const on = eventEnables(event);
        if (on !== undefined) setIsEnabled(on);
        const text = eventToast(event, payload);
        if (text !== undefined) serialToast(text);
      }),
    );
    return () => {
      // Listeners go first, so that events caused by the disconnects below do not raise toasts
      // after the screen has closed.
      drops.forEach((drop) => drop());
      disconnectEveryPrinter(link);
    };
  }, [link, variant.ownsConnections]);

  // The spinner is cleared before the outcome is looked at, so it ends on failure too. A failed
  // refresh toasts its message and leaves the shown entries as they were.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void listAgain(link).then((outcome) => {
      if (!live()) return;
      setRefreshing(false);
      if (!outcome.ok) {
        serialToast(outcome.message);
        return;
      }
      // The updater form works on the list as it is when the answer arrives, so a connect that
      // finished during the refresh is part of what refreshedEntries receives. Before any list has
      // arrived there is nothing to merge with, and the entries are built afresh.
      setList((shown) => ({
        entries: shown.arrived
          ? refreshedEntries(shown.entries, outcome.listed)
          : listedEntries(outcome.listed),
        arrived: true,
      }));
    });
  }, [link, live]);

  // Only an unconnected entry opens the dialog. Once a connected printer's dialog has been closed,
  // tapping its row prints, so Disconnect is offered only in the dialog in which the connection
  // was made.
  const pressEntry = useMultiTap((entry: DeviceEntry) => {
    if (!entry.connected) {
      setDevice(entry);
      return;
    }
    // The id is the saved one, not that of the tapped entry, and it can be null, so a print
    // handler has to accept null.
    void readSavedPrinterId().then((id) => print({ link, id, from: 'list', labels }));
  });

  // The message is toasted for every outcome and before the live check, so the user learns the
  // result even after leaving the screen. Only the state changes are skipped then.
  const connect = (entry: DeviceEntry) => {
    setProcessing(true);
    void connectPrinter(link, entry.id).then((outcome) => {
      serialToast(outcome.message);
      if (!live()) return;
      if (outcome.kind === 'connected') {
        // A null device stays null, so a late answer cannot bring back a dialog that is gone.
        setDevice((d) => (d ? connectedEntry(d, outcome.device) : d));
        setList((l) => ({ ...l, entries: entriesWithConnected(l.entries, outcome.device) }));
      }
      // Outside the condition, because a failed connect must also bring the buttons back for
      // another try.
      setProcessing(false);
    });
  };

  // Unlike connect, this toasts only a failure; a success shows in the changed button and badge.
  // After a failure both connected flags stay true, so the button still reads disconnect.
  const disconnect = (entry: DeviceEntry) => {
    setProcessing(true);
    void disconnectPrinter(link, entry.id).then((outcome) => {
      if (!outcome.ok) serialToast(outcome.message);
      if (!live()) return;
      if (outcome.ok) {
        setDevice((d) => (d ? { ...d, connected: false } : d));
        setList((l) => ({ ...l, entries: entriesWithDisconnected(l.entries, entry.id) }));
      }
      setProcessing(false);
    });
  };

  // The dialog passes its current device, whose flag connect and disconnect keep up to date. After
  // a successful connect, the next press of the same button therefore disconnects.
  const connectOrDisconnect = useMultiTap((entry: DeviceEntry) => {
    if (entry.connected) disconnect(entry);
    else connect(entry);
  });
  // Prints to the device in the dialog by its own id, without reading the saved one as a tap in
  // the list does.
  const printHere = useMultiTap((entry: DeviceEntry) =>
    print({ link, id: entry.id, from: 'dialog', labels }),
  );

  // The switch only mirrors isEnabled and cannot be operated. List keys come from the device id,
  // so ids must be unique within the list, while row testIDs come from the index and so follow the
  // position, not the device.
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
          accessibilityState={{ checked: isEnabled, disabled: true }}
        />
      </View>
      <FlatList
        testID="printers.list"
        accessibilityLabel={labels.deviceList}
        data={list.entries}
        keyExtractor={(entry) => entry.id}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <DeviceRow
            entry={item}
            testID={`printers.device.${index}`}
            labels={labels}
            onPress={() => pressEntry(item)}
          />
        )}
      />
      {device ? (
        <DeviceDialog
          device={device}
          processing={processing}
          labels={labels}
          onConnect={() => connectOrDisconnect(device)}
          onPrint={() => printHere(device)}
          onPair={openPairingSettings}
          onClose={() => setDevice(null)}
        />
      ) : null}
      {variant.overlay ? <LoadingOverlay visible={!loaded} language={language} /> : null}
    </View>
  );
}

function Badge({ on, text, testID }: { on: boolean; text: string; testID: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: on ? SuccessGreen : BadgeGray }]}>
      <Text style={styles.badgeText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

type RowProps = {
  entry: DeviceEntry;
  testID: string;
  labels: PrinterLabels;
  onPress: () => void;
};

/**
 * The accessibility label is read in place of the texts inside the row, so whatever a screen
 * reader should say about the badges, name or id has to come from labels.device.
 */
function DeviceRow({ entry, testID, labels, onPress }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labels.device(entry)}
      accessibilityHint={labels.deviceHint(entry.connected)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.badges}>
        <Badge
          on={entry.paired}
          text={entry.paired ? PRINTER_TEXTS.paired : PRINTER_TEXTS.unpaired}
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

type DialogProps = {
  device: DeviceEntry;
  /**
   * Hides every button, Close among them, so a connect or disconnect cannot be started twice or
   * left halfway from here.
   */
  processing: boolean;
  labels: PrinterLabels;
  onConnect: () => void;
  onPrint: () => void;
  onPair: () => void;
  onClose: () => void;
};

/** Toasts over the dialog: the root's toast shows behind a native modal. */
function DeviceDialog({
  device,
  processing,
  labels,
  onConnect,
  onPrint,
  onPair,
  onClose,
}: DialogProps) {
  // Mounted only while a device is set, hence the constant visible. The empty onRequestClose makes
  // Android's back button do nothing, so the dialog stays until Close is pressed.
  return (
    <Modal visible animationType="fade" onRequestClose={() => undefined}>
      <View
        style={styles.dialog}
        testID="printers.dialog"
        accessibilityViewIsModal
        accessibilityLabel={labels.dialog(device.name)}
      >
        <Text style={styles.dialogName} testID="printers.dialog.name">
          {device.name}
        </Text>
        {processing ? (
          <ActivityIndicator
            size="large"
            color={BrandBlue}
            testID="printers.dialog.working"
            accessibilityRole="progressbar"
            accessibilityLabel={labels.working}
          />
        ) : (
          <View style={styles.actions}>
            {!offersPairing() ? null : (
              <DialogButton
                text={device.paired ? PRINTER_TEXTS.unpair : PRINTER_TEXTS.pair}
                label={device.paired ? labels.unpair : labels.pair}
                testID="printers.dialog.pair"
                onPress={onPair}
              />
            )}
            <DialogButton
              text={device.connected ? PRINTER_TEXTS.disconnect : PRINTER_TEXTS.connect}
              label={device.connected ? labels.disconnect : labels.connect}
              testID="printers.dialog.connect"
              onPress={onConnect}
            />
            {device.connected ? (
              <DialogButton
                text={PRINTER_TEXTS.print}
                label={labels.print}
                testID="printers.dialog.print"
                onPress={onPrint}
              />
            ) : null}
            <DialogButton
              text={PRINTER_TEXTS.close}
              label={labels.close}
              testID="printers.dialog.close"
              onPress={onClose}
            />
          </View>
        )}
      </View>
      <ToastHost />
    </Modal>
  );
}

type ButtonProps = { text: string; label: string; testID: string; onPress: () => void };

/**
 * Screen readers announce the label instead of the capitalised text, so the label has to make
 * sense by itself.
 */
function DialogButton({ text, label, testID, onPress }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Declared below Badge, which works because Badge reads it only when it renders, after the whole
 * module has been evaluated.
 */
const BadgeGray = '#9E9E9E';

/**
 * The title's flex of 1 takes the free width of the bar, which pushes the on/off text and the
 * switch to the right edge and cuts a long title rather than moving them.
 */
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
  back: { padding: 6, marginRight: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: DarkGreyText },
  state: { fontSize: 14, fontWeight: '600', color: GreyText, marginRight: 8 },
  listContent: { paddingVertical: 8 },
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
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HeadColor,
    padding: 24,
  },
  dialogName: {
    fontSize: 20,
    fontWeight: '700',
    color: DarkGreyText,
    marginBottom: 24,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    width: '70%',
    alignItems: 'center',
    paddingVertical: 12,
    marginVertical: 6,
    borderRadius: 6,
    backgroundColor: BrandBlue,
  },
  buttonText: { color: LightText, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
});
