import { Children, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '../../app/language';

/**
 * Direction-aware pieces: each mirrors when the screen's language does (`useLanguage`), or as
 * its `mirror` says for the rows that keep their own order in both languages.
 */
type Mirror = {
  /** Overrides the screen's direction for this piece alone. */
  mirror?: boolean;
};

function useMirrored(mirror: boolean | undefined): boolean {
  const { mirrored } = useLanguage();
  return mirror ?? mirrored;
}

type RowProps = Mirror &
  Omit<PressableProps, 'style' | 'children'> & {
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
    /**
     * How the row mirrors: its direction reversed (the default), or its pieces given in the
     * other order and packed at the far end (rows whose pieces wrap as text does).
     */
    mirrorAs?: 'reverse' | 'reorder';
  };

/** A row of pieces: left to right in English, right to left when mirrored. Pressable with `onPress`. */
export function DirRow({ mirror, mirrorAs = 'reverse', style, children, ...rest }: RowProps) {
  const mirrored = useMirrored(mirror);
  const reorder = mirrorAs === 'reorder';
  const shown = mirrored && reorder ? Children.toArray(children).reverse() : children;
  const rowStyle = [style, mirrored && (reorder ? styles.packedAtEnd : styles.reversed)];
  if (rest.onPress) {
    return (
      <Pressable {...rest} style={rowStyle}>
        {shown}
      </Pressable>
    );
  }
  return (
    <View {...rest} style={rowStyle}>
      {shown}
    </View>
  );
}

type TextPropsDir = Mirror &
  TextProps & {
    /**
     * Mirrored text is set at the right; `rtl` also writes it right to left (headings and
     * labels). Values without it keep their own direction (an English description stays
     * readable), only at the right.
     */
    rtl?: boolean;
  };

export function DirText({ mirror, rtl, style, ...rest }: TextPropsDir) {
  const mirrored = useMirrored(mirror);
  return <Text {...rest} style={[style, mirrored && (rtl ? styles.rtlText : styles.rightText)]} />;
}

type FieldProps = Mirror & TextInputProps & { ref?: Ref<TextInput> };

/** A text field whose text stands at the right when mirrored. */
export function DirField({ mirror, style, ...rest }: FieldProps) {
  const mirrored = useMirrored(mirror);
  return <TextInput {...rest} style={[style, mirrored && styles.rightText]} />;
}

const styles = StyleSheet.create({
  reversed: { flexDirection: 'row-reverse' },
  packedAtEnd: { justifyContent: 'flex-end' },
  rightText: { textAlign: 'right' },
  rtlText: { textAlign: 'right', writingDirection: 'rtl' },
});
