import { Image, StyleSheet, Text } from 'react-native';

import { HitPressable } from '../../platform/HitTarget';
import { DarkBlueText, LightGreyBar, useScaled } from '../../app/theme/theme';
import { DirRow } from '../shared';
import type { CatalogueLabels } from '../../app/i18n/catalogueTexts';

const PICTURES = {
  remove: require('./pictures/remove.png'),
  add: require('./pictures/add3.png'),
};

type Props = {
  /** `qty_count`, the chosen quantity. */
  quantity: number;
  /** Asks for a new quantity: one fewer or one more. */
  onStep: (requested: number) => void;
  labels: CatalogueLabels;
  mirrored: boolean;
};

/**
 * The quantity control: minus, the quantity, plus, on a rounded bar. Minus stays at the left and
 * plus at the right in both languages; in Arabic the row reads from the right, plus first.
 */
export function QuantityBar({ quantity, onStep, labels, mirrored }: Props) {
  const s = useScaled();
  const minus = (
    <HitPressable
      key="minus"
      testID="buycard.minus"
      accessibilityRole="button"
      accessibilityLabel={labels.fewer}
      onPress={() => onStep(quantity - 1)}
      hitSlop={8}
    >
      <Image source={PICTURES.remove} style={styles.stepPicture} />
    </HitPressable>
  );
  const shown = (
    <Text
      key="qty"
      testID="buycard.qty"
      role="status"
      accessibilityLabel={labels.quantity(quantity)}
      accessibilityLiveRegion="polite"
      style={[styles.quantity, { fontSize: s(34) }]}
    >
      {quantity}
    </Text>
  );
  const plus = (
    <HitPressable
      key="plus"
      testID="buycard.plus"
      accessibilityRole="button"
      accessibilityLabel={labels.more}
      onPress={() => onStep(quantity + 1)}
      hitSlop={8}
    >
      <Image source={PICTURES.add} style={styles.stepPicture} />
    </HitPressable>
  );
  return (
    <DirRow mirror={mirrored} style={styles.quantityBar}>
      {mirrored ? [plus, shown, minus] : [minus, shown, plus]}
    </DirRow>
  );
}

const styles = StyleSheet.create({
  quantityBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 8,
    marginHorizontal: 30,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: LightGreyBar,
  },
  stepPicture: { width: 40, height: 40 },
  quantity: { color: DarkBlueText, fontWeight: 'bold', minWidth: 50, textAlign: 'center' },
});
