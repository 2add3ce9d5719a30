import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { radius, space, tokens, usePalette } from './theme';
import { Touchable } from './Touchable';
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
      <Text accessibilityLiveRegion="polite" role="noteMedium" tone="price" style={styles.text}>
        {text}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

type RetryButtonProps = {
  onPress: () => void;
  /** "onBrand": white and underlined, on a screen that keeps the brand colour in either appearance. */
  tone?: 'link' | 'onBrand';
};

/** «Повторить» beside a line that says the network is missing. */
export function RetryButton({ onPress, tone = 'link' }: RetryButtonProps) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      onPress={onPress}
      hitSlop={4}
      style={styles.retry}
    >
      <Text
        tone={tone === 'onBrand' ? undefined : 'link'}
        style={[styles.retryText, tone === 'onBrand' && styles.onBrand]}
      >
        {RETRY_LABEL}
      </Text>
    </Touchable>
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
  text: { flex: 1, paddingVertical: space.sm },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.smPlus },
  retryText: typography.labelSmallBold,
  onBrand: { color: tokens.white, textDecorationLine: 'underline' },
});
