import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_PATH } from '@/lib/paths';

import { Icon } from './Icon';
import { MessageLine } from './MessageLine';
import { Text } from './Text';
import { radius, space, tokens, usePalette } from './theme';
import { Touchable } from './Touchable';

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
        back && { paddingTop: insets.top + space.sm },
      ]}
    >
      {back ? <BackButton /> : null}
      {title !== undefined ? (
        <Text accessibilityRole="header" role="pageTitle" tone="text">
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
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={goBack}
      hitSlop={4}
      style={[styles.back, { backgroundColor: palette.surface }]}
    >
      <Icon name="back" color={palette.text} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.mdPlus },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -space.xs,
  },
});
