import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../../platform/animation';

/** How an element comes onto the screen: a zoom with a slight overshoot, or a spring. */
export type EntranceKind =
  | { kind: 'zoom'; duration: number; overshoot: number }
  | { kind: 'spring'; friction: number; tension: number };

/** A course from 0 to 1 that starts `delay` ms after the element mounts. */
export function useEntrance(delay: number, entrance: EntranceKind): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const { kind } = entrance;
  const a = entrance.kind === 'zoom' ? entrance.duration : entrance.friction;
  const b = entrance.kind === 'zoom' ? entrance.overshoot : entrance.tension;
  useEffect(() => {
    const animation =
      kind === 'spring'
        ? Animated.spring(progress, {
            toValue: 1,
            delay,
            friction: a,
            tension: b,
            useNativeDriver: NATIVE_DRIVER,
          })
        : Animated.timing(progress, {
            toValue: 1,
            delay,
            duration: a,
            easing: Easing.out(Easing.back(b)),
            useNativeDriver: NATIVE_DRIVER,
          });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, kind, a, b]);
  return progress;
}
