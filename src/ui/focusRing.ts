import type { TextStyle } from 'react-native';

/** A field that draws its own focus frame needs nothing taken away on a phone. */
export const NO_FOCUS_RING: TextStyle | null = null;
