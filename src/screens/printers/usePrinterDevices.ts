import { useCallback, useEffect, useRef, useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import { useMultiTap } from '../../app/services/multiTap';
import { useLive, useTimers } from '../../app/navigation/screenOpen';
import { getItem } from '../../app/services/store';
import { showPrinterFailure } from '../../app/alerts/printerFailures';
import type { BluetoothSerialService } from '../../platform/printers';
import { PRINTER_TEXTS, type PrinterLabels, printerLabels } from '../../app/i18n/printerLabels';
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
  from: 'list' | 'dialog';
  labels: PrinterLabels;
  /** Tells of a failed print: a refused Bluetooth permission in the screen's language, else a toast. */
  tell: (message: string) => void;
};

type DeviceList = {
  entries: DeviceEntry[];
  /** A device list has arrived (the opening's, or a refresh's after a failed opening). */
  arrived: boolean;
};

export type PrinterDevices = {
  language: string | null;
  labels: PrinterLabels;
  /** Bluetooth is on, as the opening and the serial service's events report it. */
  isEnabled: boolean;
  entries: DeviceEntry[];
  /** The opening has answered (listed or failed); the overlay lifts. */
  loaded: boolean;
  refreshing: boolean;
  /** The device the dialog is open on, or null. */
  device: DeviceEntry | null;
  /** A connect or disconnect is under way in the dialog. */
  processing: boolean;
  refresh: () => void;
  /** A tap on an entry: a connected one prints, any other opens the dialog. */
  pressEntry: (entry: DeviceEntry) => void;
  connectOrDisconnect: (entry: DeviceEntry) => void;
  printHere: (entry: DeviceEntry) => void;
  closeDialog: () => void;
};

type SetList = (update: (list: DeviceList) => DeviceList) => void;

/** What the opening decides: the stored language, Bluetooth's state and the first device list. */
type PrinterOpening = {
  language: string | null;
  isEnabled: boolean;
  setIsEnabled: (on: boolean) => void;
  list: DeviceList;
  setList: SetList;
  loaded: boolean;
  /** Tells of a failure: a refused Bluetooth permission in the screen's language, else a toast. */
  tell: (message: string) => void;
};

/**
 * The opening: the stored language, Bluetooth's state and the paired devices together; the
 * Bluetooth-off alert a second after the answers, whose OK leads to the system's settings.
 */
function usePrinterOpening(
  link: BluetoothSerialService,
  offTitle: string,
  goBack: () => void,
): PrinterOpening {
  const later = useTimers();
  const leave = useRef(goBack);
  useEffect(() => {
    leave.current = goBack;
  });
  const [language, setLanguage] = useState<string | null>(null);
  const [isEnabled, setIsEnabled] = useState(false);
  const [list, setList] = useState<DeviceList>({ entries: [], arrived: false });
  const [loaded, setLoaded] = useState(false);
  const shownLanguage = useRef<string | null>(null);
  const tell = useCallback(
    (message: string) => showPrinterFailure(message, shownLanguage.current, message, serialToast),
    [],
  );

  useEffect(() => {
    let current = true;
    const stored = getItem('language')
      .catch(() => null)
      .then((value) => {
        shownLanguage.current = value;
        if (current) setLanguage(value);
      });
    void openPrinters(link).then((opening) => {
      if (!current) return;
      if (opening.enabled !== undefined) setIsEnabled(opening.enabled);
      if (opening.entries) setList({ entries: opening.entries, arrived: true });
      // A failed opening ends the overlay as well: the retailer can refresh or go back.
      setLoaded(true);
      // A refusal is told in the screen's language, so it waits for the stored language.
      if (opening.failures.length > 0) void stored.then(() => opening.failures.forEach(tell));
      if (opening.enabled !== false) return;
      later(
        () =>
          raiseAlert('bluetoothOff', {
            text: offTitle,
            detail: PRINTER_TEXTS.offMessage,
            words: { ok: PRINTER_TEXTS.ok, cancel: PRINTER_TEXTS.cancel },
            act: () => {
              openBluetoothSettings();
              leave.current();
            },
          }),
        BLUETOOTH_OFF_ALERT_DELAY_MS,
      );
    });
    return () => {
      current = false;
    };
  }, [link, later, offTitle, tell]);

  return { language, isEnabled, setIsEnabled, list, setList, loaded, tell };
}

/**
 * The serial service's events while the screen that owns the connections is open (Bluetooth's
 * state, a toast for each event that has one); when it closes, every printer connection ends.
 */
function useSerialEvents(
  link: BluetoothSerialService,
  ownsConnections: boolean,
  setIsEnabled: (on: boolean) => void,
): void {
  useEffect(() => {
    if (!ownsConnections) return;
    const drops = PRINTER_EVENTS.map((event) =>
      link.on(event, (payload) => {
        const on = eventEnables(event);
        if (on !== undefined) setIsEnabled(on);
        const text = eventToast(event, payload);
        if (text !== undefined) serialToast(text);
      }),
    );
    return () => {
      drops.forEach((drop) => drop());
      disconnectEveryPrinter(link);
    };
  }, [link, ownsConnections, setIsEnabled]);
}

/** Pull-to-refresh: the paired devices again, merged into the list shown. */
function useDeviceRefresh(
  link: BluetoothSerialService,
  setList: SetList,
  tell: (message: string) => void,
): { refreshing: boolean; refresh: () => void } {
  const live = useLive();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void listAgain(link).then((outcome) => {
      if (!live()) return;
      setRefreshing(false);
      if (!outcome.ok) {
        tell(outcome.message);
        return;
      }
      setList((shown) => ({
        entries: shown.arrived
          ? refreshedEntries(shown.entries, outcome.listed)
          : listedEntries(outcome.listed),
        arrived: true,
      }));
    });
  }, [link, live, tell, setList]);
  return { refreshing, refresh };
}

/** The device dialog's connect and disconnect: the dialog's entry and the list follow them. */
function useDeviceDialog(
  link: BluetoothSerialService,
  setList: SetList,
  tell: (message: string) => void,
) {
  const live = useLive();
  const [device, setDevice] = useState<DeviceEntry | null>(null);
  const [processing, setProcessing] = useState(false);

  const connect = (entry: DeviceEntry) => {
    setProcessing(true);
    void connectPrinter(link, entry.id).then((outcome) => {
      if (outcome.kind === 'connected') serialToast(outcome.message);
      else tell(outcome.message);
      if (!live()) return;
      if (outcome.kind === 'connected') {
        setDevice((d) => (d ? connectedEntry(d, outcome.device) : d));
        setList((l) => ({ ...l, entries: entriesWithConnected(l.entries, outcome.device) }));
      }
      setProcessing(false);
    });
  };

  const disconnect = (entry: DeviceEntry) => {
    setProcessing(true);
    void disconnectPrinter(link, entry.id).then((outcome) => {
      if (!outcome.ok) tell(outcome.message);
      if (!live()) return;
      if (outcome.ok) {
        setDevice((d) => (d ? { ...d, connected: false } : d));
        setList((l) => ({ ...l, entries: entriesWithDisconnected(l.entries, entry.id) }));
      }
      setProcessing(false);
    });
  };

  const connectOrDisconnect = useMultiTap((entry: DeviceEntry) => {
    if (entry.connected) disconnect(entry);
    else connect(entry);
  });
  const closeDialog = useCallback(() => setDevice(null), []);
  return { device, setDevice, processing, connectOrDisconnect, closeDialog };
}

/**
 * The steps the two printer screens share: the opening (Bluetooth state and paired devices,
 * the Bluetooth-off alert), the serial service's events, pull-to-refresh, and the device
 * dialog's connect, disconnect and print.
 */
export function usePrinterDevices(
  variant: PrinterVariant,
  print: (request: PrintRequest) => void,
  goBack: () => void,
): PrinterDevices {
  const [link] = useState(serialLink);
  const opening = usePrinterOpening(link, variant.offTitle, goBack);
  const { language, list, setList, tell } = opening;
  const labels = printerLabels(language);
  useSerialEvents(link, variant.ownsConnections, opening.setIsEnabled);
  const { refreshing, refresh } = useDeviceRefresh(link, setList, tell);
  const dialog = useDeviceDialog(link, setList, tell);
  const { setDevice } = dialog;

  const pressEntry = useMultiTap((entry: DeviceEntry) => {
    if (!entry.connected) {
      setDevice(entry);
      return;
    }
    void readSavedPrinterId().then((id) => print({ link, id, from: 'list', labels, tell }));
  });
  const printHere = useMultiTap((entry: DeviceEntry) =>
    print({ link, id: entry.id, from: 'dialog', labels, tell }),
  );

  return {
    language,
    labels,
    isEnabled: opening.isEnabled,
    entries: list.entries,
    loaded: opening.loaded,
    refreshing,
    device: dialog.device,
    processing: dialog.processing,
    refresh,
    pressEntry,
    connectOrDisconnect: dialog.connectOrDisconnect,
    printHere,
    closeDialog: dialog.closeDialog,
  };
}
