import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_PATH } from '@/lib/paths';

import { Icon } from './Icon';
import { MessageLine } from './MessageLine';
import { tokens, usePalette } from './theme';
import { typography } from './typography';

type NotFoundScreenProps = {
  /** The screen's own failure text: what it would say had its record not loaded. */
  text: string;
  /** The page's title, where the page shows one above its lines. */
  title?: string;
  /** "brand": a screen that keeps the brand colour in either appearance, as the ticket does. */
  ground?: 'page' | 'brand';
  /** The route has no header of its own: the screen draws the way back. */
  back?: boolean;
};

/**
 * What a route shows when its address holds no usable id: the screen's failure line, and nothing
 * asked of the service, since no id means no record to ask for.
 */
export function NotFoundScreen({ text, title, ground = 'page', back = false }: NotFoundScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const brand = ground === 'brand';
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: brand ? tokens.primary : palette.ground },
        back && { paddingTop: insets.top + 8 },
      ]}
    >
      {back ? <BackButton /> : null}
      {title !== undefined ? (
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      ) : null}
      <MessageLine
        text={text}
        tone={brand ? 'onBrand' : 'problem'}
        variant={brand ? 'strong' : 'body'}
        accessibilityRole="alert"
      />
    </View>
  );
}

function BackButton() {
  const palette = usePalette();
  const router = useRouter();
  // A link opened from a notice may have nothing under it.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(HOME_PATH));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={goBack}
      hitSlop={4}
      style={({ pressed }) => [styles.back, { backgroundColor: palette.surface }, pressed && styles.pressed]}
    >
      <Icon name="back" color={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  title: typography.pageTitle,
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: -4 },
  pressed: { opacity: 0.8 },
});
