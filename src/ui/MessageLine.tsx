import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePalette } from './theme';
import { typography } from './typography';

type MessageLineProps = {
  text: string;
  /** "problem": a failure, in the colour failures have; "quiet": a notice such as an empty list. */
  tone?: 'problem' | 'quiet';
  /** "strong" for a line that stands among a page's facts, "small" under a compact header. */
  variant?: 'body' | 'strong' | 'small';
  style?: StyleProp<TextStyle>;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
};

/** A screen's line that says what went wrong, or why there is nothing to show. */
export function MessageLine({ text, tone = 'problem', variant = 'body', style, accessibilityLiveRegion }: MessageLineProps) {
  const palette = usePalette();
  return (
    <Text
      accessibilityLiveRegion={accessibilityLiveRegion}
      style={[styles[variant], { color: tone === 'problem' ? palette.price : palette.muted }, style]}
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
