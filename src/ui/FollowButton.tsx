import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { selectedState } from './selectedState';
import { radius, space, usePalette } from './theme';
import { Touchable } from './Touchable';
import { typography } from './typography';

type FollowButtonProps = {
  following: boolean;
  /** The change is on its way: the button cannot be pressed and shows a spinner. */
  busy: boolean;
  onPress: () => void;
};

/** «Подписаться», or «Вы подписаны» once following; the owner says which and what a press does. */
export function FollowButton({ following, busy, onPress }: FollowButtonProps) {
  const palette = usePalette();
  const label = following ? 'Вы подписаны' : 'Подписаться';
  const ink = following ? palette.onChip : palette.onPrimary;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(following)}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: following ? palette.chip : palette.primary }]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text numberOfLines={1} style={[styles.label, { color: ink }]}>
          {label}
        </Text>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minWidth: 148,
    height: 44,
    borderRadius: radius.xl,
    paddingHorizontal: space.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: typography.label,
});
