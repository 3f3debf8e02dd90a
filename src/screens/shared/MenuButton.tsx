/*
 * Draws a pressable menu icon whose handler, spoken label and test ID all come from the caller, so
 * it knows nothing of navigation or language itself. The icon's size goes through the theme's
 * scaling.
 */
import { Pressable, StyleSheet } from 'react-native';

import { BrandBlue, TouchTarget, useScaled } from '../../app/theme';
import { Icon } from './Icon';

type Props = { onPress: () => void; label: string; testID: string };

/** The three-line button of the header bars that brings out the drawer menu. */
export function MenuButton({ onPress, label, testID }: Props) {
  const s = useScaled();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.menu}
    >
      <Icon name="menu" size={s(35)} color={BrandBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ menu: { ...TouchTarget, paddingHorizontal: 4 } });
