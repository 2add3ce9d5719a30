import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, usePalette } from './theme';
import { typography } from './typography';

export const RETRY_LABEL = 'Повторить';

type OfflineLineProps = {
  text: string;
  /** Asks again: the browser has no pull gesture, and a failure line offers no other way on. */
  onRetry: () => void;
  /** The phone's news of the network coming back: while the line is up, it asks again by itself then. */
  whenBack?: (listener: () => void) => () => void;
  style?: StyleProp<ViewStyle>;
};

/** Says that the network is missing (and since when a kept copy dates), with a way to try again. */
export function OfflineLine({ text, onRetry, whenBack, style }: OfflineLineProps) {
  const palette = usePalette();
  useEffect(() => (whenBack ? whenBack(onRetry) : undefined), [whenBack, onRetry]);
  return (
    <View style={[styles.line, { backgroundColor: palette.surface, borderColor: palette.lineSoft }, style]}>
      <Text accessibilityLiveRegion="polite" style={[styles.text, { color: palette.price }]}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        hitSlop={4}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={[styles.retryText, { color: palette.link }]}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.mdPlus,
    paddingRight: space.xs,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  text: { ...typography.noteMedium, flex: 1, paddingVertical: space.sm },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.smPlus },
  pressed: { opacity: 0.6 },
  retryText: typography.labelSmallBold,
});
