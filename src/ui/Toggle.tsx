import { Pressable, StyleSheet, View } from 'react-native';

import { space, usePalette } from './theme';

type ToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  /** A change on its way: the switch says so and takes no taps until it has finished. */
  busy?: boolean;
};

export function Toggle({ value, onChange, label, busy = false }: ToggleProps) {
  const palette = usePalette();
  return (
    // Padding rather than hitSlop: the web build ignores hitSlop, and the target must stay 44 high.
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-busy={busy}
      disabled={busy}
      onPress={() => onChange(!value)}
      style={styles.target}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: palette.primary, borderColor: palette.primary }
            : { backgroundColor: palette.ground, borderColor: palette.line },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? palette.onPrimary : palette.muted },
          ]}
        />
      </View>
    </Pressable>
  );
}

const TRACK_WIDTH = 38;
const TRACK_HEIGHT = 22;
const THUMB = 16;
const BORDER = 1;
/**
 * The thumb is placed from inside the border, so the border is taken off the gap: (22 - 16) / 2 -
 * 1 = 2.
 */
const INSET = (TRACK_HEIGHT - THUMB) / 2 - BORDER;

const styles = StyleSheet.create({
  target: {
    paddingHorizontal: space.xsPlus,
    // A 44-point target around the track.
    paddingVertical: (44 - TRACK_HEIGHT) / 2,
    alignSelf: 'flex-start',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: BORDER,
  },
  thumb: {
    position: 'absolute',
    top: INSET,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
  thumbOff: { left: INSET },
  thumbOn: { left: TRACK_WIDTH - 2 * BORDER - INSET - THUMB },
});
