import { Pressable, StyleSheet } from 'react-native';

import { BrandBlue, TouchTarget, useScaled } from '../../app/theme/theme';
import { Icon } from './Icon';

type Props = {
  onPress: () => void;
  label: string;
  testID: string;
  /** The icon's colour: the brand blue unless the bar's ground asks for a darker one. */
  color?: string;
};

/** The three-line button of the header bars that brings out the drawer menu. */
export function MenuButton({ onPress, label, testID, color = BrandBlue }: Props) {
  const s = useScaled();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.menu}
    >
      <Icon name="menu" size={s(35)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ menu: { ...TouchTarget, paddingHorizontal: 4 } });
