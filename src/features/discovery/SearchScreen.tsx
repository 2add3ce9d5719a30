import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCatalog } from '@/api/useCatalog';
import { useSettledInput } from '@/api/useSettledInput';
import { EventList } from '@/components/EventList';
import { subscribeConnected } from '@/platform/connectivity';
import { useCity } from '@/providers/CityProvider';
import { useKeptCategories } from '@/providers/useKeptCategories';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { headline } from './AfishaHeader';
import { AppliedFilters } from './AppliedFilters';
import { appliedCount, NO_FILTERS, SEARCH_PAUSE_MS, searchQuery, type Filters } from './filters';
import { FiltersSheet } from './FiltersSheet';
import { SearchBar } from './SearchBar';
import { takeSearchFocus } from './searchFocus';

const NOTHING_FOUND = 'Ничего не нашлось. Попробуйте другие слова или фильтры.';
export const RESET_FILTERS = 'Сбросить фильтры';
export const SEARCH_TITLE = 'Поиск';

export function SearchScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { city } = useCity();
  const { categories } = useKeptCategories();
  const [text, setText] = useState('');
  // The words are the text as it stood when typing paused, trimmed; a cleared field is taken at once.
  const { value: typed, takeNow: takeWordsNow } = useSettledInput(text, SEARCH_PAUSE_MS, '');
  const words = typed.trim();
  const input = useRef<TextInput>(null);
  // Opened from the afisha's search entry: the field is ready for typing.
  useFocusEffect(
    useCallback(() => {
      if (takeSearchFocus()) input.current?.focus();
    }, []),
  );
  const clearText = useCallback(() => {
    setText('');
    takeWordsNow('');
    input.current?.focus();
  }, [takeWordsNow]);
  const [applied, setApplied] = useState<Filters>(NO_FILTERS);
  const [draft, setDraft] = useState<Filters>(NO_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Rebuilt on every "Показать" too: the loader compares the JSON text, so only bounds that start
  // at the current instant make an untouched draft reload.
  const query = useMemo(() => searchQuery(city.slug, words, applied), [city.slug, words, applied]);
  const { events, loading, error, offline, loadMore, refresh } = useCatalog(query);

  const openFilters = useCallback(() => {
    setDraft(applied);
    setSheetOpen(true);
  }, [applied]);
  const closeFilters = useCallback(() => setSheetOpen(false), []);
  useCloseOnBlur(sheetOpen, closeFilters);
  const applyFilters = useCallback(() => {
    setApplied({ ...draft });
    setSheetOpen(false);
  }, [draft]);

  const emptyLine = loading ? null : (error ?? NOTHING_FOUND);
  const filtered = appliedCount(applied) > 0;
  const removeFilter = useCallback(
    (member: keyof Filters) => setApplied((now) => ({ ...now, [member]: undefined })),
    [],
  );
  const resetFilters = useCallback(() => setApplied(NO_FILTERS), []);

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground, paddingTop: insets.top }]}>
      <View style={styles.top}>
        {/* What is searched: the city's events, named as the afisha's headline names them. */}
        <Text accessibilityRole="header" role="titleSmall" tone="text" style={styles.title}>
          {SEARCH_TITLE} <Text tone="link">{headline(null, city)[1]}</Text>
        </Text>
        <SearchBar
          text={text}
          onChangeText={setText}
          onClear={clearText}
          filters={applied}
          onOpenFilters={openFilters}
          inputRef={input}
        />
        <AppliedFilters filters={applied} categories={categories} onRemove={removeFilter} />
      </View>
      <EventList
        testID="search-list"
        events={events}
        under="tabBar"
        paddingTop={4}
        // The first tap on a row opens the event even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListEmptyComponent={
          emptyLine && offline ? (
            <OfflineLine text={emptyLine} onRetry={refresh} whenBack={subscribeConnected} style={styles.emptyBox} />
          ) : emptyLine ? (
            <View style={styles.emptyBox}>
              <MessageLine text={emptyLine} tone={error ? 'problem' : 'quiet'} />
              {/* Nothing found with filters on: the way out is one press away. */}
              {filtered && !error ? (
                <PrimaryButton
                  label={RESET_FILTERS}
                  tone="quiet"
                  size="compact"
                  style={styles.reset}
                  onPress={resetFilters}
                />
              ) : null}
            </View>
          ) : (
            // Nothing held and the answer on its way: the rows' shape, not a blank.
            <SkeletonRows style={styles.emptyBox} />
          )
        }
        onEndReached={loadMore}
      />
      <FiltersSheet
        visible={sheetOpen}
        draft={draft}
        categories={categories}
        onChange={setDraft}
        onApply={applyFilters}
        onClose={closeFilters}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: space.md },
  title: { marginBottom: space.mdPlus },
  emptyBox: { gap: space.mdPlus, marginTop: space.sm },
  reset: { alignSelf: 'flex-start' },
});
