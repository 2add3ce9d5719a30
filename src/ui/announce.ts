import { AccessibilityInfo } from 'react-native';

/**
 * A short text that appears beside the control that was pressed, read out by the phone's screen
 * reader: a view that merely appears is not spoken on Android.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** The web speaks through a live region instead; here the announcement does it. */
export const LIVE_REGION: { accessibilityLiveRegion?: 'polite' } = {};
