import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pictures } from '../../app/pictures';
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
} from '../../app/theme';
import { Icon } from '../shared';
import { type DetailLayout, type DetailRow, spokenRow } from './detailModel';
import { spokenText } from './transactionsTexts';

/** The top bar of the detail screens: a back arrow and the name logo. */
export function DetailBar({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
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
export function VoucherCard({ layout, label }: { layout: DetailLayout; label: string }) {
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

function RowView({ row, size }: { row: DetailRow; size: number }) {
  const label = (
    <Text key="label" style={[styles.label, { fontSize: size }]}>
      {`${row.label} :`}
    </Text>
  );
  const value = (
    <Text key="value" style={[styles.value, { fontSize: size }]} selectable>
      {row.value}
    </Text>
  );
  return (
    <View
      style={[styles.row, row.mirrored && styles.rowMirrored]}
      testID={`detail.row.${row.key}`}
      accessible
      accessibilityLabel={spokenRow(row)}
    >
      {row.mirrored ? [value, label] : [label, value]}
    </View>
  );
}

type ActionProps = {
  printText: string;
  shareText: string;
  onPrint: () => void;
  onShare: () => void;
};

/** Print (with a printer picture) and Share (with a share symbol). */
export function DetailActions({ printText, shareText, onPrint, onShare }: ActionProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID="detail.print"
        accessibilityRole="button"
        accessibilityLabel={printText}
        onPress={onPrint}
        style={styles.action}
      >
        <Icon name="print" ios="print-outline" size={22} color={LightText} />
        <Text style={styles.actionText}>{printText}</Text>
      </Pressable>
      <Pressable
        testID="detail.share"
        accessibilityRole="button"
        accessibilityLabel={shareText}
        onPress={onShare}
        style={styles.action}
      >
        <Icon name="share-social" ios="share-outline" size={22} color={LightText} />
        <Text style={styles.actionText}>{shareText}</Text>
      </Pressable>
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  content: { padding: 14, paddingBottom: 40 },
});

const styles = StyleSheet.create({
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
  rowMirrored: { justifyContent: 'flex-end' },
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
