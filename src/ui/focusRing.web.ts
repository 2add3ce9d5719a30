import type { TextStyle } from 'react-native';

// Browsers draw their focus ring whatever the field's width, and the native style types know no
// "none": a field that draws its own frame turns the ring off.
export const NO_FOCUS_RING: TextStyle | null = { outlineStyle: 'none' } as unknown as TextStyle;
