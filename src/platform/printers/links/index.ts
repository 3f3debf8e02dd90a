import { Platform } from 'react-native';

import { bleLinks } from './bleSerial';
import type { PrinterLinks } from './byteLink';
import { classicSerialLinks } from './classicSerial';

/**
 * The Bluetooth links of the device build: classic serial on Android, Low Energy on iOS (iOS
 * reaches classic Bluetooth only for certified accessories, which shop printers are not).
 * Nothing in the browser, in tests without the libraries' native side, or in a build without them.
 */
export function deviceLinks(): PrinterLinks | undefined {
  if (Platform.OS === 'android') return classicSerialLinks();
  if (Platform.OS === 'ios') return bleLinks();
  return undefined;
}

export type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './byteLink';
