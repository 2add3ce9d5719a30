import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { tokens, usePalette } from './theme';
import { typography } from './typography';

type MessageLineProps = {
  text: string;
  /**
   * "problem": a failure, in the colour failures have; "quiet": a notice such as an empty list;
   * "onBrand": white, on a screen that keeps the brand colour in either appearance.
   */
  tone?: 'problem' | 'quiet' | 'onBrand';
  /** "strong" for a line that stands among a page's facts, "small" under a compact header. */
  variant?: 'body' | 'strong' | 'small';
  style?: StyleProp<TextStyle>;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  /** "alert" where the line is all the screen has to say. */
  accessibilityRole?: 'alert';
};

/** A screen's line that says what went wrong, or why there is nothing to show. */
export function MessageLine({
  text,
  tone = 'problem',
  variant = 'body',
  style,
  accessibilityLiveRegion,
  accessibilityRole,
}: MessageLineProps) {
  const palette = usePalette();
  const color = tone === 'onBrand' ? tokens.white : tone === 'problem' ? palette.price : palette.muted;
  return (
    <Text
      accessibilityRole={accessibilityRole}
      accessibilityLiveRegion={accessibilityLiveRegion}
      style={[styles[variant], { color }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: typography.body,
  strong: typography.bodyMedium,
  small: typography.noteLoose,
});
