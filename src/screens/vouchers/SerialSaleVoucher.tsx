/*
 * Shows one voucher as captions and labelled rows, and offers printing and sharing. What is shown
 * is derived from the route params on each render by the view model, so the component holds no
 * copy of the voucher. Printing is a single handler returned by a hook that also receives the
 * navigation, while sharing runs in two steps: a button opens the number dialog, and the confirmed
 * number comes back to a callback that sends the message. `LanguageScope` gives the
 * direction-aware rows their side, and a row may opt out of it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageScope, screenLanguage } from '../../app/i18n/language';
import type { RootScreenProps } from '../../app/navigation/types';
import {
  BodyColor,
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  TouchTarget,
  useScaled,
} from '../../app/theme/theme';
import { DirRow, Icon } from '../shared';
import { IconButton } from './IconButton';
import { PhoneNumberDialog } from '../shared/PhoneNumberDialog';
import { useSerialPrint } from './useSerialPrint';
import { useShare } from '../shared/useShare';
import {
  serialVoucherLabels,
  serialVoucherView,
  shareVoucher,
  type VoucherRow,
} from './serialVoucherModel';

type Props = RootScreenProps<'Showkeyios'>;

/**
 * The voucher screen of a sale on the serial-printing platforms: the first voucher of the sale,
 * Print over the serial link (or the printer screen when no printer is connected) and Share.
 */
export function SerialSaleVoucher({ navigation, route }: Props) {
  const params = route.params;
  // Taken straight from the params with no fallback, so the scope, the labels and the arrow all
  // depend on the same value.
  const { language } = params;
  const s = useScaled();
  // The hook needs `navigation` for two things: to open the printer screen when nothing is
  // connected, and to check the connection again when the user comes back. The result is used
  // directly as the press handler.
  const print = useSerialPrint(navigation, params);
  // The callback runs only once the dialog is confirmed, with the number as typed, possibly empty.
  // `share.open` shows the dialog and `share.dialog` carries its props, so the dialog must stay
  // mounted below for the button to have an effect.
  const share = useShare((number) => shareVoucher(params, number));

  // The view decides what exists, not just what it says: `secretKey` is null for a VoIP card,
  // which drops that caption, and an empty or missing description leaves no row at all.
  const view = serialVoucherView(params);
  const labels = serialVoucherLabels(language);
  // Needed here only for the back arrow, whose glyph has to be chosen by name. Rows and bars turn
  // by themselves through `DirRow`; passing `mirror` as undefined leaves a row to the scope, while
  // false holds it left to right even in Arabic.
  const { mirrored } = screenLanguage(language);
  // The values' only font size, since `styles.rowValue` sets none. It is computed here because
  // `useScaled` is a hook; one call then serves all the rows instead of one call in each.
  const valueSize = { fontSize: s(18) };

  return (
    <LanguageScope language={language}>
      <View style={styles.screen} testID="showkeyios">
        <DirRow style={styles.bar}>
          <Pressable
            testID="showkeyios.back"
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Icon name={mirrored ? 'arrow-forward' : 'arrow-back'} size={26} color={DarkGreyText} />
          </Pressable>
        </DirRow>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.panel}>
            <Caption
              label={view.productLabel}
              value={view.productName}
              testID="showkeyios.product"
            />
            {view.secretKey ? (
              <Caption
                label={view.secretKey.label}
                value={view.secretKey.value}
                testID="showkeyios.secret"
                large
              />
            ) : null}
            {view.rows.map((row) => (
              <Row key={row.key} row={row} valueStyle={valueSize} />
            ))}
          </View>
          <DirRow style={styles.buttons}>
            <IconButton
              icon="print"
              iconSize={22}
              text={labels.print}
              onPress={print}
              testID="showkeyios.print"
              style={styles.button}
              textStyle={styles.buttonText}
            />
            <IconButton
              icon="share-social"
              iconSize={22}
              text={labels.share}
              onPress={share.open}
              testID="showkeyios.share"
              style={styles.button}
              textStyle={styles.buttonText}
            />
          </DirRow>
        </ScrollView>
        <PhoneNumberDialog {...share.dialog} />
      </View>
    </LanguageScope>
  );
}

/**
 * `large` is left out for the product name and set for the secret key, which raises the value from
 * 18 to 22 and spreads its characters so a long code is easier to read off.
 */
type CaptionProps = { label: string; value: string; testID: string; large?: boolean };

/** A caption over its value, centred. */
function Caption({ label, value, testID, large }: CaptionProps) {
  return (
    <View style={styles.caption} testID={testID}>
      <Text style={styles.captionLabel}>{label}</Text>
      <Text style={[styles.captionValue, large && styles.captionLarge]} selectable>
        {value}
      </Text>
    </View>
  );
}

/** A labelled row: label, separator, value; from the right where the screen mirrors. */
function Row({ row, valueStyle }: { row: VoucherRow; valueStyle: { fontSize: number } }) {
  // The order is the row's own: a description row of a card other than VoIP never mirrors.
  return (
    <DirRow
      mirror={row.keepsOrder ? false : undefined}
      style={styles.row}
      testID={`showkeyios.row.${row.key}`}
    >
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Text style={styles.rowLabel}>{row.separator}</Text>
      <Text style={[styles.rowValue, valueStyle]} selectable>
        {row.value}
      </Text>
    </DirRow>
  );
}

/**
 * In a row, label and separator have `flexShrink: 0` and the value has 1, so a long description
 * wraps within the space that is left while its label stays whole. Baseline alignment keeps the
 * label at 15 on one line with the scaled value. `captionLarge` has to come after `captionValue`
 * in the style array, as the later entry wins for `fontSize`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: HeadColor,
  },
  back: { ...TouchTarget, padding: 6 },
  content: { padding: 14, paddingBottom: 32 },
  panel: { backgroundColor: HeadColor, borderRadius: 8, padding: 16 },
  caption: { alignItems: 'center', marginBottom: 14 },
  captionLabel: { fontSize: 14, color: GreyText, marginBottom: 4 },
  captionValue: { fontSize: 18, fontWeight: '700', color: DarkBlueText, textAlign: 'center' },
  captionLarge: { fontSize: 22, letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 5 },
  rowLabel: { flexShrink: 0, fontSize: 15, color: GreyText },
  rowValue: { flexShrink: 1, color: DarkGreyText, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BrandBlue,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  buttonText: { color: LightText, fontSize: 16, fontWeight: '700', marginLeft: 8 },
});
