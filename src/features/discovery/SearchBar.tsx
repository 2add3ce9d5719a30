/*
 * Draws the search row: a text field and, beside it, the button that opens the filters. It keeps
 * no state of its own. The text and the filters come in as props and each edit or press goes out
 * through a callback, so the caller has to hand the new text back for the field to show it. The
 * number of applied filters is worked out once per render and decides both the button's border
 * colour and whether the badge is drawn.
 */
import type { Ref } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { FIELD_LIMITS } from '@/lib/fieldLimits';
import { NO_FOCUS_RING } from '@/ui/focusRing';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

import { appliedCount, filtersLabel, type Filters } from './filters';

type SearchBarProps = {
  /**
   * Shown as given, untrimmed. The clear button appears for anything but the empty string, so
   * blanks alone bring it up too.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** Empties the field at once. */
  onClear: () => void;
  /**
   * SearchScreen passes the applied filters here, not the draft, so the badge stays still while
   * the sheet is being edited.
   */
  filters: Filters;
  onOpenFilters: () => void;
  /**
   * Gives the caller a handle on the field: SearchScreen uses it to put the focus back after the
   * text is cleared.
   */
  inputRef?: Ref<TextInput>;
};

export const CLEAR_LABEL = 'Очистить поиск';

export function SearchBar({ text, onChangeText, onClear, filters, onOpenFilters, inputRef }: SearchBarProps) {
  const palette = usePalette();
  // With 0 the border stays plain and no badge is drawn; with 2 the border turns primary and the
  // badge reads 2.
  const count = appliedCount(filters);

  return (
    <View style={styles.bar}>
      <View style={[styles.field, { backgroundColor: palette.surface, borderColor: palette.line }]}>
        <Icon name="search" size={20} color={palette.muted} />
        <TextInput
          ref={inputRef}
          maxLength={FIELD_LIMITS.search}
          value={text}
          onChangeText={onChangeText}
          placeholder="Концерт, спектакль, площадка"
          placeholderTextColor={palette.muted}
          accessibilityLabel="Поиск"
          returnKeyType="search"
          // The key only closes the keyboard: the pause after typing starts the search.
          onSubmitEditing={Keyboard.dismiss}
          autoCorrect={false}
          style={[styles.input, NO_FOCUS_RING, { color: palette.text }]}
        />
        {text !== '' ? (
          <Touchable accessibilityRole="button" accessibilityLabel={CLEAR_LABEL} onPress={onClear} style={styles.clear}>
            <Icon name="close" size={18} color={palette.muted} />
          </Touchable>
        ) : null}
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={filtersLabel(filters)}
        onPress={onOpenFilters}
        style={[
          styles.filters,
          { backgroundColor: palette.surface, borderColor: count > 0 ? palette.primary : palette.line },
        ]}
      >
        <Icon name="sliders" size={22} color={palette.link} />
        {count > 0 ? (
          <View style={[styles.badge, { backgroundColor: palette.primary, borderColor: palette.ground }]}>
            <Text role="counter" tone="onPrimary">
              {count}
            </Text>
          </View>
        ) : null}
      </Touchable>
    </View>
  );
}

// The count on the filter button: a round badge that widens for two digits.
const BADGE = 22;

/**
 * The field and the filter button share the height of 52 so that they line up. The badge's radius
 * is half its height, 22 / 2 = 11, which makes it a circle at its least width and a pill once it
 * widens.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    height: 52,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  // minWidth 0: a browser's input keeps a width of its own in a row and would squeeze the icon.
  input: { ...typography.input, flex: 1, minWidth: 0, height: '100%', paddingVertical: 0 },
  clear: { width: 44, height: 44, marginRight: -space.xs, alignItems: 'center', justifyContent: 'center' },
  filters: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: BADGE,
    height: BADGE,
    paddingHorizontal: space.xsPlus,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
