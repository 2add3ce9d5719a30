import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { usePalette, type Palette } from './theme';
import { typography, type TextRole } from './typography';

// `role` here is the type role: a text's accessibility role is `accessibilityRole`, as everywhere in the app.
export type TextProps = Omit<NativeTextProps, 'role'> & {
  /** The face, size and line height; `style` adds spacing to it, or a variant's own. */
  role?: TextRole;
  /** The palette's colour for the text, in the appearance the phone is in. */
  tone?: keyof Palette;
};

/**
 * Text in a role of the type scale and a colour of the palette. Without either it is the plain
 * text view. The tone comes last: a colour is chosen by its name here, not by a style that
 * happens to carry one.
 */
export function Text({ role, tone, style, ...props }: TextProps) {
  const palette = usePalette();
  return <NativeText {...props} style={[role && typography[role], style, tone && { color: palette[tone] }]} />;
}
