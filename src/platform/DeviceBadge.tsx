import { StyleSheet, Text, View } from 'react-native';

import { deviceProfile, isBrowser } from './profile';

/** In the browser build, a small badge tells which device profile the page plays. */
export function DeviceBadge() {
  if (!isBrowser()) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="device.badge">
      <Text style={styles.text}>{deviceProfile()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    // Dark enough to read white on over any layer it stands above, a white dialog too.
    backgroundColor: 'rgba(0,0,0,0.72)',
    zIndex: 2000,
  },
  text: { color: '#fff', fontSize: 10, fontWeight: '600' },
});
