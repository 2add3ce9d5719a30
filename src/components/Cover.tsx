import { Image } from 'expo-image';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageRef } from '../api/types';
import { API_ORIGIN } from '../lib/apiBase';
import { imageUrl, isPlaceholder } from '../lib/format';
import { Placeholder } from '../ui/Placeholder';

type CoverProps = {
  image: ImageRef | null | undefined;
  // Points. The box is square unless a height is given.
  width: number;
  height?: number;
  alt: string;
  style?: StyleProp<ViewStyle>;
};

const FADE_MS = 150;

export function coverAddress(image: ImageRef | null | undefined, width: number): string | null {
  if (isPlaceholder(image)) return null;
  // The smallest variant at least as wide as the box in physical pixels.
  return imageUrl(image, Math.round(width * PixelRatio.get()), API_ORIGIN);
}

export function Cover({ image, width, height = width, alt, style }: CoverProps) {
  const address = coverAddress(image, width);
  return (
    <View style={[styles.box, { width, height }, style]}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={FADE_MS}
          accessible={alt !== ''}
          accessibilityLabel={alt}
          accessibilityRole={alt !== '' ? 'image' : undefined}
        />
      ) : (
        <Placeholder size={width <= 96 ? 'sm' : 'md'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
