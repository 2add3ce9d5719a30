import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { selectedState } from './selectedState';
import { Text } from './Text';
import { radius, space, usePalette } from './theme';
import { Touchable } from './Touchable';

type ActionButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** A choice that stays chosen (a vote); left out, the button is a plain action. */
  selected?: boolean;
  /** When the label alone is ambiguous, e.g. the same action on every card of a list. */
  accessibilityLabel?: string;
};

/** A small outlined action with its icon, several side by side under a card or a page's facts. */
export function ActionButton({ icon, label, onPress, selected, accessibilityLabel }: ActionButtonProps) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...(selected === undefined ? null : selectedState(selected))}
      onPress={onPress}
      style={[
        styles.action,
        selected
          ? { borderColor: palette.primary, backgroundColor: palette.chip }
          : { borderColor: palette.line, backgroundColor: palette.surface },
      ]}
    >
      <Icon name={icon} size={18} color={selected ? palette.link : palette.muted} />
      <Text numberOfLines={1} role="labelSmall" tone={selected ? 'onChip' : 'text'}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xsPlus,
    minHeight: 44,
    borderRadius: radius.smPlus,
    borderWidth: 1,
    paddingHorizontal: space.md,
  },
});
