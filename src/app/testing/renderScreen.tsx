import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type DeviceProfile, setDeviceProfile } from '../../platform/profile';
import { setItem, type StoreKey } from '../services/store';
import { mockService, type Reply } from './fetch';
import { mockNavigation } from './navigation';
import { settle } from './time';

/** "METHOD path" → the replies of that route, used in turn, the last one for good. */
export type ReplyTable = Record<string, Reply | Reply[]>;

export type RenderScreenOptions<P> = {
  /** The route's name as the screen sees it. */
  name?: string;
  params?: P;
  profile?: DeviceProfile;
  /** Local-store entries in place before the screen opens. */
  store?: Partial<Record<StoreKey, string>>;
  replies?: ReplyTable;
  /** Leave the opening promises pending (default: they settle before this returns). */
  pending?: boolean;
  /** Runs with the service fake before the screen renders (a fetch of the test's own). */
  before?: (service: ReturnType<typeof mockService>) => void;
};

type ScreenProps<P> = { navigation: never; route: { key: string; name: never; params: P } };

/**
 * Renders one screen as the navigator would: a route with its parameters, the device profile,
 * the local store and the service's replies in place. Gives the navigation fake (every request a
 * jest mock) and the service fake (what was sent) with the usual queries.
 */
export async function renderScreen<P>(
  Screen: ComponentType<ScreenProps<P>>,
  options: RenderScreenOptions<P> = {},
) {
  setDeviceProfile(options.profile ?? 'android');
  for (const [key, value] of Object.entries(options.store ?? {})) {
    await setItem(key as StoreKey, value as string);
  }
  const service = mockService();
  for (const [route, replies] of Object.entries(options.replies ?? {})) {
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    service.on(method, path, ...(Array.isArray(replies) ? replies : [replies]));
  }
  options.before?.(service);
  const navigation = mockNavigation();
  const name = options.name ?? Screen.displayName ?? Screen.name;
  const view = render(
    <Screen
      navigation={navigation as never}
      route={{ key: `${name}-1`, name: name as never, params: options.params as P }}
    />,
  );
  if (!options.pending) await settle();
  return { ...view, navigation, service };
}
