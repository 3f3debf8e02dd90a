import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { isBrowser } from '../../platform/profile';
import type { RootStackParams } from './types';

type NavState = Parameters<NonNullable<LinkingOptions<RootStackParams>['getPathFromState']>>[0];

/** The page-address setting that the browser build keeps: the device profile the tab plays. */
const KEPT_QUERY = 'device';

/**
 * The page address of a screen: its route's name and, when the page was opened with one, the
 * device profile. Route parameters (a token, a voucher's keys, a card) never reach the address
 * bar or the browser's history: the states behind back and forward stay in memory.
 */
export function addressOf(state: NavState, search = currentSearch()): string {
  const route = findFocusedRoute(state);
  const path = `/${(route?.name ?? '').toLowerCase()}`;
  const device = new URLSearchParams(search).get(KEPT_QUERY);
  return device ? `${path}?${KEPT_QUERY}=${encodeURIComponent(device)}` : path;
}

function currentSearch(): string {
  return (globalThis as { location?: { search?: string } }).location?.search ?? '';
}

/**
 * Browser history for the route table. Back and forward move between the app's screens (back is
 * the platform's back action, so a screen that holds the user keeps holding); no address opens
 * a screen: a typed or pasted address and a reload always start at the start-up decision, with
 * the PIN before anything signed in. Off on devices.
 */
export function browserLinking(): LinkingOptions<RootStackParams> {
  return {
    enabled: isBrowser(),
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: (state) => addressOf(state),
  };
}
