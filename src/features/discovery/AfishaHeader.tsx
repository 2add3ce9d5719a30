/*
 * Draws the top of the afisha: the logo, the city button, a two-line headline, the search entry
 * and a row of preset chips. It keeps no state of its own: the city and the preset come in as
 * props and presses go out through callbacks, so the headline and the active chip change only when
 * the owner passes new values. The search entry merely looks like an input: pressing it calls
 * `onSearch`, and nothing can be typed here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { City } from '@/api/types';
import { cityIn } from '@/lib/cityNames';
import { PRESET_KEYS, PRESET_LABELS, type PresetKey } from '@/lib/presets';
import { Chip } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type AfishaHeaderProps = {
  city: City;
  /**
   * Null means no preset: the first headline line falls back to «Афиша» and no chip is drawn
   * active.
   */
  preset: PresetKey | null;
  /**
   * Gets the key of the pressed chip even when that chip is already active, so clearing a preset
   * is the owner's decision.
   */
  onPreset: (preset: PresetKey) => void;
  onOpenCity: () => void;
  onSearch: () => void;
};

// «Афиша / Москва» read as a slip: every city the table knows is said in its prepositional case.
export function headline(preset: PresetKey | null, city: City): [string, string] {
  // Рязань is matched by its slug and its form is written out here, so it does not pass through
  // `cityIn`. With no preset and the slug "ryazan" the result is ['Афиша', 'в Рязани'].
  return [preset ? PRESET_LABELS[preset] : 'Афиша', city.slug === 'ryazan' ? 'в Рязани' : cityIn(city.name)];
}

// Small enough that the city button keeps a long name ("Нижний Новгород") whole on a 390-point phone.
const LOGO_WIDTH = 140;

export function AfishaHeader({ city, preset, onPreset, onOpenCity, onSearch }: AfishaHeaderProps) {
  const palette = usePalette();
  // Both lines go into one Text with a line break between them, which keeps them a single heading
  // while the second has its own tone.
  const [first, second] = headline(preset, city);

  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <Logo width={LOGO_WIDTH} />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Город: ${city.name}. Изменить`}
          onPress={onOpenCity}
          style={[styles.cityButton, { backgroundColor: palette.surface, borderColor: palette.line }]}
        >
          <Text numberOfLines={1} role="buttonCompact" tone="text" style={styles.cityName}>
            {city.name}
          </Text>
          <Icon name="chevronDown" size={18} color={palette.link} />
        </Touchable>
      </View>

      <Text accessibilityRole="header" role="headline" tone="text" style={styles.headline}>
        {first}
        {'\n'}
        <Text tone="link">{second}</Text>
      </Text>

      <Touchable
        accessibilityRole="search"
        accessibilityLabel="Поиск: концерт, спектакль, площадка"
        onPress={onSearch}
        style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.line }]}
      >
        <Icon name="search" size={20} color={palette.muted} />
        <Text numberOfLines={1} role="input" tone="muted" style={styles.searchText}>
          Концерт, спектакль, площадка
        </Text>
      </Touchable>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.presets}
        contentContainerStyle={styles.presetsContent}
      >
        {PRESET_KEYS.map((key) => (
          <Chip key={key} label={PRESET_LABELS[key]} active={preset === key} onPress={() => onPreset(key)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The city button and its label may both shrink, so a long name is cut on its one line instead of
 * pushing the logo aside.
 */
const styles = StyleSheet.create({
  header: { gap: space.lgPlus, paddingBottom: space.xl },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingTop: space.sm,
  },
  cityButton: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: 44,
    paddingLeft: space.mdPlus,
    paddingRight: space.smPlus,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  cityName: { flexShrink: 1 },
  headline: { marginTop: space.xs },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    height: 52,
    paddingHorizontal: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  searchText: { flex: 1 },
  // The chip row runs to the screen's edges while its first chip lines up with the content.
  presets: { marginHorizontal: -space.xl },
  presetsContent: { paddingHorizontal: space.xl, gap: space.sm },
});
