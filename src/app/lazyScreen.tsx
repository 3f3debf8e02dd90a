import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeBackground } from './theme';

/** What shows for the moment an area's code is on its way: the screens' own background. */
function AreaLoading() {
  return <View style={styles.fill} testID="area.loading" />;
}

/**
 * A route component whose code loads when the route first opens: each area is one module
 * (`src/screens/<area>/<area>Screens.ts`), and the browser build makes it a chunk of its own,
 * so the chooser, sign-in and PIN screens load only the shell.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<AreaLoading />}>
        <Lazy {...(props as P & object)} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: HomeBackground[0] } });
