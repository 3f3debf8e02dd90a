import { useRef, useSyncExternalStore } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { HitPressable, HitSwitch } from '../../app/HitTarget';
import { useInertBehind } from '../inert';

import { PaperLine, PaperSize, Receipt, virtualPrinter } from './paper';
import { simulatedRadio } from './simulators';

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
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label="Printer">
      <PanelSheet onClose={onClose} />
    </Modal>
  );
}

function PanelSheet({ onClose }: { onClose: () => void }) {
  const receipts = useSyncExternalStore(virtualPrinter.subscribe, virtualPrinter.receipts);
  const bluetooth = useSyncExternalStore(subscribeRadio, radioOn);
  const layer = useRef<View>(null);
  useInertBehind(true, layer);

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

function ReceiptPaper({ receipt, index }: { receipt: Receipt; index: number }) {
  return (
    <View style={styles.receipt} testID={`printer.receipt.${index}`}>
      <View style={styles.captionRow}>
        <Text style={styles.caption}>{receipt.printer}</Text>
        {receipt.bytes !== undefined ? (
          <Text style={styles.caption} testID={`printer.bytes.${index}`}>
            {`${receipt.bytes} bytes of ESC/POS`}
          </Text>
        ) : null}
      </View>
      <View style={styles.paper}>
        {receipt.lines.map((line, i) => (
          <PaperLineView key={i} line={line} />
        ))}
      </View>
    </View>
  );
}

function PaperLineView({ line }: { line: PaperLine }) {
  if (line.kind === 'picture') {
    const { uri, width, height } = line.picture;
    const shown = {
      width: PICTURE_WIDTH,
      height: width && height ? (PICTURE_WIDTH * height) / width : 96,
    };
    const place = { alignSelf: ALIGN_SELF[line.align] };
    return uri ? (
      <Image
        source={{ uri }}
        style={[shown, place]}
        resizeMode="contain"
        testID="printer.picture"
      />
    ) : (
      <View style={[styles.raster, shown, place]} testID="printer.picture" />
    );
  }
  const align = { textAlign: line.align };
  if (line.spans.length <= 1) {
    const span = line.spans[0];
    return (
      <Text style={[styles.line, align, span && SIZE_STYLE[span.size], span?.bold && styles.bold]}>
        {span ? span.text : ' '}
      </Text>
    );
  }
  return (
    <Text style={[styles.line, align]}>
      {line.spans.map((s, i) => (
        <Text key={i} style={[SIZE_STYLE[s.size], s.bold && styles.bold]}>
          {s.text}
        </Text>
      ))}
    </Text>
  );
}

const PICTURE_WIDTH = 220;
const ALIGN_SELF = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;
const MONOSPACE = Platform.select({
  web: 'ui-monospace, Menlo, Consolas, "Liberation Mono", monospace',
  ios: 'Menlo',
  default: 'monospace',
});

const SIZE_STYLE: Record<PaperSize, { fontSize: number; lineHeight: number }> = {
  normal: { fontSize: 12, lineHeight: 16 },
  medium: { fontSize: 15, lineHeight: 20 },
  large: { fontSize: 20, lineHeight: 26 },
};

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
  paperList: { padding: 12, alignItems: 'center' },
  empty: { color: '#d6dae0', fontSize: 14, paddingVertical: 24 },
  receipt: { width: '100%', maxWidth: 320, marginBottom: 16 },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  caption: { color: '#d6dae0', fontSize: 11 },
  paper: {
    backgroundColor: '#fffef8',
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderRadius: 2,
    direction: 'ltr',
  },
  line: {
    fontFamily: MONOSPACE,
    fontSize: 12,
    lineHeight: 16,
    color: '#1d1d1d',
    writingDirection: 'ltr',
  },
  bold: { fontWeight: '700' },
  raster: { backgroundColor: '#c9cdd3' },
});
