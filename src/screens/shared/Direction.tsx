import type { ReactNode, Ref } from 'react';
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

import { useLanguage } from '../../app/i18n/language';
import { layoutDirection } from '../../platform/layout';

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
  };

/**
 * A row of pieces, given in their reading order: laid out left to right in English and right to
 * left when mirrored, so the first piece stands at the right and is still the first one read
 * and reached by Tab. Its direction is its own: a row inside keeps to the one it says.
 * Pressable with `onPress`.
 */
export function DirRow({ mirror, style, children, ...rest }: RowProps) {
  const mirrored = useMirrored(mirror);
  const rowStyle = [style, layoutDirection(mirrored ? 'rtl' : 'ltr')];
  if (rest.onPress) {
    return (
      <Pressable {...rest} style={rowStyle}>
        {children}
      </Pressable>
    );
  }
  return (
    <View {...rest} style={rowStyle}>
      {children}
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
  rightText: { textAlign: 'right' },
  rtlText: { textAlign: 'right', writingDirection: 'rtl' },
});
