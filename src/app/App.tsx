/*
 * Mounts the application root inside the gesture, safe-area and start-up providers, with the
 * toast, alert host and device badge beside it. A counter kept here is the root's key, and rerun,
 * handed down through StartupContext, raises it. React then drops the root with its state and
 * mounts a new one, while the siblings stay mounted.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

import { AlertHost } from '../platform/AlertHost';
import { DeviceBadge } from '../platform/DeviceBadge';
import { ApplicationRoot } from './ApplicationRoot';
import { StartupContext } from './startup';

// Messages such as the connection failure are longer than one line.
const toastConfig: ToastConfig = {
  info: (props) => <InfoToast {...props} text1NumberOfLines={3} testID="toast" />,
};

export default function App() {
  // A new key remounts the application root: the start-up decision runs again in-process.
  const [run, setRun] = useState(0);
  // The empty dependency list keeps one context value for the life of App, so a rerun does not
  // notify consumers. The updater form avoids a stale run.
  const startup = useMemo(() => ({ rerun: () => setRun((r) => r + 1) }), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StartupContext.Provider value={startup}>
          <ApplicationRoot key={run} />
        </StartupContext.Provider>
        <Toast config={toastConfig} />
        <AlertHost />
        <DeviceBadge />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
