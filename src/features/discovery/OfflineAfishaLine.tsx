/*
 * Draws one bordered line: the sentence offlineLine builds from readAt, and beside it a button
 * that calls onRefresh. It holds no state and no timer, so the sentence is worked out again only
 * when the line is rendered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { offlineLine } from './offlineAfisha';

/**
 * Both the drawn text and the accessibility label of the button, so the two cannot drift apart.
 */
export const REFRESH_LABEL = 'Обновить';

/** Says the afisha is the one kept on the phone, and when it was read; the browser has no pull gesture, so it offers a retry. */
export function OfflineAfishaLine({ readAt, onRefresh }: { readAt: number; onRefresh: () => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.line, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
      <Text accessibilityLiveRegion="polite" style={[styles.text, { color: palette.price }]}>
        {offlineLine(readAt)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <Text style={[styles.refreshText, { color: palette.link }]}>{REFRESH_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the free width and wraps there while the button keeps its own. minHeight instead
 * of a fixed height lets the line grow with a wrapped sentence.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 16,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  text: { ...typography.noteMedium, flex: 1, paddingVertical: 8 },
  refresh: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
  refreshText: typography.labelSmallBold,
});
