import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Modal, StyleSheet, View } from 'react-native';

import { Pictures } from '../../app/pictures';

/** One rise and fall of the logo's opacity. */
export const PULSE_MS = 1500;

type Props = { visible?: boolean };

/**
 * Covers the screen while it waits: a dark backdrop and the logo pulsing. It follows `visible`
 * alone (placed without it, it shows); the user cannot dismiss it and back does nothing.
 */
export function LoadingOverlay({ visible = true }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS / 2,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: PULSE_MS / 2,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="loading.overlay">
        <Animated.View style={[styles.logoBox, { opacity }]}>
          <Image source={Pictures.logo} style={styles.logo} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { width: 100, height: 100, backgroundColor: '#fff', borderRadius: 8 },
  logo: { width: 100, height: 100 },
});
