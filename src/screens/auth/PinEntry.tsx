import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PIN_LABELS } from '../../app/i18n/labels';
import { raiseAlert } from '../../app/alerts/alertTable';
import { toSigninAlone } from '../../app/navigation/rootNavigation';
import type { RootScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/services/oneAtATime';
import { Pictures } from '../../app/theme/pictures';
import { useLive } from '../../app/navigation/screenOpen';
import { BodyColor, DarkGreyText, HeadColor, useScaled, useScreen } from '../../app/theme/theme';
import { useBlockBack } from '../../platform/backKey';
import { vibrate } from '../../platform/device';
import { useTypedDigits } from '../../platform/keyboard';
import { LoadingOverlay, useEntrance } from '../shared';
import { appendDigit, PIN_LENGTH, pinReaction, submitPin, VIBRATE_MS } from './pinModel';

type Props = RootScreenProps<'Enterpin'>;

/** The keypad, row by row; "0" sits alone in the middle of the last row. */
export const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0'],
];

/** Box i starts zooming in (i - 1) × this many ms after the screen opens. */
export const BOX_STAGGER_MS = 150;
const ROW_STAGGER_MS = 100;
const BOX_ZOOM = { kind: 'zoom', duration: 400, overshoot: 1.5 } as const;
const ROW_BOUNCE = { kind: 'spring', friction: 6, tension: 50 } as const;

export function PinEntry({ navigation }: Props) {
  const { width } = useScreen();
  const [pin, setPin] = useState('');
  // One check at a time; `checking` is true while the PIN is with the service (the overlay).
  const { run, busy: checking } = useOneAtATime();
  // Presses can come faster than renders: the digits held are kept here as well.
  const heldPin = useRef('');
  const live = useLive();
  // No way back past the PIN: not the back key, not the browser's back, not a gesture.
  useBlockBack(navigation);

  const holdPin = (value: string) => {
    heldPin.current = value;
    setPin(value);
  };

  const openSignin = () => {
    // Coming back here later, the keypad must take a new PIN.
    holdPin('');
    // The sign-in alone: the drawer below and the screens it kept (sales, keys, balances) are
    // unmounted, not only covered.
    toSigninAlone(navigation);
  };

  const checkPin = (typed: string) =>
    run(async () => {
      vibrate(VIBRATE_MS);
      const outcome = await submitPin(typed);
      if (!live()) return;
      if (outcome.kind === 'valid') {
        navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] });
        return;
      }
      const { event, text, toastText, clearPin } = pinReaction(outcome);
      if (clearPin) holdPin('');
      // The event's form says whether and when the sign-in screen opens.
      raiseAlert(event, { text, toastText, act: openSignin, still: live });
    });

  const pressDigit = (digit: string) => {
    vibrate(VIBRATE_MS);
    const held = heldPin.current;
    const next = appendDigit(held, digit);
    if (next === held) return;
    holdPin(next);
    if (next.length === PIN_LENGTH) void checkPin(next);
  };
  // At a desk the keyboard's digits press the keypad (there is no delete key, here or there).
  useTypedDigits(pressDigit);

  return (
    <View style={styles.screen} testID="pin">
      {/* Edge-to-edge: the status bar is translucent over the screen. */}
      <StatusBar style="dark" />
      <View style={styles.top}>
        <Image source={Pictures.logo} style={styles.logo} resizeMode="contain" testID="pin.logo" />
      </View>
      <View
        style={styles.boxes}
        testID="pin.boxes"
        accessible
        role="status"
        aria-live="polite"
        accessibilityLabel={PIN_LABELS.held(pin.length, PIN_LENGTH)}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <CodeBox
            key={i}
            index={i + 1}
            filled={pin.length > i}
            delay={i * BOX_STAGGER_MS}
            width={width}
          />
        ))}
      </View>
      <Keypad width={width} onDigit={pressDigit} />
      <LoadingOverlay visible={checking} />
    </View>
  );
}

/** The keypad, row after row bouncing in. */
function Keypad({ width, onDigit }: { width: number; onDigit: (digit: string) => void }) {
  const scaled = useScaled();
  return (
    <View style={styles.keypad}>
      {KEY_ROWS.map((row, r) => (
        <KeyRow key={row.join('')} delay={r * ROW_STAGGER_MS} width={width}>
          {row.map((digit) => (
            <Pressable
              key={digit}
              style={styles.key}
              onPress={() => onDigit(digit)}
              accessibilityRole="button"
              accessibilityLabel={PIN_LABELS.key(digit)}
              testID={`pin.key.${digit}`}
            >
              <Text style={[styles.digit, { fontSize: scaled(30) }]}>{digit}</Text>
            </Pressable>
          ))}
        </KeyRow>
      ))}
    </View>
  );
}

/** One code box: zooms in from the left; holds a dark block once its digit is typed. */
function CodeBox(props: { index: number; filled: boolean; delay: number; width: number }) {
  const { index, filled, delay, width } = props;
  const progress = useEntrance(delay, BOX_ZOOM);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width / 2, 0] });
  return (
    <Animated.View
      style={[styles.box, { transform: [{ translateX }, { scale }] }]}
      testID={`pin.box.${index}`}
    >
      {filled ? <View style={styles.block} testID={`pin.box.${index}.filled`} /> : null}
    </Animated.View>
  );
}

/** A keypad row that bounces in from the left edge. */
function KeyRow(props: { delay: number; width: number; children: ReactNode }) {
  const { delay, width, children } = props;
  const progress = useEntrance(delay, ROW_BOUNCE);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  top: { flex: 1.1, alignItems: 'center', justifyContent: 'center', paddingTop: 30 },
  logo: { width: 130, height: 130 },
  boxes: { flexDirection: 'row', justifyContent: 'center', marginVertical: 18 },
  box: {
    width: 46,
    height: 46,
    marginHorizontal: 9,
    borderRadius: 10,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  block: { width: 20, height: 20, borderRadius: 4, backgroundColor: DarkGreyText },
  keypad: { flex: 1.6, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: '33.33%', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  digit: { color: DarkGreyText, fontWeight: '500' },
});
