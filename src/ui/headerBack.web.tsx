import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Icon } from './Icon';
import { space, usePalette } from './theme';

// The stack's own back control in the browser is named after the previous route ("(tabs), back"):
// ours says "Назад".
function HeaderBack({ tint }: { tint: ColorValue | undefined }) {
  const router = useRouter();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => router.back()}
      style={styles.button}
    >
      <Icon name="back" size={24} color={typeof tint === 'string' ? tint : palette.link} />
    </Pressable>
  );
}

/** Header options for the back control; the phone keeps its own system back button. */
export type HeaderBackOptions = {
  headerLeft?: (props: { canGoBack?: boolean; tintColor?: ColorValue }) => ReactNode;
};

export const headerBackOptions: HeaderBackOptions = {
  headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <HeaderBack tint={tintColor} /> : null),
};

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: space.xs },
});
