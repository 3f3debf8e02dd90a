import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMultiTap } from '../../app/multiTap';
import type { RootScreenProps } from '../../app/navigation/types';
import { ready, useScreenOpen } from '../../app/screenOpen';
import { getShowkey, mirrors, type LanguageInput } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DangerRed,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  useScaled,
} from '../../app/theme';
import { showAlert } from '../../platform/alerts';
import { addBackKeyListener } from '../../platform/backKey';
import { openUrl } from '../../platform/openUrl';
import {
  getSunmiPrinter,
  getThermalPrinter,
  getToast,
  printerPath,
  type PairedPrinter,
} from '../../platform/printers';
import { fieldText } from '../../printing/receiptTexts';
import { fetchReceiptLogo } from '../../printing/receiptLogo';
import { SUNMI_RECEIPT_PAUSE_MS } from '../../printing/sunmiReceipts';
import { failureMessage, runSunmiReceipts } from '../../printing/sunmiRunner';
import {
  askPairedPrinters,
  CONNECTING_TOAST,
  EXCEPTION_PREFIX,
  issueReceipts,
} from '../../printing/thermalFlow';
import { Icon, LoadingOverlay } from '../shared';
import { IconButton } from './IconButton';
import { PhoneNumberDialog } from './PhoneNumberDialog';
import { PrinterChoiceDialog } from './PrinterChoiceDialog';
import type { VoucherRecord } from './voucherRecords';
import {
  allItems,
  descriptionHeading,
  markPrinted,
  markUnprinted,
  panelRows,
  printErrorText,
  showkeySale,
  sunmiLogoUrlFor,
  sunmiReceiptsFor,
  thermalReceiptsFor,
  totalCardsTitle,
  whatsappAddressFor,
  type PanelRow,
  type PrintItem,
  type ShowkeySale,
} from './vouchersModel';
import { voucherScreenTexts } from './vouchersTexts';

type Props = RootScreenProps<'Showkey'>;

type Opened = ShowkeySale & { hasSunmiPrinter: boolean };

/** The pending thermal job: its receipts (`print_data`) and whether it holds all (`Print_all`). */
type ThermalJob = { items: PrintItem[]; print_data: string[]; Print_all: boolean };

/**
 * Where a purchase ends on Android: one panel per bought voucher, printed one by one or all
 * together on the Sunmi built-in printer or a paired thermal printer, or sent by WhatsApp.
 */
export function Showkey({ navigation, route }: Props) {
  const params = route.params;
  const s = useScaled();

  // The voucher records and the printer are read once, when the screen opens.
  const open = useScreenOpen<Opened>({
    navigation,
    sessionCheck: false,
    load: async () => ready({ ...showkeySale(params), hasSunmiPrinter: printerPath() === 'sunmi' }),
  });
  const { live } = open;
  const opened = open.phase === 'ready' ? open.data : undefined;
  const language: LanguageInput = params?.language ?? open.session?.language ?? 'English';
  const t = getShowkey(language);
  const labels = voucherScreenTexts(language);
  const mirrored = mirrors(language);

  const [busy, setBusy] = useState(false);
  const [paired_devices, setPairedDevices] = useState<readonly PairedPrinter[]>([]);
  const [isModalVisible, setModalVisible] = useState(false);
  const [isWhatsappModalVisible, setWhatsappModalVisible] = useState(false);
  const [unprinted, setUnprinted] = useState<PrintItem[]>([]);
  // Read by handlers that run later (replies, printer calls): kept in refs, not in renders.
  const selectedcard = useRef<VoucherRecord | undefined>(undefined);
  const logo_base64 = useRef<string | null>(null);
  const pendingJob = useRef<ThermalJob | null>(null);
  const modalOpen = useRef(false);
  const whatsappOpen = useRef(false);
  const Share_all = useRef(false);

  const loaded = open.loaded && !busy;

  const whileOpen = useCallback((fn: () => void) => live() && fn(), [live]);
  const failed = useCallback(
    (items: PrintItem[]) => whileOpen(() => setUnprinted((l) => markUnprinted(l, items))),
    [whileOpen],
  );
  const printed = useCallback(
    (index: number) => whileOpen(() => setUnprinted((l) => markPrinted(l, index))),
    [whileOpen],
  );

  const showPrinterDialog = (shown: boolean) => {
    modalOpen.current = shown;
    setModalVisible(shown);
  };
  const showWhatsappDialog = (shown: boolean) => {
    whatsappOpen.current = shown;
    setWhatsappModalVisible(shown);
  };

  // --- Sunmi built-in printer ---

  /** One voucher leaves the screen usable; more (or "Print all") keep it busy to the end. */
  const sunmiPrint = async (sale: ShowkeySale, items: PrintItem[], all: boolean) => {
    if (all) setBusy(true);
    try {
      const url = sunmiLogoUrlFor(items, sale);
      const fetched = url ? await fetchReceiptLogo(getThermalPrinter(), url) : null;
      if (fetched) logo_base64.current = fetched;
      const receipts = sunmiReceiptsFor(items, sale, logo_base64.current);
      const outcome = await runSunmiReceipts(getSunmiPrinter(), receipts, {
        pauseMs: all ? SUNMI_RECEIPT_PAUSE_MS : 0,
        onPrinted: (i) => printed(items[i].index),
      });
      if (outcome.kind === 'failed') {
        showAlert(printErrorText(outcome.message));
        failed(items.slice(outcome.at));
      }
    } catch (e) {
      showAlert(printErrorText(failureMessage(e)));
      failed(items);
    } finally {
      if (all) whileOpen(() => setBusy(false));
    }
  };

  // --- paired thermal printer ---

  /** Prepares the job, asks for the paired printers and shows the choice (`goToListDevices`). */
  const thermalPrepare = async (sale: ShowkeySale, items: PrintItem[], all: boolean) => {
    const printer = getThermalPrinter();
    setBusy(true);
    try {
      pendingJob.current = {
        items,
        print_data: thermalReceiptsFor(items, sale, printer),
        Print_all: all,
      };
    } catch (e) {
      showAlert(failureMessage(e));
      setBusy(false);
      return;
    }
    const list = await askPairedPrinters(printer);
    if (!live()) return;
    switch (list.kind) {
      case 'list':
        setPairedDevices(list.printers);
        showPrinterDialog(true);
        break;
      case 'bluetoothTurnedOn':
        // Bluetooth has just come on: the retailer presses Print again.
        break;
      case 'failure':
        showAlert(list.message);
        break;
      case 'noAnswer':
        showAlert(labels.noPrinterAnswer);
        break;
    }
    setBusy(false);
  };

  /** A printer entry pressed: the pending job goes to that printer, once (`printfn`). */
  const printfn = (printer: PairedPrinter) => {
    const job = pendingJob.current;
    if (!modalOpen.current || !job) return;
    const service = getThermalPrinter();
    getToast().show({
      message: CONNECTING_TOAST,
      duration: 'long',
      position: 'center',
      addPixelsY: 0,
    });
    setBusy(true);
    const result = issueReceipts(service, job.print_data, printer, (i, reply) => {
      if (reply.ok) {
        printed(job.items[i].index);
        return;
      }
      showAlert(reply.message);
      failed([job.items[i]]);
    });
    if (result.thrown !== undefined) {
      // What was handed over prints; the rest stays the pending job, so a second press on a
      // printer prints only what has not gone yet.
      showAlert(EXCEPTION_PREFIX + result.thrown);
      const rest = job.items.slice(result.issued);
      pendingJob.current = { ...job, items: rest, print_data: job.print_data.slice(result.issued) };
      failed(rest);
      setBusy(false);
      return;
    }
    pendingJob.current = null;
    showPrinterDialog(false);
    setBusy(false);
  };
  const onPrinter = useMultiTap(printfn);

  // --- the buttons ---

  const printItems = (items: PrintItem[], all: boolean) => {
    if (!opened) return;
    if (opened.hasSunmiPrinter) void sunmiPrint(opened, items, all);
    else void thermalPrepare(opened, items, all);
  };

  /** `printDeviceSelection` for the panel's voucher. */
  const printDeviceSelection = (index: number) => {
    if (!opened) return;
    selectedcard.current = opened.data_cards[index];
    printItems([{ index, form: 'one' }], false);
  };

  /** `Print_ALL_list`. */
  const Print_ALL_list = () => {
    if (opened) printItems(allItems(opened), true);
  };
  const onPrintAll = useMultiTap(Print_ALL_list);

  /** The vouchers that did not print, each on the receipt it was meant to print on. */
  const printAgain = () => {
    if (unprinted.length > 0)
      printItems(unprinted, unprinted.length > 1 || unprinted[0].form === 'all');
  };
  const onPrintAgain = useMultiTap(printAgain);

  const onShare = (index: number) => {
    if (!opened) return;
    selectedcard.current = opened.data_cards[index];
    Share_all.current = false;
    showWhatsappDialog(true);
  };
  const onShareAll = () => {
    Share_all.current = true;
    showWhatsappDialog(true);
  };

  /** The dialog's Share: closes it and hands the address to the opener once (`sendWhatsappMsg`). */
  const sendWhatsappMsg = (number: string) => {
    if (!whatsappOpen.current || !opened) return;
    showWhatsappDialog(false);
    const address = whatsappAddressFor(Share_all.current, selectedcard.current, opened, number);
    if (address) openUrl(address);
  };
  const onSend = useMultiTap(sendWhatsappMsg);

  // The back key closes an open dialog before it leaves the screen.
  const dialogOpen = isModalVisible || isWhatsappModalVisible;
  useEffect(() => {
    if (!dialogOpen) return;
    const sub = addBackKeyListener(() => {
      modalOpen.current = false;
      whatsappOpen.current = false;
      setModalVisible(false);
      setWhatsappModalVisible(false);
      return true;
    });
    return () => sub.remove();
  }, [dialogOpen]);

  const cards = opened?.data_cards ?? [];
  const bottomText = [styles.bottomText, { fontSize: s(16) }];
  const unprintedIndices = new Set(unprinted.map((i) => i.index));

  return (
    <View style={styles.screen} testID="showkey">
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          testID="showkey.back"
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          style={styles.back}
        >
          <Icon name="ios-arrow-back" size={28} color={DarkGreyText} />
        </Pressable>
        <Text
          style={[styles.title, { fontSize: s(18) }]}
          testID="showkey.title"
          accessibilityRole="header"
        >
          {totalCardsTitle(params?.quantity)}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.list} testID="showkey.list">
        {cards.map((voucher, index) => (
          <VoucherPanel
            key={index}
            index={index}
            rows={panelRows(voucher, opened?.sale.cardType, params?.timestamp, language)}
            descriptionHeading={descriptionHeading(language)}
            description={fieldText(voucher.description)}
            printText={t.Print}
            shareText={t.Share}
            printLabel={labels.printVoucher(fieldText(voucher.card_no))}
            shareLabel={labels.shareVoucher(fieldText(voucher.card_no))}
            notPrinted={unprintedIndices.has(index) ? labels.notPrinted : undefined}
            mirrored={mirrored}
            disabled={!loaded}
            onPrint={() => printDeviceSelection(index)}
            onShare={() => onShare(index)}
          />
        ))}
      </ScrollView>

      {unprinted.length > 0 ? (
        <View style={styles.unprinted} testID="showkey.unprinted" accessibilityLiveRegion="polite">
          <Text style={[styles.unprintedHeading, mirrored && styles.mirroredText]}>
            {labels.notPrintedHeading}
          </Text>
          {unprinted.map(({ index }) => (
            <Text
              key={index}
              style={[styles.unprintedLine, mirrored && styles.mirroredText]}
              testID={`showkey.unprinted.${index}`}
            >
              {`${t.Serial_No} : ${fieldText(cards[index]?.card_no)}`}
            </Text>
          ))}
          <IconButton
            icon="print"
            iconSize={18}
            text={labels.printAgain}
            onPress={onPrintAgain}
            disabled={!loaded}
            testID="showkey.printAgain"
            style={[styles.printAgain, mirrored && styles.alignEnd]}
            textStyle={styles.bottomText}
          />
        </View>
      ) : null}

      <View style={[styles.bottom, mirrored && styles.mirroredRow]}>
        <IconButton
          icon="print"
          iconSize={22}
          text={t.Print_all}
          onPress={onPrintAll}
          disabled={!loaded}
          testID="showkey.printAll"
          style={styles.bottomButton}
          textStyle={bottomText}
        />
        <IconButton
          icon="share-social"
          iconSize={22}
          text={t.Share_all}
          onPress={onShareAll}
          disabled={!loaded}
          testID="showkey.shareAll"
          style={styles.bottomButton}
          textStyle={bottomText}
        />
      </View>

      <PrinterChoiceDialog
        visible={isModalVisible}
        language={language}
        printers={paired_devices}
        onPrinter={onPrinter}
        onBluetoothSettings={() => {
          getThermalPrinter().launchBluetoothSettings();
          showPrinterDialog(false);
        }}
        onCancel={() => showPrinterDialog(false)}
      />
      <PhoneNumberDialog
        visible={isWhatsappModalVisible}
        language={language}
        onShare={onSend}
        onCancel={() => showWhatsappDialog(false)}
      />
      <LoadingOverlay visible={!loaded} language={language} />
    </View>
  );
}

type PanelProps = {
  index: number;
  rows: PanelRow[];
  descriptionHeading: string;
  description: string;
  printText: string;
  shareText: string;
  printLabel: string;
  shareLabel: string;
  notPrinted: string | undefined;
  mirrored: boolean;
  disabled: boolean;
  /** Passes through the panel's own press guard, kept as long as the panel (the screen). */
  onPrint: () => void;
  onShare: () => void;
};

/** One voucher: its rows, its description, and its Print and Share buttons. */
function VoucherPanel(props: PanelProps) {
  const { index, rows, mirrored, disabled } = props;
  const onPrint = useMultiTap(props.onPrint);
  const id = `showkey.panel.${index}`;
  return (
    <View style={styles.panel} testID={id}>
      {props.notPrinted ? (
        <Text
          style={[styles.notPrinted, mirrored && styles.mirroredText]}
          testID={`${id}.notPrinted`}
        >
          {props.notPrinted}
        </Text>
      ) : null}
      {rows.map((row) => (
        <PanelRowView key={row.key} row={row} testID={`${id}.${row.key}`} />
      ))}
      <Text
        style={[styles.label, styles.descriptionHeading, mirrored && styles.mirroredText]}
        testID={`${id}.description.label`}
      >
        {props.descriptionHeading}
      </Text>
      <Text style={[styles.value, mirrored && styles.alignRight]} testID={`${id}.description`}>
        {props.description}
      </Text>
      <View style={[styles.panelButtons, mirrored && styles.mirroredRow]}>
        <IconButton
          icon="print"
          iconSize={18}
          text={props.printText}
          label={props.printLabel}
          onPress={onPrint}
          disabled={disabled}
          testID={`${id}.print`}
          style={styles.panelButton}
          textStyle={styles.bottomText}
        />
        <IconButton
          icon="share-social"
          iconSize={18}
          text={props.shareText}
          label={props.shareLabel}
          onPress={props.onShare}
          disabled={disabled}
          testID={`${id}.share`}
          style={styles.panelButton}
          textStyle={styles.bottomText}
        />
      </View>
    </View>
  );
}

function PanelRowView({ row, testID }: { row: PanelRow; testID: string }) {
  const label = (
    <Text key="label" style={styles.label} testID={`${testID}.label`}>
      {row.label}
    </Text>
  );
  const colon = (
    <Text key="colon" style={styles.label}>
      {' : '}
    </Text>
  );
  const value = (
    <Text
      key="value"
      style={[styles.value, styles.rowValue, row.bold && styles.bold]}
      testID={`${testID}.value`}
      selectable
    >
      {row.value}
    </Text>
  );
  const valueFirst = row.order === 'value-first';
  return (
    <View style={[styles.row, valueFirst && styles.alignEnd]} testID={testID}>
      {valueFirst ? [value, colon, label] : [label, colon, value]}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    paddingHorizontal: 8,
  },
  back: { padding: 6 },
  title: { flex: 1, textAlign: 'center', marginRight: 40, color: DarkGreyText, fontWeight: '700' },
  list: { padding: 12, paddingBottom: 24 },
  panel: {
    backgroundColor: HeadColor,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  notPrinted: { color: DangerRed, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 6 },
  alignEnd: { justifyContent: 'flex-end', alignSelf: 'flex-end' },
  label: { color: GreyText, fontSize: 14 },
  value: { color: DarkGreyText, fontSize: 15 },
  rowValue: { flexShrink: 1 },
  bold: { fontWeight: '700', fontSize: 17 },
  descriptionHeading: { marginTop: 4, marginBottom: 2 },
  mirroredText: { textAlign: 'right', writingDirection: 'rtl' },
  // Values keep their own direction (an English description stays readable), only at the right.
  alignRight: { textAlign: 'right' },
  mirroredRow: { flexDirection: 'row-reverse' },
  panelButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  panelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BrandBlue,
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 22,
  },
  unprinted: {
    backgroundColor: '#FDECEA',
    borderColor: DangerRed,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
  },
  unprintedHeading: { color: DangerRed, fontWeight: '700', marginBottom: 4 },
  unprintedLine: { color: DarkGreyText, fontSize: 14 },
  printAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    backgroundColor: DangerRed,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 10,
    paddingBottom: 20,
    backgroundColor: HeadColor,
  },
  bottomButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BrandBlue,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  bottomText: { color: LightText, fontWeight: '600' },
});
