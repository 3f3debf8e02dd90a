import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { forgetOpenedAddresses } from '../../platform/openUrl';
import type { RootStackParams } from './types';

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

/** The root stack holding the sign-in screen alone. */
export const SIGNIN_ALONE = { index: 0, routes: [{ name: 'Signin' as const }] };

let startAtSignin: (() => void) | null = null;

/**
 * The route root's way of starting its navigation afresh on the sign-in, while it is on the
 * screen; gives the way to withdraw it.
 */
export function onSigninAlone(handler: () => void): () => void {
  startAtSignin = handler;
  return () => {
    if (startAtSignin === handler) startAtSignin = null;
  };
}

/**
 * Sends the retailer to the sign-in with nothing of the signed-in part kept: the navigation
 * starts afresh with `Signin` alone, so the drawer and every screen it or the stack kept (sales,
 * voucher keys, balances) are unmounted, and the browser history's memory of their states (with
 * their parameters) goes with the old navigation. The app addresses a test build kept go too.
 * Without a route root (a screen on its own), the given root stack is reset to the sign-in.
 */
export function toSigninAlone(
  rootStack: { reset: (state: typeof SIGNIN_ALONE) => void } | undefined,
): void {
  forgetOpenedAddresses();
  if (startAtSignin) startAtSignin();
  else rootStack?.reset(SIGNIN_ALONE);
}
