import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

type Props = {
  label: string;
  onPress: () => void;
  // Quiet links (leaving the account) are drawn in the muted colour.
  quiet?: boolean;
  role?: 'button' | 'link';
  centered?: boolean;
  /** Not to be pressed yet: drawn muted and announced as unavailable. */
  disabled?: boolean;
};

export function TextLink({ label, onPress, quiet = false, role = 'button', centered = false, disabled = false }: Props) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.link, centered && styles.centered]}
    >
      <Text style={[styles.label, { color: quiet || disabled ? palette.muted : palette.link }]}>{label}</Text>
    </Touchable>
  );
}

const HIT_SLOP = { left: 8, right: 8 };

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  centered: { alignSelf: 'center' },
  label: typography.label,
});
