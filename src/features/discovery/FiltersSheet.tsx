/*
 * Draws the filter sheet over a draft that its parent holds: chips for the date preset, the
 * category and the format, with a reset and an apply button in the footer. A chip press builds a
 * whole new draft through pick and passes it to onChange. Nothing is kept here, so a chip lights
 * up only once the parent hands the new draft back. onApply takes no argument, because the parent
 * already has the draft.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventCategory, EventFormat } from '@/api/types';
import { PRESET_KEYS, PRESET_LABELS } from '@/lib/presets';
import { BottomSheet } from '@/ui/BottomSheet';
import { Chip } from '@/ui/Chip';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { FORMAT_LABELS, NO_FILTERS, type Filters } from './filters';

type FiltersSheetProps = {
  visible: boolean;
  draft: Filters;
  categories: EventCategory[];
  /**
   * Receives the complete next draft, not just the member that changed, so the parent can store it
   * as it is.
   */
  onChange: (draft: Filters) => void;
  onApply: () => void;
  onClose: () => void;
};

/**
 * Object.keys is typed as string[], hence the cast. The chips come in the key order of
 * FORMAT_LABELS.
 */
const FORMATS = Object.keys(FORMAT_LABELS) as EventFormat[];

// A press on the active chip clears its member, on any other chip sets it.
function pick<K extends keyof Filters>(draft: Filters, member: K, value: NonNullable<Filters[K]>): Filters {
  // With categoryId 5 in the draft, pressing 5 gives undefined and pressing 7 gives 7, while the
  // other members are copied over. A cleared member stays as a key that holds undefined, so test
  // its value, not its presence.
  return { ...draft, [member]: draft[member] === value ? undefined : value };
}

export function FiltersSheet({ visible, draft, categories, onChange, onApply, onClose }: FiltersSheetProps) {
  // Reset sends NO_FILTERS along the same path as a chip and calls neither onApply nor onClose.
  const footer = (
    <View style={styles.footer}>
      <Touchable accessibilityRole="button" onPress={() => onChange(NO_FILTERS)} style={styles.reset}>
        <Text role="labelBold" tone="link">
          Сбросить
        </Text>
      </Touchable>
      <View style={styles.apply}>
        <PrimaryButton label="Показать" onPress={onApply} />
      </View>
    </View>
  );

  return (
    <BottomSheet title="Фильтры" visible={visible} onClose={onClose} footer={footer}>
      <Group title="Когда">
        {PRESET_KEYS.map((key) => (
          <Chip
            key={key}
            label={PRESET_LABELS[key]}
            active={draft.preset === key}
            onPress={() => onChange(pick(draft, 'preset', key))}
          />
        ))}
      </Group>
      <Group title="Категория">
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={category.name}
            active={draft.categoryId === category.id}
            onPress={() => onChange(pick(draft, 'categoryId', category.id))}
          />
        ))}
      </Group>
      <Group title="Формат">
        {FORMATS.map((format) => (
          <Chip
            key={format}
            label={FORMAT_LABELS[format]}
            active={draft.format === format}
            onPress={() => onChange(pick(draft, 'format', format))}
          />
        ))}
      </Group>
    </BottomSheet>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" role="overline" tone="muted">
        {title}
      </Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: space.sm, paddingBottom: space.md, gap: space.smPlus },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  reset: { height: 54, paddingHorizontal: space.md, justifyContent: 'center' },
  apply: { flex: 1 },
});
