import { Linking } from 'react-native';

/**
 * Hands an address to the system's URL opener once (a `whatsapp://` address starts WhatsApp).
 * Nothing is checked beforehand and nothing is reported: an address that cannot be opened leaves
 * the user where they are.
 */
export function openUrl(address: string): void {
  try {
    void Linking.openURL(address).catch(() => undefined);
  } catch {
    // an opener that throws at once is treated like one that refuses
  }
}

/** The addresses the browser build kept instead of opening; none on a device. */
export function openedAddresses(): readonly string[] {
  return [];
}

/** Nothing is kept on a device: nothing to forget. */
export function forgetOpenedAddresses(): void {}
