import { type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { LightText } from '../../app/theme/theme';
import { HitPressable } from '../../platform/HitTarget';
import { layoutDirection } from '../../platform/layout';
import { Icon } from '../shared';

type Props = {
  /** The glyph before the text. */
  icon: string;
  iconSize: number;
  text: string;
  /** What a screen reader says; the shown text unless given. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/**
 * A button of the voucher screens: a light glyph and a text on a coloured ground, the glyph at
 * the left in both languages.
 */
export function IconButton(props: Props) {
  const { icon, iconSize, text, label, onPress, disabled, testID, style, textStyle } = props;
  return (
    <HitPressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      // The glyph stays at the left inside a mirrored row too.
      style={[style, LEFT_TO_RIGHT]}
    >
      <Icon name={icon} size={iconSize} color={LightText} />
      <Text style={textStyle}>{text}</Text>
    </HitPressable>
  );
}

const LEFT_TO_RIGHT = layoutDirection('ltr');
