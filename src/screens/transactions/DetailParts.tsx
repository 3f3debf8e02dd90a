/*
 * Draws a past sale as a screen: a top bar, a card with the voucher, and the Print and Share
 * buttons. `detailLayout` turns the sale and the language into plain labels and values, and the
 * card draws these without looking at the sale again. The components keep no state: presses go
 * straight to the caller's handlers, and the caller's dialogs come in as `children`. The language
 * passes down as a prop as far as the layout, while the rows read their mirroring from
 * `useLanguage` inside the `LanguageScope`.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageScope, useLanguage } from '../../app/i18n/language';
import { Pictures } from '../../app/theme/pictures';
import { getShowkey } from '../../app/i18n/texts';
import {
  BarShadow,
  BodyColor,
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  useScaled,
} from '../../app/theme/theme';
import { DirRow, Icon } from '../shared';
import { type DetailLayout, type DetailRow, detailLayout, spokenRow } from './detailModel';
import type { ProductTransaction } from '../../records/transaction';
import { spokenText, transactionScreenTexts } from '../../app/i18n/transactionsTexts';

/**
 * The sale comes in whole and is only read here. `children` is required, and is drawn after the
 * scroll view, so it neither scrolls with the card nor lies under it.
 */
type DetailScreenProps = {
  testID: string;
  trans: ProductTransaction;
  language: string;
  onBack: () => void;
  onPrint: () => void;
  onShare: () => void;
  /** The screen's own dialogs, over the voucher. */
  children: ReactNode;
};

/**
 * The frame of both detail screens: the top bar, the voucher of the past sale, and Print and
 * Share; each screen gives what the two buttons do and its dialogs.
 */
export function DetailScreen(props: DetailScreenProps) {
  const { testID, trans, language, onBack, onPrint, onShare, children } = props;
  // Two text tables are in use: `t` has the words on the two buttons, `own` the labels of the back
  // arrow and of the card, which are spoken and not drawn.
  const t = getShowkey(language);
  const own = transactionScreenTexts(language);
  return (
    <LanguageScope language={language}>
      <View style={styles.screen} testID={testID}>
        <DetailBar backLabel={own.back} onBack={onBack} />
        <ScrollView contentContainerStyle={styles.content}>
          <VoucherCard layout={detailLayout(trans, language)} label={own.detail} />
          <View style={styles.actions}>
            <ActionButton kind="print" text={t.Print} onPress={onPrint} />
            <ActionButton kind="share" text={t.Share} onPress={onShare} />
          </View>
        </ScrollView>
        {children}
      </View>
    </LanguageScope>
  );
}

/** The top bar of the detail screens: a back arrow and the name logo. */
function DetailBar({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  // The empty view at the end has the back button's 44-point width, so `space-between` leaves the
  // logo in the middle of the bar. The button with its `hitSlop` takes presses over 8 + 44 + 8 =
  // 60 points, the full height of the bar.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="detail.back"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
      >
        <Icon name="arrow-back" size={28} color={BrandBlue} />
      </Pressable>
      <Image
        source={Pictures.namelogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Norvanta"
      />
      <View style={styles.back} />
    </View>
  );
}

/** The voucher of a past sale as both detail screens show it. */
function VoucherCard({ layout, label }: { layout: DetailLayout; label: string }) {
  // Text sizes pass through `s`, so they are set inline and are missing from the style sheet.
  // Without a `secret` in the layout the whole box is left out. A row's `key` also ends its
  // testID, so the keys must differ within one layout.
  const s = useScaled();
  return (
    <View style={styles.card} testID="detail.card" accessibilityLabel={label}>
      <Text style={[styles.caption, { fontSize: s(14) }]}>{layout.productLabel}</Text>
      <Text style={[styles.product, { fontSize: s(20) }]} testID="detail.product">
        {layout.productName}
      </Text>
      {layout.secret ? (
        <View style={styles.secretBox}>
          <Text style={[styles.caption, { fontSize: s(14) }]}>{layout.secret.label}</Text>
          <Text
            style={[styles.secret, { fontSize: s(26) }]}
            testID="detail.secret"
            selectable
            accessibilityLabel={`${spokenText(layout.secret.label)}: ${layout.secret.value}`}
          >
            {layout.secret.value}
          </Text>
        </View>
      ) : null}
      {layout.rows.map((row) => (
        <RowView key={row.key} row={row} size={s(15)} />
      ))}
    </View>
  );
}

/**
 * One label and value of the card; `size` arrives already scaled. The row is a single accessible
 * element, so a screen reader says `spokenRow(row)` and not the two texts one by one.
 */
function RowView({ row, size }: { row: DetailRow; size: number }) {
  // The order is the row's own: the description row of a card other than VoIP never mirrors.
  // A mirrored row whose value wraps keeps its value above its label.
  const mirrored = useLanguage().mirrored && !row.keepsOrder;
  // `wrapsUp` has to follow `row` in the style list: the later `flexWrap` wins, and `wrap-reverse`
  // stacks a second line above the first.
  return (
    <DirRow
      mirror={mirrored}
      style={[styles.row, mirrored && styles.wrapsUp]}
      testID={`detail.row.${row.key}`}
      accessible
      accessibilityLabel={spokenRow(row)}
    >
      <Text style={[styles.label, { fontSize: size }]}>{`${row.label} :`}</Text>
      <Text style={[styles.value, { fontSize: size }]} selectable>
        {row.value}
      </Text>
    </DirRow>
  );
}

/** Print has a printer picture, Share a share symbol: the glyph elsewhere, then on iOS. */
const ACTION_GLYPHS = {
  print: ['print', 'print-outline'],
  share: ['share-social', 'share-outline'],
} as const;

/**
 * The kinds are the keys of `ACTION_GLYPHS`, so a new button needs its pair of glyphs there first.
 */
type ActionProps = { kind: keyof typeof ACTION_GLYPHS; text: string; onPress: () => void };

/**
 * `kind` picks the glyphs and ends the testID: `print` gives "detail.print". The text shown is
 * also the label that is spoken.
 */
function ActionButton({ kind, text, onPress }: ActionProps) {
  const [icon, ios] = ACTION_GLYPHS[kind];
  return (
    <Pressable
      testID={`detail.${kind}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} ios={ios} size={22} color={LightText} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `columnGap` makes the space between label and value, so the texts hold none. `flexShrink` lets a
 * long value break inside the card. Two actions of 48% leave a gap of 4% between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  content: { padding: 14, paddingBottom: 40 },
  bar: {
    height: 60,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    ...BarShadow,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '30%', height: 50 },
  card: { backgroundColor: HeadColor, borderRadius: 10, padding: 16 },
  caption: { color: GreyText, textAlign: 'center' },
  product: { color: DarkBlueText, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  secretBox: { marginTop: 16, alignItems: 'center' },
  secret: {
    color: DarkGreyText,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 4,
    letterSpacing: 1,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 6,
    marginTop: 12,
    paddingHorizontal: 4,
  },
  wrapsUp: { flexWrap: 'wrap-reverse' },
  label: { color: GreyText },
  value: { color: DarkGreyText, fontWeight: '600', flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  action: {
    width: '48%',
    height: 48,
    borderRadius: 8,
    backgroundColor: BrandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: LightText, fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
