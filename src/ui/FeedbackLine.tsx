import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce, LIVE_REGION } from './announce';
import { usePalette } from './theme';
import { typography } from './typography';

/** A text said beside a control; each saying has its own number, so the same text is said again. */
export type Feedback = { text: string; id: number };

/** The latest feedback and the way to give one. */
export function useFeedback(): [Feedback | null, (text: string) => void] {
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const next = useRef(0);
  const say = useCallback((text: string) => {
    next.current += 1;
    setFeedback({ text, id: next.current });
  }, []);
  return [feedback, say];
}

type FeedbackLineProps = {
  feedback: Feedback | null;
  /** "problem" in the colour of failures, "done" in the quiet one. */
  tone?: 'problem' | 'done';
  align?: 'left' | 'right';
  style?: StyleProp<ViewStyle>;
};

/**
 * The outcome of a press, shown where the finger is and read out to screen readers. The region is
 * always there, empty until something is said, because a live region that appears with its text is
 * not read out by every browser.
 */
export function FeedbackLine({ feedback, tone = 'problem', align = 'left', style }: FeedbackLineProps) {
  const palette = usePalette();
  useEffect(() => {
    if (feedback) announce(feedback.text);
  }, [feedback]);
  return (
    // Out of the layout while empty, so a parent's gap does not open for nothing.
    <View {...LIVE_REGION} style={feedback ? style : styles.empty}>
      {feedback ? (
        <Text
          key={feedback.id}
          style={[styles.text, { color: tone === 'problem' ? palette.price : palette.muted, textAlign: align }]}
        >
          {feedback.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { position: 'absolute', width: 0, height: 0 },
  text: typography.noteMedium,
});
