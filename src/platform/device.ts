import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import * as Application from 'expo-application';
import { Platform, Vibration } from 'react-native';

import { BROWSER_DEVICE_ID_KEY as BROWSER_ID_KEY } from './deviceIdKey';

export function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // A browser without the vibration API simply stays still.
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The device's unique identifier: the Android id, the iOS vendor id, or in the browser an id made
 * once and kept in the origin's storage.
 */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  const kept = await AsyncStorage.getItem(BROWSER_ID_KEY);
  if (kept) return kept;
  const made = randomId();
  await AsyncStorage.setItem(BROWSER_ID_KEY, made);
  return made;
}

export async function restartApp(): Promise<void> {
  await reloadAppAsync();
}
