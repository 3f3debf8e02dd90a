import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` through the screen reader now (VoiceOver, TalkBack). In the browser the text's own
 * live region speaks it (`accessibilityLiveRegion`), as it does on Android.
 */
export function announce(text: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // No screen reader service to tell: the live region still speaks.
  }
}
