/*
 * Draws a row of equal-width choices and highlights the one whose value equals the caller's. The
 * component keeps no selection of its own: a press only hands that option's value to onChange, and
 * the highlight moves once the caller passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { radius, space, usePalette } from './theme';

export type SegmentedOption<T extends string | number> = { value: T; label: string };

type SegmentedProps<T extends string | number> = {
  /**
   * Values must stay distinct as strings, because each one becomes its segment's key: 1 and '1'
   * would clash.
   */
  options: readonly SegmentedOption<T>[];
  value: T;
  /**
   * Also called when the segment already selected is pressed, so a handler has to cope with
   * receiving the current value again.
   */
  onChange: (value: T) => void;
};

export function Segmented<T extends string | number>({ options, value, onChange }: SegmentedProps<T>) {
  const palette = usePalette();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: palette.chip }]}>
      {options.map((option) => {
        // Strict equality: a value that matches no option leaves every segment unselected.
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.item, selected && { backgroundColor: palette.surface, borderColor: palette.line }]}
          >
            <Text
              numberOfLines={1}
              tone={selected ? 'text' : 'muted'}
              role={selected ? 'labelSmallBold' : 'labelSmall'}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: radius.mdPlus,
    // eslint-disable-next-line no-restricted-syntax -- off the grid: the segment sits 3 inside the track, so its corner is 16 - 3
    padding: 3,
  },
  // In the dark palette the surface barely differs from the track, so the selected item is outlined.
  item: {
    flex: 1,
    height: 44,
    borderRadius: radius.compact,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xsPlus,
  },
});
