/*
 * Draws a pill-shaped button that shows whether a choice is on. It keeps no state: the owner
 * passes active and changes it in onPress, and active picks the colours and the selected state
 * given to accessibility.
 */
import { StyleSheet } from 'react-native';

import { selectedState } from './selectedState';
import { Text } from './Text';
import { radius, space, usePalette } from './theme';
import { Touchable } from './Touchable';

type ChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
};

/**
 * Both states keep the 1-wide border and change its colour alone, so switching a chip does not
 * resize it or push its neighbours.
 */
export function Chip({ label, active, onPress }: ChipProps) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole="button"
      {...selectedState(active)}
      onPress={onPress}
      style={[
        styles.chip,
        active
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      <Text numberOfLines={1} role="label" tone={active ? 'onPrimary' : 'text'}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 44,
    borderRadius: radius.xl,
    borderWidth: 1,
    paddingHorizontal: space.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
