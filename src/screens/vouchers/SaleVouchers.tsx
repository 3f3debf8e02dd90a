/*
 * Draws one panel for each voucher of a finished sale and routes the print and share presses to
 * shared hooks. Data flows one way: the route params become a sale when the screen opens, the sale
 * becomes a print source, and the print job built on that source is handed to the voucher actions.
 * Vouchers are identified throughout by their position in `data_cards`, which links a panel, its
 * press handlers and the job's list of unprinted vouchers. One flag, `loaded`, disables the
 * buttons and shows the overlay, both while the sale is being built and while a print job is busy.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../app/i18n/labels';
import type { RootScreenProps } from '../../app/navigation/types';
import { ready, useScreenOpen } from '../../app/navigation/screenOpen';
import { LanguageScope, screenLanguage } from '../../app/i18n/language';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import {
  BodyColor,
  BrandBlue,
  DarkGreyText,
  HeadColor,
  LightText,
  TouchTarget,
  useScaled,
} from '../../app/theme/theme';
import { fieldText } from '../../records/fields';
import { DirRow, Icon, LoadingOverlay } from '../shared';
import { IconButton } from './IconButton';
import { PhoneNumberDialog } from '../shared/PhoneNumberDialog';
import { PrinterChoiceDialog } from '../shared/PrinterChoiceDialog';
import { usePrintJob } from '../shared/usePrintJob';
import { type VoucherActions, useVoucherActions } from './useVoucherActions';
import { UnprintedVouchers, VoucherPanel } from './VoucherPanel';
import {
  descriptionHeading,
  panelRows,
  showkeyPrintSource,
  showkeySale,
  totalCardsTitle,
  type ShowkeySale,
} from './vouchersModel';
import { voucherScreenTexts } from '../../app/i18n/vouchersTexts';

type Props = RootScreenProps<'Showkey'>;

/**
 * Where a purchase ends on Android: one panel per bought voucher, printed one by one or all
 * together on the Sunmi built-in printer or a paired thermal printer, or sent by WhatsApp.
 */
export function SaleVouchers({ navigation, route }: Props) {
  // The reads of `params` in this component use `?.`, so absent params leave the language to the
  // fallbacks below and pass undefined as the quantity and timestamp.
  const params = route.params;

  // The voucher records are built once, when the screen opens.
  const open = useScreenOpen<ShowkeySale>({
    navigation,
    sessionCheck: false,
    // `ready` wraps the built sale as the result of the load, so the rest of the component sees it
    // only through `open.phase` and `open.data`.
    load: async () => ready(showkeySale(params)),
  });
  // Undefined until the phase is `ready`. The hooks below still run on those early renders, as
  // React needs the same hooks in the same order each time, so they have to accept an undefined
  // sale or source.
  const opened = open.phase === 'ready' ? open.data : undefined;
  // The sale's own language wins over the session's, and English is the last resort. With no
  // language in the params and a session in Arabic, the screen is Arabic. Because of `??`, only
  // null or undefined moves on to the next choice.
  const language: LanguageInput = params?.language ?? open.session?.language ?? 'English';
  const t = getShowkey(language);
  const screen = screenLanguage(language);
  const labels = voucherScreenTexts(language);

  // Memoised on `opened`, so the job gets the same source object on each render until the sale
  // itself changes. Built inline, it would be a new object every time and any effect or memo keyed
  // on it would run again.
  const source = useMemo(() => opened && showkeyPrintSource(opened), [opened]);
  const job = usePrintJob(source, labels.noPrinterAnswer, language);
  // Both conditions are needed: `open.loaded` covers the opening and `job.busy` the printing.
  // Without the second, a press during a running job could start another one.
  const loaded = open.loaded && !job.busy;

  // The actions work on the same `job` object whose `busy`, `unprinted` and `printerChoice` are
  // drawn below, so a print started from a panel or from the bottom bar shows up in this one
  // state.
  const actions = useVoucherActions(opened, job);
  const { share } = actions;

  // Empty until the sale is ready, which gives a list without panels instead of an error. The
  // order must stay fixed while the screen is open, because the index serves as the React key and
  // as the argument of `printOne` and `shareOne`.
  const cards = opened?.data_cards ?? [];
  // A set makes the test in each panel a direct lookup. If the job reports indices 0 and 2 of
  // three vouchers, panels 0 and 2 get the "not printed" text and panel 1 gets undefined.
  const unprintedIndices = new Set(job.unprinted.map((i) => i.index));

  return (
    <LanguageScope language={screen.language}>
      <View style={styles.screen} testID="showkey">
        <VouchersHeader
          title={totalCardsTitle(params?.quantity)}
          backLabel={labels.back}
          onBack={() => navigation.goBack()}
        />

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
              onPrint={() => actions.printOne(index)}
              onShare={() => actions.shareOne(index)}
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

        <BottomActions
          printAll={t.Print_all}
          shareAll={t.Share_all}
          actions={actions}
          disabled={!loaded}
        />

        <PrinterChoiceDialog {...job.printerChoice} />
        <PhoneNumberDialog {...share.dialog} />
        <LoadingOverlay visible={!loaded} />
      </View>
    </LanguageScope>
  );
}

/**
 * `disabled` applies to both buttons together. The texts come in already translated, while the
 * handlers are taken from `actions` inside the component.
 */
type BottomProps = {
  printAll: string;
  shareAll: string;
  actions: VoucherActions;
  disabled: boolean;
};

/** "Print all" and "Share all", under the panels. */
function BottomActions({ printAll, shareAll, actions, disabled }: BottomProps) {
  const s = useScaled();
  // The scaled size stands in its own object because a static style sheet can't call the
  // `useScaled` hook; `styles.bottomText` sets only colour and weight.
  const bottomText = [styles.bottomText, { fontSize: s(16) }];
  return (
    <DirRow style={styles.bottom}>
      <IconButton
        icon="print"
        iconSize={22}
        text={printAll}
        onPress={actions.printAll}
        disabled={disabled}
        testID="showkey.printAll"
        style={styles.bottomButton}
        textStyle={bottomText}
      />
      <IconButton
        icon="share-social"
        iconSize={22}
        text={shareAll}
        onPress={actions.shareAll}
        disabled={disabled}
        testID="showkey.shareAll"
        style={styles.bottomButton}
        textStyle={bottomText}
      />
    </DirRow>
  );
}

/** The back arrow and the count of vouchers bought. */
function VouchersHeader(props: { title: string; backLabel: string; onBack: () => void }) {
  const s = useScaled();
  return (
    <View style={styles.header}>
      <Pressable
        onPress={props.onBack}
        testID="showkey.back"
        accessibilityRole="button"
        accessibilityLabel={props.backLabel}
        style={styles.back}
      >
        <Icon name="ios-arrow-back" size={28} color={DarkGreyText} />
      </Pressable>
      <Text style={[styles.title, { fontSize: s(18) }]} testID="showkey.title" {...headingProps(2)}>
        {props.title}
      </Text>
    </View>
  );
}

/**
 * The title's right margin of 40 offsets the back control on the left: an icon of 28 plus 6 of
 * padding on each side is 40, before anything `TouchTarget` adds. A change to the icon size or
 * padding shifts the title off centre unless the margin follows.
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
