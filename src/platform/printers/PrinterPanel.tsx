/*
 * Lays a modal sheet over the app and draws it from two stores outside React: the virtual
 * printer's receipts and the simulated radio's on/off state. Neither is copied into component
 * state, so Clear and the Bluetooth switch act on the stores and the sheet redraws from what they
 * then report. The outer component supplies only the modal layer; the inner one reads the stores
 * and turns each receipt into a caption, a paper sheet and a ruler. Whether the panel is open
 * belongs to the parent, which is told through `onClose`.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HitPressable, HitSwitch } from '../HitTarget';
import { useInertBehind } from '../inert';

import { Receipt, virtualPrinter } from './paper';
import { PAPER_MM, paperOfDots } from './paperProfiles';
import { PaperSheet, Ruler } from './PaperSheet';
import { simulatedRadio } from './simulators';

/**
 * Defined once at module level, so React sees the same function on each render and does not
 * resubscribe; the arrow also keeps `simulatedRadio` as the receiver of the call.
 */
const subscribeRadio = (listener: () => void) => simulatedRadio.subscribe(listener);
const radioOn = () => simulatedRadio.enabled;

/**
 * The virtual printer's panel: every receipt printed so far, newest first, as receipt paper (with,
 * for the ESC/POS printers, how many bytes the printer read to print it), with the simulated
 * Bluetooth switch. Its code comes with the first press on the "Printer" button. It opens in a
 * modal layer of its own, over whatever dialog is up when "Printer" is pressed; an alert raised
 * later (a print failure) opens over it in turn.
 */
export function PrinterPanel({ onClose }: { onClose: () => void }) {
  // `visible` is constant because the parent mounts the panel only while it is open.
  // `onRequestClose` answers the system's own request to close, such as Android's back button.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label="Printer">
      <PanelSheet onClose={onClose} />
    </Modal>
  );
}

function PanelSheet({ onClose }: { onClose: () => void }) {
  // Both functions are handed over detached, so they must work without `this`. `receipts` must
  // also return the same array until the paper changes: a fresh array on each call would make
  // React render without end.
  const receipts = useSyncExternalStore(virtualPrinter.subscribe, virtualPrinter.receipts);
  const bluetooth = useSyncExternalStore(subscribeRadio, radioOn);
  const layer = useRef<View>(null);
  useInertBehind(true, layer);

  // The full-size Pressable comes before the panel, so the panel lies over it and only presses
  // outside the panel close the sheet. Receipts are keyed by id, not by index, because a new
  // receipt goes in at the top and shifts the index of those below.
  return (
    <View ref={layer} style={styles.backdrop} testID="printer.panel">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.title}>Printer</Text>
          <View style={styles.radio}>
            <Text style={styles.headerText}>Bluetooth</Text>
            <HitSwitch
              value={bluetooth}
              onValueChange={(on) => simulatedRadio.set(on)}
              label="Bluetooth"
              testID="printer.bluetooth"
            />
          </View>
          <HitPressable
            onPress={virtualPrinter.clear}
            style={styles.headerButton}
            testID="printer.clear"
            accessibilityRole="button"
          >
            <Text style={styles.headerText}>Clear</Text>
          </HitPressable>
          <HitPressable
            onPress={onClose}
            style={styles.headerButton}
            testID="printer.close"
            accessibilityRole="button"
          >
            <Text style={styles.headerText}>Close</Text>
          </HitPressable>
        </View>
        <ScrollView
          style={styles.paperArea}
          contentContainerStyle={styles.paperList}
          testID="printer.paper"
        >
          {receipts.length === 0 ? (
            <Text style={styles.empty} testID="printer.empty">
              Nothing printed yet
            </Text>
          ) : (
            receipts.map((r, i) => <ReceiptPaper key={r.id} receipt={r} index={i} />)
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/** Height of a receipt's caption: the ruler lies just under it. */
const CAPTION_HEIGHT = 18;

function ReceiptPaper({ receipt, index }: { receipt: Receipt; index: number }) {
  // A receipt without a dot width gets no paper size in its caption; one on the 58 mm roll reads
  // "Norvanta TP-1 · 58 mm".
  const mm =
    receipt.paperDots === undefined ? '' : ` · ${PAPER_MM[paperOfDots(receipt.paperDots)]} mm`;
  return (
    <View style={styles.receiptPlace}>
      <View style={styles.receipt} testID={`printer.receipt.${index}`}>
        <View style={styles.captionRow}>
          <Text style={styles.caption}>{`${receipt.printer}${mm}`}</Text>
          {receipt.bytes !== undefined ? (
            <Text style={styles.caption} testID={`printer.bytes.${index}`}>
              {`${receipt.bytes} bytes of ESC/POS`}
            </Text>
          ) : null}
        </View>
        <PaperSheet receipt={receipt} index={index} />
      </View>
      <Ruler top={CAPTION_HEIGHT} />
    </View>
  );
}

/**
 * `paperArea` does not grow, so a short list leaves the panel small; it shrinks once the panel
 * reaches 88% of the height, so the paper scrolls while the header stays in view.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '94%',
    maxHeight: '88%',
    borderRadius: 8,
    backgroundColor: '#3c4452',
    overflow: 'hidden',
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#2b313b',
  },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '700' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  headerButton: { paddingHorizontal: 8, paddingVertical: 4 },
  headerText: { color: '#fff', fontSize: 13, marginRight: 4 },
  paperArea: { flexGrow: 0, flexShrink: 1 },
  paperList: { padding: 12, alignItems: 'flex-start' },
  empty: { color: '#d6dae0', fontSize: 14, paddingVertical: 24 },
  receiptPlace: { alignSelf: 'stretch', marginBottom: 16 },
  receipt: { alignSelf: 'stretch' },
  captionRow: {
    height: CAPTION_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  caption: { color: '#d6dae0', fontSize: 11 },
});
