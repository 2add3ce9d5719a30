/*
 * Fills its parent with the palette's chip colour and centres a white rounded tile that holds the
 * brand mark. The size key picks the tile and mark numbers together, while the area stays at 100%
 * of its parent, so a larger key never makes the area itself grow.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandMark } from './Logo';
import { tokens, usePalette } from './theme';

/**
 * Each mark is smaller than its tile, 32 in 44 and 52 in 72.
 */
const TILES = {
  sm: { tile: 44, mark: 32 },
  md: { tile: 72, mark: 52 },
} as const;

type PlaceholderProps = {
  size: keyof typeof TILES;
  style?: StyleProp<ViewStyle>;
};

// Stands in for a missing picture; purely decorative.
export function Placeholder({ size, style }: PlaceholderProps) {
  const palette = usePalette();
  const { tile, mark } = TILES[size];
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.area, { backgroundColor: palette.chip }, style]}
    >
      <View style={[styles.tile, { width: tile, height: tile }]}>
        <BrandMark size={mark} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tile: {
    backgroundColor: tokens.white,
    borderRadius: tokens.radiusSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
