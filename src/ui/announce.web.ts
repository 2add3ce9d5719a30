/** The browser has no announcement call: the polite live region around the text speaks it. */
export function announce(_text: string): void {}

export const LIVE_REGION: { accessibilityLiveRegion?: 'polite' } = { accessibilityLiveRegion: 'polite' };
