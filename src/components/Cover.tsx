import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageRef } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { imageUrl, isPlaceholder } from '@/lib/images';
import { Placeholder } from '@/ui/Placeholder';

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

// The box carries the picture's name; the image inside is hidden from assistive technology, as
// the browser build draws it as an unnamed image of its own. A cover without a name only repeats
// what its row says and is hidden altogether.
export function Cover({ image, width, height = width, alt, style }: CoverProps) {
  const wanted = coverAddress(image, width);
  // A picture that cannot be had (offline, gone from the service) leaves the placeholder, never a blank box.
  const [failed, setFailed] = useState<string | null>(null);
  const address = wanted !== failed ? wanted : null;
  const named = alt !== '';
  return (
    <View
      testID="cover"
      style={[styles.box, { width, height }, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? alt : undefined}
      aria-hidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
    >
      {address ? (
        <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
          <Image
            source={{ uri: address }}
            style={styles.fill}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={FADE_MS}
            accessible={false}
            onError={() => setFailed(address)}
          />
        </View>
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
