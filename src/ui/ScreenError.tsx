import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { useSubmit } from './useSubmit';
import { fonts, usePalette } from './theme';

/**
 * What a route shows when drawing it failed: a message and a way to try again, in place of a
 * blank page. Each route file exports it as its ErrorBoundary; the failure itself is not shown.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  const palette = usePalette();
  const { busy, run } = useSubmit(retry);
  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]} accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Что-то пошло не так
      </Text>
      <Text style={[styles.text, { color: palette.muted }]}>
        Этот экран не получилось показать. Попробуйте ещё раз — обычно это помогает.
      </Text>
      <PrimaryButton label="Попробовать снова" onPress={run} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  title: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28 },
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, marginBottom: 10 },
});
