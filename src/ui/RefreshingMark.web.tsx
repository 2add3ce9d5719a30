import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space, usePalette } from './theme';

// The browser has no pull gesture and no refresh control: a reload with rows held shows here.
export function RefreshingMark({ refreshing }: { refreshing: boolean }) {
  const palette = usePalette();
  if (!refreshing) return null;
  return (
    <View style={styles.mark} accessibilityRole="progressbar" accessibilityLabel="Обновляем">
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', paddingVertical: space.sm },
});
