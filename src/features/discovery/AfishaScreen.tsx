import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { City } from '@/api/types';
import { useCatalog } from '@/api/useCatalog';
import { EventFeatureCard, featureCoverHeight } from '@/components/EventFeatureCard';
import { EVENT_LIST_SIDE, EventList } from '@/components/EventList';
import { eventPath, SEARCH_PATH, TICKETS_PATH, ticketPath } from '@/lib/paths';
import type { PresetKey } from '@/lib/presets';
import { subscribeConnected } from '@/platform/connectivity';
import { openUrl } from '@/platform/links';
import { useCity } from '@/providers/CityProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { useKeptCategories } from '@/providers/useKeptCategories';
import { useSignInIntent } from '@/providers/useSignInIntent';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { usePhoneWidth } from '@/ui/phoneColumn';
import { RefreshingMark } from '@/ui/RefreshingMark';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { AfishaHeader } from './AfishaHeader';
import { afishaQuery } from './afishaQuery';
import { CitySheet } from './CitySheet';
import { NextEventCard } from './NextEventCard';
import { useOfflineAfisha, useRefreshOnReconnect } from './offlineAfisha';
import { OfflineAfishaLine } from './OfflineAfishaLine';
import { requestSearchFocus } from './searchFocus';
import { useNextEvent } from './useNextEvent';

const EMPTY_TEXT = 'Событий по этому фильтру пока нет.';

function openDirections(link: string) {
  // The maps link is a plain web address: a phone without a browser has nowhere to go.
  openUrl(link).catch(() => {});
}

export function AfishaScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const width = usePhoneWidth();
  const { city, cities, choose } = useCity();
  const { ids, loaded: favoritesLoaded, toggle } = useFavorites();
  const { categories } = useKeptCategories();
  const [preset, setPreset] = useState<PresetKey | null>(null);
  const [citySheetOpen, setCitySheetOpen] = useState(false);
  const next = useNextEvent();
  const router = useRouter();
  const openEvent = useCallback((eventId: number) => router.push(eventPath(eventId)), [router]);
  // Several tickets, or one whose key is not known yet: the tickets tab sorts it out.
  const openTicket = useCallback(
    (ticketId: number | null) => router.push(ticketId === null ? TICKETS_PATH : ticketPath(ticketId)),
    [router],
  );
  const openSearch = useCallback(() => {
    // The entry looks like a field: the search tab opens ready for typing.
    requestSearchFocus();
    router.push(SEARCH_PATH);
  }, [router]);

  // Rebuilt, and so reloaded, only when the city's slug or the preset changes; the preset's
  // bounds are those of that moment.
  const query = useMemo(() => afishaQuery(city.slug, preset), [city.slug, preset]);
  const offline = useOfflineAfisha(city.slug, preset);
  const catalog = useCatalog(query, 20, offline.load, offline.arrived);
  const { loading, error, offline: noAnswer, loadMore, refresh } = catalog;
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
  }, [featuredId, openEvent]);
  // A heart pressed while signed out is set once the sign-in succeeds, unless it already was.
  const favoriteAfterSignIn = useCallback(
    (eventId: number) => {
      if (!ids.has(eventId)) void toggle(eventId);
    },
    [ids, toggle],
  );
  const askToFavorite = useSignInIntent('favorite', favoriteAfterSignIn, favoritesLoaded);
  const toggleFavorite = useCallback(async () => {
    if (featuredId == null) return;
    if (!(await toggle(featuredId))) askToFavorite(featuredId);
  }, [featuredId, toggle, askToFavorite]);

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
      {next ? (
        <NextEventCard next={next} onOpenEvent={openEvent} onOpenTicket={openTicket} onDirections={openDirections} />
      ) : null}
      {kept ? <OfflineAfishaLine readAt={kept.readAt} onRefresh={refresh} /> : null}
      {featured ? (
        <EventFeatureCard
          event={featured}
          width={width - 2 * EVENT_LIST_SIDE}
          category={category}
          favorite={ids.has(featured.id)}
          onPress={openFeatured}
          onToggleFavorite={toggleFavorite}
        />
      ) : null}
      {rows.length > 0 ? (
        <Text accessibilityRole="header" role="heading" tone="text" style={styles.section}>
          Скоро начнётся
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground, paddingTop: insets.top }]}>
      <EventList
        testID="afisha-list"
        events={rows}
        under="tabBar"
        ListHeaderComponent={header}
        // The header and its feature card fill a phone's first screen: the rows below it come next.
        initialRows={3}
        ListEmptyComponent={
          emptyLine && noAnswer ? (
            <OfflineLine text={emptyLine} onRetry={refresh} whenBack={subscribeConnected} style={styles.empty} />
          ) : emptyLine ? (
            <MessageLine text={emptyLine} tone={error ? 'problem' : 'quiet'} style={styles.empty} />
          ) : loading && !featured ? (
            // The first page on its way: the shape of the card and rows to come, never a blank.
            <SkeletonRows count={2} leadHeight={featureCoverHeight(width - 2 * EVENT_LIST_SIDE)} />
          ) : null
        }
        onEndReached={loadMore}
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
      <CitySheet visible={citySheetOpen} city={city} cities={cities} onChoose={chooseCity} onClose={closeCitySheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { marginTop: space.xxxl, marginBottom: space.mdPlus },
  empty: { marginTop: space.lg },
});
