import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';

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

export function TextLink({
  label,
  onPress,
  quiet = false,
  role = 'button',
  centered = false,
  disabled = false,
}: Props) {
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
      <Text role="label" tone={quiet || disabled ? 'muted' : 'link'}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * Widens the touch area by 8 on each side. Nothing is added vertically, where the style's minimum
 * height of 44 applies.
 */
const HIT_SLOP = { left: 8, right: 8 };

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  centered: { alignSelf: 'center' },
});
