import { Platform } from 'react-native';

/**
 * The device the app runs as. On a phone or terminal it is the real platform (a Sunmi terminal is
 * an Android device with a built-in printer); in the browser a profile chosen by the page address
 * (`?device=android|sunmi|ios`, kept for the tab) stands in for it, so every flow of both platforms
 * can be run at a desk.
 */
export type DeviceProfile = 'android' | 'sunmi' | 'ios';
/** The platform family that decides alert forms, timers and voucher screens. */
export type PlatformFlavour = 'android' | 'ios';

const PROFILES: readonly DeviceProfile[] = ['android', 'sunmi', 'ios'];
const TAB_KEY = 'norvanta.device';

let current: DeviceProfile | undefined;

export function parseProfile(value: string | null | undefined): DeviceProfile | undefined {
  const v = (value ?? '').trim().toLowerCase();
  return (PROFILES as readonly string[]).includes(v) ? (v as DeviceProfile) : undefined;
}

function browserProfile(): DeviceProfile {
  const w = globalThis as { location?: { search?: string }; sessionStorage?: Storage };
  const fromUrl = parseProfile(new URLSearchParams(w.location?.search ?? '').get('device'));
  try {
    if (fromUrl) {
      w.sessionStorage?.setItem(TAB_KEY, fromUrl);
      return fromUrl;
    }
    return parseProfile(w.sessionStorage?.getItem(TAB_KEY)) ?? 'android';
  } catch {
    // Storage can be switched off in a private window; the address still decides.
    return fromUrl ?? 'android';
  }
}

export function deviceProfile(): DeviceProfile {
  if (!current) {
    if (Platform.OS === 'web') current = browserProfile();
    else current = Platform.OS === 'ios' ? 'ios' : 'android';
  }
  return current;
}

/** Sets the profile explicitly: a Sunmi terminal found at start-up, or a test. */
export function setDeviceProfile(profile: DeviceProfile | undefined): void {
  current = profile;
}

export function platformFlavour(): PlatformFlavour {
  return deviceProfile() === 'ios' ? 'ios' : 'android';
}

export const isIOS = (): boolean => platformFlavour() === 'ios';
/** True in the browser build, where the profile is simulated. */
export const isBrowser = (): boolean => Platform.OS === 'web';

/** The origin of the page the browser build was loaded from; none on a device. */
export function pageOrigin(): string | undefined {
  if (!isBrowser()) return undefined;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}
