import { forwardRef, useRef } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Switch,
  View,
  type ViewStyle,
} from 'react-native';

import { useInert } from './inert';

/** The least size of what a finger or a pointer must hit. */
export const LEAST_TARGET = 44;

/** The style keys that place a control among its neighbours: they go to the hit area. */
const PLACING = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'marginBlock',
  'marginBlockStart',
  'marginBlockEnd',
  'marginInline',
  'marginInlineStart',
  'marginInlineEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
]);

/** Widths that are a share of the parent ("70%") place the control; a width in units draws it. */
const SHARED_WIDTH = new Set<string>(['width', 'maxWidth']);

/**
 * A control's style split in two: where it stands (margins, flex, position, a width given as a
 * share of its parent) for the hit area, and how it looks (ground, border, padding, its own size,
 * contents) for the visible part inside it.
 */
export function splitTargetStyle(style: StyleProp<ViewStyle>): {
  area: ViewStyle;
  look: ViewStyle;
} {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const area: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    const placing = PLACING.has(key) || (SHARED_WIDTH.has(key) && typeof value === 'string');
    (placing ? area : look)[key] = value;
  }
  // A visible part given a width (or a share of its row) fills its hit area, which holds it.
  if ('width' in area || 'flex' in area || 'flexGrow' in area) look.alignSelf = 'stretch';
  return { area: { ...styles.area, ...area } as ViewStyle, look: look as ViewStyle };
}

type Props = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/**
 * A pressable whose hit area is at least 44 by 44 while what it shows keeps its own size: the
 * visible part (its ground, border and contents, from `style`) sits in the middle of a clear area
 * that takes the presses, the keyboard's focus and the control's name and role. Where a control
 * shows no ground of its own, a plain `Pressable` with `TouchTarget` does the same.
 */
export const HitPressable = forwardRef<View, Props>(function HitPressable(
  { style, children, ...rest },
  ref,
) {
  const { area, look } = splitTargetStyle(style);
  return (
    <Pressable ref={ref} style={area} {...rest}>
      {(state) => (
        <View style={look}>{typeof children === 'function' ? children(state) : children}</View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: {
    minWidth: LEAST_TARGET,
    minHeight: LEAST_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader says for the switch. */
  label: string;
  testID: string;
};

/**
 * A switch drawn as the platform's own, taking presses over a hit area of at least 44 by 44 (the
 * drawn switch is 40 by 20 in the browser). The area is the control: it has the switch's role,
 * name and state; the drawn switch inside is only its picture.
 */
export function HitSwitch({ value, onValueChange, label, testID }: SwitchProps) {
  const picture = useRef<View>(null);
  useInert(true, picture);
  return (
    <Pressable
      testID={testID}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.area}
    >
      <View
        ref={picture}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={value} />
      </View>
    </Pressable>
  );
}
