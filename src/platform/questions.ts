import { isBrowser, platformFlavour } from './profile';

// What the screens ask of the platform, each a question of its own: a screen never tests the
// platform itself. (The forms of alerts and their stand-in toasts are in the alert table.)

/** iOS has no back key: screens pushed without a header show a back arrow of their own. */
export function showsBackArrow(): boolean {
  return platformFlavour() === 'ios';
}

/** Android covers the purchase screen with the loading overlay while a request is pending. */
export function showsPurchaseOverlay(): boolean {
  return platformFlavour() === 'android';
}

/** The voucher screen a sale opens: the printing one on Android, the serial-printing one elsewhere. */
export function saleOpens(): 'Showkey' | 'Showkeyios' {
  return platformFlavour() === 'android' ? 'Showkey' : 'Showkeyios';
}

/** Android prints a past sale through the thermal or Sunmi services; elsewhere as a picture. */
export function pastSaleOpens(): 'Showtrans' | 'IOSTest' {
  return platformFlavour() === 'android' ? 'Showtrans' : 'IOSTest';
}

/** The glyph family of the icons: the iOS outlines, or the Material ones. */
export function iconFamily(): 'ios' | 'md' {
  return platformFlavour() === 'ios' ? 'ios' : 'md';
}

/** The browser has no back key of the platform's: a screen shows its own way back. */
export function showsOwnBackButton(): boolean {
  return isBrowser();
}

/** The browser has no pull-to-refresh: a screen shows a refresh button in its place. */
export function showsRefreshButton(): boolean {
  return isBrowser();
}

/** Pairing a printer is done from the app on Android; iOS pairs accessories in its settings. */
export function offersPairing(): boolean {
  return platformFlavour() === 'android';
}
