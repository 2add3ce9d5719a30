import { ScrollView, StyleSheet } from 'react-native';

import type { EventCategory } from '@/api/types';
import { PRESET_LABELS } from '@/lib/presets';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { FORMAT_LABELS, type Filters } from './filters';

type Member = keyof Filters;

type AppliedFiltersProps = {
  filters: Filters;
  categories: EventCategory[];
  onRemove: (member: Member) => void;
};

/** Each applied filter by name, in the sheet's order, with its own way out. */
export function appliedLabels(filters: Filters, categories: EventCategory[]): { member: Member; label: string }[] {
  const labels: { member: Member; label: string }[] = [];
  if (filters.preset) labels.push({ member: 'preset', label: PRESET_LABELS[filters.preset] });
  if (filters.categoryId != null) {
    const name = categories.find((category) => category.id === filters.categoryId)?.name;
    labels.push({ member: 'categoryId', label: name ?? 'Категория' });
  }
  if (filters.format) labels.push({ member: 'format', label: FORMAT_LABELS[filters.format] });
  return labels;
}

/** The applied filters under the field, so what narrows the list is in sight, not a number on a badge. */
export function AppliedFilters({ filters, categories, onRemove }: AppliedFiltersProps) {
  const palette = usePalette();
  const labels = appliedLabels(filters, categories);
  if (labels.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {labels.map(({ member, label }) => (
        <Touchable
          key={member}
          accessibilityRole="button"
          accessibilityLabel={`Убрать фильтр «${label}»`}
          onPress={() => onRemove(member)}
          style={[styles.chip, { backgroundColor: palette.chip, borderColor: palette.primary }]}
        >
          <Text numberOfLines={1} role="label" tone="onChip">
            {label}
          </Text>
          <Icon name="close" size={16} color={palette.onChip} />
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The row runs to the screen's edges while its first chip lines up with the field.
  row: { marginHorizontal: -space.xl, marginTop: space.smPlus },
  content: { paddingHorizontal: space.xl, gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    height: 44,
    paddingLeft: space.lg,
    paddingRight: space.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
});
