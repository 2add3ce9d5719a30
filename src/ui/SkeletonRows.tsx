import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rowFrame, rowFrameColors } from './RowCard';
import { radius, space, usePalette } from './theme';

export const LOADING_LABEL = 'Загружается';

type SkeletonRowsProps = {
  /** How many rows stand in for the list; a screen's first screenful is enough. */
  count?: number;
  /** "row": a picture and three lines, as an event or order row; "line": two lines, as a settings or subscription row. */
  shape?: 'row' | 'line';
  /** Height of a large card drawn above the rows, as the afisha leads with its feature card. */
  leadHeight?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stands where a list will be while its first answer is on its way, in the shape of its rows, so
 * nothing claims "none" before the service has said so. Still, on purpose: a quiet block needs no
 * pulse, and a still one asks nothing of reduced-motion settings. The block is read out once.
 */
export function SkeletonRows({ count = 3, shape = 'row', leadHeight, style }: SkeletonRowsProps) {
  const palette = usePalette();
  const fill = { backgroundColor: palette.chip };
  const rows = Array.from({ length: count }, (_, index) => index);
  return (
    <View
      testID="skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
      style={[styles.list, style]}
    >
      {leadHeight ? (
        <View
          importantForAccessibility="no-hide-descendants"
          style={[styles.lead, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
        >
          <View style={[{ height: leadHeight }, fill]} />
          <View style={styles.leadText}>
            <View style={[styles.bar, styles.title, fill]} />
            <View style={[styles.bar, styles.caption, fill]} />
          </View>
        </View>
      ) : null}
      {rows.map((index) => (
        <View key={index} importantForAccessibility="no-hide-descendants" style={[rowFrame, rowFrameColors(palette)]}>
          {shape === 'row' ? <View style={[styles.thumb, fill]} /> : null}
          <View style={styles.text}>
            <View style={[styles.bar, styles.title, fill]} />
            <View style={[styles.bar, styles.caption, fill]} />
            {shape === 'row' ? <View style={[styles.bar, styles.short, fill]} /> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.smPlus },
  lead: {
    borderRadius: radius.xxl,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginBottom: space.lgPlus,
  },
  leadText: { padding: space.lg, gap: space.smPlus },
  thumb: { width: 68, height: 68, borderRadius: radius.md },
  text: { flex: 1, gap: space.sm },
  bar: { height: 12, borderRadius: radius.xxs },
  title: { width: '80%', height: 14 },
  caption: { width: '55%' },
  short: { width: '35%' },
});
