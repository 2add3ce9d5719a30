import type { ErrorBoundaryProps } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { space, usePalette } from './theme';
import { useSubmit } from './useSubmit';

/**
 * What a route shows when drawing it failed: a message and a way to try again, in place of a
 * blank page. Each route file exports it as its ErrorBoundary; the failure itself is not shown.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  const palette = usePalette();
  const { busy, run } = useSubmit(retry);
  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]} accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" role="headingLarge" tone="text">
        Что-то пошло не так
      </Text>
      <Text role="bodyLarge" tone="muted" style={styles.text}>
        Этот экран не получилось показать. Попробуйте ещё раз — обычно это помогает.
      </Text>
      <PrimaryButton label="Попробовать снова" onPress={run} busy={busy} />
    </View>
  );
}

// How the web build's chunk loader names a chunk that did not arrive.
const isFailedChunk = (error: Error) => error.name === 'AsyncRequireError';

type LoadBoundaryState = { error: Error | null };

/**
 * Around every screen of a navigator, as its `screenLayout`. On the web each route's code is a
 * chunk fetched when the route opens, and the route's own ErrorBoundary comes in that chunk: when
 * the chunk does not arrive, this one shows the same screen in its place. The router keeps a
 * failed chunk for the life of the page, so trying again then loads the page anew.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): LoadBoundaryState {
    return { error };
  }

  retry = async () => {
    const { error } = this.state;
    if (error && isFailedChunk(error)) globalThis.location?.reload();
    else this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    return error ? <ScreenErrorBoundary error={error} retry={this.retry} /> : this.props.children;
  }
}

export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLoadBoundary>{children}</ScreenLoadBoundary>
);

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xxl, gap: space.mdPlus },
  text: { marginBottom: space.smPlus },
});
