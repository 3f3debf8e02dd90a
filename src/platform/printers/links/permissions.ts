import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { BLUETOOTH_PERMISSION_REFUSED, PrinterFailure } from '../failures';

/**
 * The Bluetooth permissions Android asks the retailer for at run time: from Android 12 (API 31)
 * "Nearby devices" (connect and scan); before that the install-time pair (BLUETOOTH,
 * BLUETOOTH_ADMIN) is enough. Asked before the first Bluetooth call; a refusal is a
 * `PrinterFailure` with the reason `bluetoothPermission`, never a silent failure.
 */
export const RUNTIME_BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
] as const;

let granted = false;

export async function ensureBluetoothPermissions(): Promise<void> {
  if (granted || Platform.OS !== 'android' || Number(Platform.Version) < 31) return;
  const wanted = RUNTIME_BLUETOOTH_PERMISSIONS as unknown as Permission[];
  let answers: Record<string, string>;
  try {
    answers = await PermissionsAndroid.requestMultiple(wanted);
  } catch {
    throw new PrinterFailure('bluetoothPermission', BLUETOOTH_PERMISSION_REFUSED);
  }
  if (wanted.some((p) => answers[p] !== PermissionsAndroid.RESULTS.GRANTED))
    throw new PrinterFailure('bluetoothPermission', BLUETOOTH_PERMISSION_REFUSED);
  granted = true;
}

/** Opens the app's page of the system settings, where a refused permission can be granted. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** For tests: the next call asks again. */
export function forgetBluetoothPermissions(): void {
  granted = false;
}
