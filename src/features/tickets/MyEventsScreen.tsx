import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '@/api/types';
import { EventList } from '@/components/EventList';
import { SavedTicketRow } from '@/components/SavedTicketRow';
import { orderSections } from '@/lib/myEvents';
import { LOGIN_PATH, ticketPath } from '@/lib/paths';
import { subscribeConnected } from '@/platform/connectivity';
import { useAuth } from '@/providers/AuthProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { offlineTicketList, purgeOfflineTickets, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { Separator } from '@/ui/Separator';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { useTabBarSpace } from '@/ui/TabBar';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';

import { OrderCard } from './OrderCard';
import { keptFavoritesLine, NO_CONNECTION_MESSAGE, useMyEvents } from './useMyEvents';

type Segment = 'tickets' | 'favorites';

const SEGMENTS: readonly SegmentedOption<Segment>[] = [
  { value: 'tickets', label: 'Билеты' },
  { value: 'favorites', label: 'Избранное' },
];

export const NO_TICKETS = 'Здесь появятся ваши билеты.';
export const NO_FAVORITES = 'Отмечайте события сердечком — они появятся здесь.';
export const FAVORITES_FAILED = 'Избранное не загрузилось';
export const SAVED_HEADING = 'Сохранены на телефоне';

// The orders as the list draws them: the coming ones, then a heading and the past ones.
type OrderItem = { kind: 'order'; order: Order } | { kind: 'past'; heading: string };

/**
 * The heading's key cannot meet an order's, since those are numeric ids written as strings, and
 * the list holds at most one heading.
 */
const orderItemKey = (item: OrderItem) => (item.kind === 'order' ? String(item.order.id) : 'past');
const savedKey = (entry: OfflineTicketIndexEntry) => String(entry.id);

// Cards stand a little further apart than the rows of the other lists.
const CARD_GAP = 12;
/**
 * Made once for the module, so the list gets the same element on each render.
 */
const CARD_SEPARATOR = <Separator size={CARD_GAP} />;

export function MyEventsScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const router = useRouter();
  const { token } = useAuth();
  const [segment, setSegment] = useState<Segment>('tickets');
  // Taken once: an event that begins while the screen is up gets its vote buttons on the next build.
  const [now] = useState(() => Date.now());

  // Signed out, the copies a refused session left on the phone: read-only, for the door.
  const [kept, setKept] = useState<OfflineTicketIndexEntry[]>([]);

  // Each time the tab comes into view, signed in or not.
  useFocusEffect(
    useCallback(() => {
      const purged = purgeOfflineTickets().catch(() => {});
      if (!token) void purged.then(offlineTicketList).then(setKept, () => {});
    }, [token]),
  );

  const paddingTop = insets.top + 16;

  if (!token) {
    const contentStyle = [styles.content, { paddingTop, paddingBottom: tabBarSpace }];
    return (
      <ScrollView
        style={[styles.fill, { backgroundColor: palette.ground }]}
        contentContainerStyle={[styles.signedOut, ...contentStyle]}
      >
        <Heading />
        <Text role="bodySnug" tone="muted">
          Войдите, чтобы увидеть свои билеты и избранное.
        </Text>
        <PrimaryButton label="Войти" onPress={() => router.push(LOGIN_PATH)} />
        {kept.length > 0 ? (
          <View style={styles.kept}>
            <Text accessibilityRole="header" role="cardTitle" tone="text">
              {SAVED_HEADING}
            </Text>
            {kept.map((entry) => (
              <SavedTicketRow key={entry.id} entry={entry} onPress={(id) => router.push(ticketPath(id))} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }
  // Built anew for each user: what one learned here is never shown to the next.
  return (
    <UserEvents
      key={token}
      token={token}
      segment={segment}
      onSegment={setSegment}
      now={now}
      paddingTop={paddingTop}
      paddingBottom={tabBarSpace}
    />
  );
}

function Heading() {
  return (
    <Text accessibilityRole="header" role="title" tone="text">
      Мои события
    </Text>
  );
}

type UserEventsProps = {
  token: string;
  segment: Segment;
  onSegment: (segment: Segment) => void;
  now: number;
  /** Room above the heading and under the last card (the tab bar's). */
  paddingTop: number;
  paddingBottom: number;
};

function UserEvents({ token, segment, onSegment, now, paddingTop, paddingBottom }: UserEventsProps) {
  const palette = usePalette();
  const router = useRouter();
  const { ids, loaded: idsLoaded } = useFavorites();
  const myEvents = useMyEvents(token);
  const { orders, ordersLoading, favorites, favoritesLoading, favoritesFailed, favoritesOffline, reloadFavorites } =
    myEvents;
  const { message, ordersOffline, reload, saved, votes, notices, resend, vote } = myEvents;

  const openTicket = useCallback((ticketId: number) => router.push(ticketPath(ticketId)), [router]);
  // Offline with nothing loaded this run, the list kept on the phone stands in; the hearts are
  // unknown then too, so it is not filtered by them.
  const keptFavorites = favorites.length === 0 ? (favoritesOffline?.kept ?? null) : null;
  const liveFavorites = useMemo(() => {
    const listed = keptFavorites?.events ?? favorites;
    // Until the hearts are known (they come from the same answer a moment later), the list stands as read.
    return idsLoaded ? listed.filter((event) => ids.has(event.id)) : listed;
  }, [favorites, keptFavorites, ids, idsLoaded]);
  const orderItems = useMemo<OrderItem[]>(() => {
    const { upcoming, past, pastHeading } = orderSections(orders, now);
    const items: OrderItem[] = upcoming.map((order) => ({ kind: 'order', order }));
    if (past.length > 0) {
      items.push({ kind: 'past', heading: pastHeading }, ...past.map((order) => ({ kind: 'order' as const, order })));
    }
    return items;
  }, [orders, now]);

  const renderOrder = useCallback<ListRenderItem<OrderItem>>(
    ({ item }) =>
      item.kind === 'past' ? (
        <Text accessibilityRole="header" role="heading" tone="text" style={styles.section}>
          {item.heading}
        </Text>
      ) : (
        <OrderCard
          order={item.order}
          vote={item.order.event ? votes[item.order.event.id] : undefined}
          notice={notices[item.order.id]}
          now={now}
          onResend={resend}
          onVote={vote}
        />
      ),
    [votes, notices, now, resend, vote],
  );
  const renderSaved = useCallback<ListRenderItem<OfflineTicketIndexEntry>>(
    ({ item }) => <SavedTicketRow entry={item} onPress={openTicket} />,
    [openTicket],
  );

  // A failed read with nothing loaded says so, and offers to ask again.
  let favoritesLine: string | null = favoritesFailed ? FAVORITES_FAILED : null;
  if (favoritesOffline?.kept) favoritesLine = keptFavoritesLine(favoritesOffline.kept.readAt);
  else if (favoritesOffline && !favoritesFailed) favoritesLine = favoritesOffline.text;

  const header = (
    <View style={styles.header}>
      <Heading />
      <Segmented options={SEGMENTS} value={segment} onChange={onSegment} />
      {segment === 'favorites' && favoritesLine ? (
        <OfflineLine text={favoritesLine} onRetry={reloadFavorites} whenBack={subscribeConnected} />
      ) : null}
      {segment === 'tickets' && orders.length === 0 && message && ordersOffline ? (
        <OfflineLine text={message} onRetry={reload} whenBack={subscribeConnected} />
      ) : segment === 'tickets' && orders.length === 0 && message ? (
        <MessageLine text={message} variant="strong" />
      ) : null}
      {/* The no-connection text already says where the list below comes from. */}
      {segment === 'tickets' &&
      orders.length === 0 &&
      saved &&
      saved.length > 0 &&
      message !== NO_CONNECTION_MESSAGE ? (
        <Text accessibilityRole="header" role="cardTitle" tone="text">
          {SAVED_HEADING}
        </Text>
      ) : null}
    </View>
  );
  const emptyText = (text: string) => (
    <Text role="bodySnug" tone="muted">
      {text}
    </Text>
  );

  if (segment === 'favorites') {
    // "None" only once the service has said so; a failure's line stands above.
    let favoritesEmpty: ReactElement | null = emptyText(NO_FAVORITES);
    if (favoritesLoading) favoritesEmpty = <SkeletonRows />;
    else if (favoritesLine) favoritesEmpty = null;
    return (
      <EventList
        key="favorites"
        style={{ backgroundColor: palette.ground }}
        events={liveFavorites}
        under="tabBar"
        paddingTop={paddingTop}
        rowGap={CARD_GAP}
        ListHeaderComponent={header}
        ListEmptyComponent={favoritesEmpty}
      />
    );
  }
  const listProps = {
    style: { backgroundColor: palette.ground },
    contentContainerStyle: [styles.content, { paddingTop, paddingBottom }],
    ListHeaderComponent: header,
    ItemSeparatorComponent: CARD_SEPARATOR,
  };
  if (orders.length === 0 && saved) {
    return <FlatList key="saved" {...listProps} data={saved} keyExtractor={savedKey} renderItem={renderSaved} />;
  }
  return (
    <FlatList
      key="orders"
      {...listProps}
      data={orderItems}
      keyExtractor={orderItemKey}
      renderItem={renderOrder}
      ListEmptyComponent={ordersLoading ? <SkeletonRows /> : message ? null : emptyText(NO_TICKETS)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xl },
  signedOut: { gap: space.lgPlus },
  header: { gap: space.lg, marginBottom: space.lg },
  section: { marginTop: space.md },
  kept: { gap: space.md, marginTop: space.sm },
});
