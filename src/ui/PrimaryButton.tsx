import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, usePalette } from './theme';
import { Touchable } from './Touchable';
import { typography } from './typography';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** "quiet": an outlined secondary control, for actions that are not the screen's main one. */
  tone?: 'primary' | 'accent' | 'quiet';
  size?: 'regular' | 'compact';
  style?: StyleProp<ViewStyle>;
  /** When the label alone is ambiguous, e.g. the same button on every row of a list. */
  accessibilityLabel?: string;
};

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  tone = 'primary',
  size = 'regular',
  style,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const palette = usePalette();
  const quiet = tone === 'quiet';
  const background = quiet ? palette.surface : tone === 'primary' ? palette.primary : palette.accent;
  const ink = quiet ? palette.link : tone === 'primary' ? palette.onPrimary : palette.onAccent;
  const compact = size === 'compact';

  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy}
      // Busy is the only disabled state: owners block a second action through it.
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        compact ? styles.compact : styles.regular,
        { backgroundColor: background },
        quiet && { borderWidth: 1, borderColor: palette.line },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text numberOfLines={1} style={[compact ? typography.buttonCompact : typography.button, { color: ink }]}>
          {label}
        </Text>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  regular: { height: 54, borderRadius: radius.mdPlus },
  compact: { height: 44, borderRadius: radius.compact },
});
