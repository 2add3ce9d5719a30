import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, type Palette, usePalette } from './theme';
import { Touchable } from './Touchable';

/** The frame a list row is drawn in: a rounded card on the page, its picture or plate at the left. */
export const rowFrame = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    padding: space.smPlus,
    borderRadius: radius.lgPlus,
    borderWidth: StyleSheet.hairlineWidth,
  },
}).frame;

/** The frame's colours, for a row and for what stands in for it while the list loads. */
export const rowFrameColors = (palette: Palette) => ({
  backgroundColor: palette.surface,
  borderColor: palette.lineSoft,
});

type RowCardProps = {
  accessibilityLabel: string;
  onPress: () => void;
  /** Spacing of a row whose content is taller than a thumbnail. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable list row in the row frame, dimmed while pressed. */
export function RowCard({ accessibilityLabel, onPress, style, children }: RowCardProps) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[rowFrame, rowFrameColors(palette), style]}
    >
      {children}
    </Touchable>
  );
}
