import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParams } from './navigation/types';

/**
 * The app's navigation container. A sequence that may outlive the screen that started it (a
 * sale handing its vouchers on a second after the purchase, whether or not the purchase screen
 * is still open) opens its next screen from here rather than through that screen.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParams>();

type RootRoute = keyof RootStackParams;

/**
 * Opens a route of the root stack from the container, wherever the retailer is now. False when
 * there is no navigator to take it (the container is not mounted, or refused the request).
 */
export function openFromRoot<R extends RootRoute>(
  name: R,
  params: RootStackParams[R],
  options: { pop?: boolean } = {},
): boolean {
  if (!rootNavigation.isReady()) return false;
  try {
    rootNavigation.dispatch(CommonActions.navigate(name, params as object | undefined, options));
    return true;
  } catch {
    return false;
  }
}

/**
 * The root stack holding the sign-in screen alone: every screen of the signed-in part (the
 * drawer and the screens it keeps, with their sales, keys and balances) is unmounted.
 */
export const SIGNIN_ALONE = { index: 0, routes: [{ name: 'Signin' as const }] };
