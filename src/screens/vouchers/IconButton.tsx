import { type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { LightText } from '../../app/theme';
import { Icon } from '../shared';
import { HitPressable } from '../../app/HitTarget';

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

/** A button of the voucher screens: a light glyph and a text on a coloured ground. */
export function IconButton(props: Props) {
  const { icon, iconSize, text, label, onPress, disabled, testID, style, textStyle } = props;
  return (
    <HitPressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      style={style}
    >
      <Icon name={icon} size={iconSize} color={LightText} />
      <Text style={textStyle}>{text}</Text>
    </HitPressable>
  );
}
