import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../platform/AlertHost';
import { guardBrowserHistory } from '../../platform/backKey';
import { DeviceBadge } from '../../platform/DeviceBadge';
import { DeviceStrip } from '../../platform/DeviceStrip';
import { GestureRoot } from '../../platform/GestureRoot';
import { ToastHost } from '../../platform/ToastHost';
import { VirtualPrinter } from '../../platform/printers/VirtualPrinter';
import { ApplicationRoot } from './ApplicationRoot';
import { StartupContext } from './startup';
import { BROWSER_SCREEN_MAX_WIDTH } from '../../platform/layout';

// In the browser, the PIN screen hears of back and forward before the route table's history does.
guardBrowserHistory();

export default function App() {
  // A new key remounts the application root: the start-up decision runs again in-process.
  const [run, setRun] = useState(0);
  const startup = useMemo(() => ({ rerun: () => setRun((r) => r + 1) }), []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <View style={styles.column}>
          <StartupContext.Provider value={startup}>
            <ApplicationRoot key={run} />
          </StartupContext.Provider>
          <ToastHost />
          <AlertHost />
          <DeviceStrip>
            <DeviceBadge />
            <VirtualPrinter />
          </DeviceStrip>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // In the browser the app stands in a phone-wide column in the middle of the page, with a strip
  // of its own at the foot for the device badge and the virtual printer, so they cover no control
  // (they stand above the dialogs, in `DeviceStrip`, over that strip).
  column: Platform.select({
    web: {
      flex: 1,
      width: '100%',
      maxWidth: BROWSER_SCREEN_MAX_WIDTH,
      alignSelf: 'center',
      paddingBottom: 22,
    },
    default: { flex: 1 },
  }),
});
