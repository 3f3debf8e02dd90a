/*
 * Shows one sale as a list of voucher panels and connects its Print and Share buttons to two jobs
 * kept in hooks. The sale is computed from the route parameters on opening, and the panels, the
 * print source and the WhatsApp address are all read from that one object. A voucher is identified
 * throughout by its index in `data_cards`, from the button press to the list of vouchers that did
 * not print. Print presses go to `usePrintJob`; Share presses first record what to send in refs,
 * then open the number dialog, whose answer builds the address.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../app/accessibility';
import { useMultiTap } from '../../app/multiTap';
import type { RootScreenProps } from '../../app/navigation/types';
import { ready, useScreenOpen } from '../../app/screenOpen';
import { LanguageScope, screenLanguage } from '../../app/language';
import { getShowkey, type LanguageInput } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  HeadColor,
  LightText,
  TouchTarget,
  useScaled,
} from '../../app/theme';
import { openUrl } from '../../platform/openUrl';
import { fieldText } from '../../records/fields';
import type { VoucherRecord } from '../../records/voucher';
import { DirRow, Icon, LoadingOverlay } from '../shared';
import { IconButton } from './IconButton';
import { PhoneNumberDialog } from './PhoneNumberDialog';
import { PrinterChoiceDialog } from './PrinterChoiceDialog';
import { useBackCloses } from './useBackCloses';
import { usePrintJob } from './usePrintJob';
import { useShare } from './useShare';
import { UnprintedVouchers, VoucherPanel } from './VoucherPanel';
import {
  allItems,
  descriptionHeading,
  panelRows,
  showkeyPrintSource,
  showkeySale,
  totalCardsTitle,
  whatsappAddressFor,
  type ShowkeySale,
} from './vouchersModel';
import { voucherScreenTexts } from './vouchersTexts';

type Props = RootScreenProps<'Showkey'>;

/**
 * Where a purchase ends on Android: one panel per bought voucher, printed one by one or all
 * together on the Sunmi built-in printer or a paired thermal printer, or sent by WhatsApp.
 */
export function Showkey({ navigation, route }: Props) {
  // May be undefined: the reads below use `params?.`, and `showkeySale` accepts undefined and then
  // gives a sale without vouchers.
  const params = route.params;
  const s = useScaled();

  // The voucher records are built once, when the screen opens.
  const open = useScreenOpen<ShowkeySale>({
    navigation,
    sessionCheck: false,
    // Nothing is fetched here: the sale is worked out from the navigation parameters alone.
    load: async () => ready(showkeySale(params)),
  });
  // Stays undefined until the opening is ready, so each handler that needs the vouchers checks it
  // first.
  const opened = open.phase === 'ready' ? open.data : undefined;
  // The language the screen was opened with wins over the session's; English is the last resort.
  const language: LanguageInput = params?.language ?? open.session?.language ?? 'English';
  const t = getShowkey(language);
  const screen = screenLanguage(language);
  const labels = voucherScreenTexts(language);

  // `showkeyPrintSource` returns a new object with new functions on each call, so the memo keeps
  // one source across redraws until the sale itself changes.
  const source = useMemo(() => opened && showkeyPrintSource(opened), [opened]);
  const job = usePrintJob(source, labels.noPrinterAnswer, language);
  // False while the screen opens and also while a print job runs. It disables the print and share
  // buttons and shows the overlay, but the header's back button stays usable.
  const loaded = open.loaded && !job.busy;

  // The voucher whose Print or Share was pressed last, and whether the dialog shares them all.
  const selectedcard = useRef<VoucherRecord | undefined>(undefined);
  // Refs rather than state: a press writes them and the dialog's answer reads them later, and
  // nothing drawn depends on them.
  const Share_all = useRef(false);
  /** The dialog's Share: the WhatsApp address of the number typed, handed to the opener. */
  const share = useShare((number) => {
    // The address is null when a single share has no selected voucher, and then nothing is opened.
    if (!opened) return;
    const address = whatsappAddressFor(Share_all.current, selectedcard.current, opened, number);
    if (address) openUrl(address);
  });

  /** `printDeviceSelection` for the panel's voucher. */
  const printDeviceSelection = (index: number) => {
    if (!opened) return;
    // `Share_all` can stay as it is here, because both share handlers set it before they open the
    // dialog.
    selectedcard.current = opened.data_cards[index];
    // Form `one` selects the single-voucher receipt and that voucher's own logo. Pressing Print on
    // the third panel sends `[{ index: 2, form: 'one' }]`.
    job.print([{ index, form: 'one' }], false);
  };
  /** "Print all": every voucher of the sale, behind the burst guard. */
  const onPrintAll = useMultiTap(() => {
    // A sale of two vouchers gives indexes 0 and 1, both with form `all`, whose receipts are built
    // from the card and the key record instead of the merged voucher record.
    if (opened) job.print(allItems(opened), true);
  });
  const onShare = (index: number) => {
    if (!opened) return;
    selectedcard.current = opened.data_cards[index];
    // Needed after an earlier "Share all", which leaves the flag true; without this reset the
    // dialog would send every voucher instead of the chosen one.
    Share_all.current = false;
    share.open();
  };
  // `selectedcard` keeps its old value, which does no harm because `whatsappAddressFor` looks at
  // the flag first. The sale is checked later, when the dialog answers.
  const onShareAll = () => {
    Share_all.current = true;
    share.open();
  };

  // The back key closes an open dialog before it leaves the screen.
  const { closePrinterChoice } = job;
  const closeShare = share.close;
  // Depends on the two close functions and not on the whole `job` and `share` objects.
  // `useBackCloses` subscribes again whenever this callback changes, so its identity has to hold
  // across redraws.
  const closeDialogs = useCallback(() => {
    closePrinterChoice();
    closeShare();
  }, [closePrinterChoice, closeShare]);
  // The listener exists only while one of the dialogs is visible; at other times this hook leaves
  // the back key alone.
  useBackCloses(job.printerChoice.visible || share.dialog.visible, closeDialogs);

  const cards = opened?.data_cards ?? [];
  // The font size comes from a hook, so it is added here and not in the module-level stylesheet.
  const bottomText = [styles.bottomText, { fontSize: s(16) }];
  // Unprinted items carry voucher indexes, so a panel can look itself up: an item with index 1
  // marks the second panel.
  const unprintedIndices = new Set(job.unprinted.map((i) => i.index));

  // Panels are keyed by position, which holds because the voucher list is built once and not
  // reordered here. The unprinted block sits outside the `ScrollView`, so it stays in view while
  // the panels scroll.
  return (
    <LanguageScope language={screen.language}>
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
            {...headingProps(2)}
          >
            {totalCardsTitle(params?.quantity)}
          </Text>
        </View>

        <ScrollView contentContainerStyle={styles.list} testID="showkey.list">
          {cards.map((voucher, index) => (
            <VoucherPanel
              key={index}
              index={index}
              rows={panelRows(voucher, opened?.sale.cardType, params?.timestamp, screen)}
              descriptionHeading={descriptionHeading(language)}
              description={fieldText(voucher.description)}
              printText={t.Print}
              shareText={t.Share}
              printLabel={labels.printVoucher(fieldText(voucher.card_no))}
              shareLabel={labels.shareVoucher(fieldText(voucher.card_no))}
              notPrinted={unprintedIndices.has(index) ? labels.notPrinted : undefined}
              disabled={!loaded}
              onPrint={() => printDeviceSelection(index)}
              onShare={() => onShare(index)}
            />
          ))}
        </ScrollView>

        {job.unprinted.length > 0 ? (
          <UnprintedVouchers
            heading={labels.notPrintedHeading}
            lines={job.unprinted.map(({ index }) => ({
              index,
              text: `${t.Serial_No} : ${fieldText(cards[index]?.card_no)}`,
            }))}
            printAgainText={labels.printAgain}
            onPrintAgain={job.printAgain}
            disabled={!loaded}
          />
        ) : null}

        <DirRow style={styles.bottom}>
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
        </DirRow>

        <PrinterChoiceDialog {...job.printerChoice} />
        <PhoneNumberDialog {...share.dialog} />
        <LoadingOverlay visible={!loaded} />
      </View>
    </LanguageScope>
  );
}

/**
 * The title's right margin of 40 equals the back icon plus its padding (28 + 6 + 6), which offsets
 * the button on the left and keeps the centred text near the middle of the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    paddingHorizontal: 8,
  },
  back: { ...TouchTarget, padding: 6 },
  title: { flex: 1, textAlign: 'center', marginRight: 40, color: DarkGreyText, fontWeight: '700' },
  list: { padding: 12, paddingBottom: 24 },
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
