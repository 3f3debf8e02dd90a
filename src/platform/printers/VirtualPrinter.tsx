import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LEAST_TARGET } from '../HitTarget';
import { loadPrinterPanel } from '../onFirstUse';
import { virtualPrinter } from './paper';
import { printerSimulatorsInUse } from './printerPath';

type Panel = ComponentType<{ onClose: () => void }>;

/** The panel's code, once the first press has brought it. */
let LoadedPanel: Panel | undefined;

/**
 * Where the simulated printers' paper comes out: a small "Printer" button beside the device badge
 * opens a panel with every receipt printed so far, newest first, as receipt paper. Shown only while
 * the screens print through a simulator (the browser build, development builds without the
 * printer modules). The panel's code loads with the first press.
 */
export function VirtualPrinter() {
  const receipts = useSyncExternalStore(virtualPrinter.subscribe, virtualPrinter.receipts);
  const [open, setOpen] = useState(false);
  const [Panel, setPanel] = useState<Panel | undefined>(() => LoadedPanel);

  if (!printerSimulatorsInUse()) return null;

  const show = () => {
    if (Panel) {
      setOpen(true);
      return;
    }
    // A load that fails leaves the button as it was: the next press tries again.
    loadPrinterPanel().then(
      (m) => {
        LoadedPanel = m.PrinterPanel;
        setPanel(() => m.PrinterPanel);
        setOpen(true);
      },
      () => undefined,
    );
  };

  return (
    <>
      {/* Named by what it shows, the count too; the badge stands at the foot of a larger hit area. */}
      <Pressable
        onPress={show}
        style={styles.area}
        testID="printer.open"
        accessibilityRole="button"
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>
            Printer{receipts.length > 0 ? ` · ${receipts.length}` : ''}
          </Text>
        </View>
      </Pressable>
      {open && Panel ? <Panel onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    bottom: 0,
    left: 60,
    minWidth: LEAST_TARGET,
    minHeight: LEAST_TARGET,
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
    paddingBottom: 4,
    zIndex: 2000,
  },
  button: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(30,60,114,0.85)',
  },
  buttonText: { color: '#fff', fontSize: 10, fontWeight: '600' },
});
