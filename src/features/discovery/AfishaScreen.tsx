import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCategories } from '@/api/resources/categories';
import type { City, Event } from '@/api/types';
import { EventFeatureCard } from '@/components/EventFeatureCard';
import { EventRow } from '@/components/EventRow';
import { eventPath, LOGIN_PATH, SEARCH_PATH } from '@/lib/paths';
import type { PresetKey } from '@/lib/presets';
import { useCity } from '@/providers/CityProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { RefreshingMark } from '@/ui/RefreshingMark';
import { useTabBarSpace } from '@/ui/TabBar';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { AfishaHeader } from './AfishaHeader';
import { AFISHA_PAGE_SIZE, afishaQuery } from './afishaQuery';
import { CitySheet } from './CitySheet';
import { useOfflineAfisha, useRefreshOnReconnect } from './offlineAfisha';
import { OfflineAfishaLine } from './OfflineAfishaLine';
import { requestSearchFocus } from './searchFocus';
import { useCatalog } from './useCatalog';


const SIDE = 20;
const EMPTY_TEXT = 'Событий по этому фильтру пока нет.';
const AFISHA_WINDOW = 5;

function openEvent(eventId: number) {
  router.push(eventPath(eventId));
}

function openSearch() {
  // The entry looks like a field: the search tab opens ready for typing.
  requestSearchFocus();
  router.push(SEARCH_PATH);
}

const keyOf = (event: Event) => String(event.id);
const renderRow = ({ item }: { item: Event }) => <EventRow event={item} onPress={openEvent} />;

export function AfishaScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { city, cities, choose } = useCity();
  const { ids, toggle } = useFavorites();
  const { categories } = useCategories();
  const [preset, setPreset] = useState<PresetKey | null>(null);
  const [citySheetOpen, setCitySheetOpen] = useState(false);

  // Rebuilt, and so reloaded, only when the city's slug or the preset changes; the preset's
  // bounds are those of that moment.
  const query = useMemo(() => afishaQuery(city.slug, preset), [city.slug, preset]);
  const tabBarSpace = useTabBarSpace();
  const content = useMemo(() => ({ ...styles.content, paddingBottom: tabBarSpace }), [tabBarSpace]);
  const offline = useOfflineAfisha(city.slug, preset);
  const catalog = useCatalog(query, AFISHA_PAGE_SIZE, offline.load);
  const { loading, error, loadMore, refresh } = catalog;
  // Without a connection and without a page of its own, the afisha shows the one kept on the phone.
  const kept = catalog.events.length === 0 ? offline.kept : null;
  const events = kept ? kept.events : catalog.events;
  useRefreshOnReconnect(kept !== null, refresh);

  const featured = events[0];
  const rows = useMemo(() => events.slice(1), [events]);
  const featuredId = featured?.id;
  const categoryId = featured?.category_ids?.[0];
  const category = categories.find((item) => item.id === categoryId)?.name;

  const pressPreset = useCallback((key: PresetKey) => setPreset((active) => (active === key ? null : key)), []);
  const openCitySheet = useCallback(() => setCitySheetOpen(true), []);
  const closeCitySheet = useCallback(() => setCitySheetOpen(false), []);
  useCloseOnBlur(citySheetOpen, closeCitySheet);
  const chooseCity = useCallback(
    (next: City) => {
      choose(next);
      setCitySheetOpen(false);
    },
    [choose],
  );
  const openFeatured = useCallback(() => {
    if (featuredId != null) openEvent(featuredId);
  }, [featuredId]);
  const toggleFavorite = useCallback(async () => {
    if (featuredId == null) return;
    if (!(await toggle(featuredId))) router.push(LOGIN_PATH);
  }, [featuredId, toggle]);

  let emptyLine: string | null = null;
  if (!loading && !kept) {
    if (error) emptyLine = error;
    else if (!featured) emptyLine = EMPTY_TEXT;
  }

  const header = (
    <>
      <RefreshingMark refreshing={loading && events.length > 0} />
      <AfishaHeader
        city={city}
        preset={preset}
        onPreset={pressPreset}
        onOpenCity={openCitySheet}
        onSearch={openSearch}
      />
      {kept ? <OfflineAfishaLine readAt={kept.readAt} onRefresh={refresh} /> : null}
      {featured ? (
        <EventFeatureCard
          event={featured}
          width={width - 2 * SIDE}
          category={category}
          favorite={ids.has(featured.id)}
          onPress={openFeatured}
          onToggleFavorite={toggleFavorite}
        />
      ) : null}
      {rows.length > 0 ? (
        <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
          Скоро начнётся
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground, paddingTop: insets.top }]}>
      <FlatList
        testID="afisha-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          emptyLine ? (
            <Text style={[styles.empty, { color: error ? palette.price : palette.muted }]}>{emptyLine}</Text>
          ) : null
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={content}
        // An empty list is at its end as soon as it is laid out: with the first page already in
        // and not yet drawn, that must not ask for the second.
        onEndReached={rows.length > 0 ? loadMore : undefined}
        onEndReachedThreshold={0.5}
        // Two screens above and below: the default of ten kept every row of a long scroll drawn.
        windowSize={AFISHA_WINDOW}
        refreshControl={
          <RefreshControl
            // Never during the very first load, which shows only the header.
            refreshing={loading && events.length > 0}
            onRefresh={refresh}
            tintColor={palette.link}
            colors={[palette.primary]}
            progressBackgroundColor={palette.surface}
          />
        }
      />
      <CitySheet
        visible={citySheetOpen}
        city={city}
        cities={cities}
        onChoose={chooseCity}
        onClose={closeCitySheet}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room after the last row, so it can be scrolled clear of the floating tab bar.
  content: { paddingHorizontal: SIDE },
  section: { ...typography.heading, marginTop: 28, marginBottom: 14 },
  separator: { height: 10 },
  empty: { ...typography.body, marginTop: 16 },
});
