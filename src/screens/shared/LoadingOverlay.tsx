import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Modal, StyleSheet, View } from 'react-native';

import { chromeLabels } from '../../app/i18n/labels';
import { useLanguageOf } from '../../app/i18n/language';
import { Pictures } from '../../app/theme/pictures';
import type { LanguageInput } from '../../app/i18n/texts';
import { NATIVE_DRIVER } from '../../platform/animation';

/** One rise and fall of the logo's opacity. */
export const PULSE_MS = 1500;

/** The dark backdrop fades in over this long when the overlay shows. */
export const BACKDROP_FADE_MS = 100;

type Props = {
  visible?: boolean;
  /**
   * The language of the screen under it, for what a screen reader says: handed only by a screen
   * that holds no language scope.
   */
  language?: LanguageInput;
};

/**
 * Covers the screen while it waits: a dark backdrop and the logo pulsing. It follows `visible`
 * alone (placed without it, it shows); the user cannot dismiss it and back does nothing. The
 * backdrop's fade is our own: the platform's modal fades take their own time (250 ms in the
 * browser).
 */
export function LoadingOverlay({ visible = true, language: given }: Props) {
  const { language } = useLanguageOf(given);
  const [opacity] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));

  // Nothing runs while the overlay is hidden: a screen keeps its overlay mounted all along, and
  // in the browser every frame of an animation is work on the page's own thread.
  useEffect(() => {
    if (!visible) {
      backdrop.setValue(0);
      opacity.setValue(0);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS / 2,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: PULSE_MS / 2,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    const fade = Animated.timing(backdrop, {
      toValue: 1,
      duration: BACKDROP_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    pulse.start();
    fade.start();
    return () => {
      pulse.stop();
      fade.stop();
    };
  }, [visible, backdrop, opacity]);

  // Hidden, it renders nothing: a modal kept mounted while hidden slowed every screen change that
  // showed or hid it.
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
      aria-label={chromeLabels(language).loading}
    >
      <View
        style={styles.cover}
        testID="loading.overlay"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={chromeLabels(language).loading}
        aria-busy
      >
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} testID="loading.backdrop" />
        <Animated.View style={[styles.logoBox, { opacity }]} testID="loading.logo">
          <Image source={Pictures.logo} style={styles.logo} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  logoBox: { width: 100, height: 100, backgroundColor: '#fff', borderRadius: 8 },
  logo: { width: 100, height: 100 },
});
