import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '@/api/types';
import { EventList } from '@/components/EventList';
import { SavedTicketRow } from '@/components/SavedTicketRow';
import { orderSections } from '@/lib/myEvents';
import { LOGIN_PATH, ticketPath } from '@/lib/paths';
import { subscribeConnected } from '@/platform/connectivity';
import { useAuth } from '@/providers/AuthProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { purgeOfflineTickets, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { Separator } from '@/ui/Separator';
import { useTabBarSpace } from '@/ui/TabBar';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { OrderCard } from './OrderCard';
import { keptFavoritesLine, NO_CONNECTION_MESSAGE, useMyEvents } from './useMyEvents';

type Segment = 'tickets' | 'favorites';

const SEGMENTS: readonly SegmentedOption<Segment>[] = [
  { value: 'tickets', label: 'Билеты' },
  { value: 'favorites', label: 'Избранное' },
];

export const SAVED_HEADING = 'Сохранены на телефоне';

// The orders as the list draws them: the coming ones, then a heading and the past ones.
type OrderItem = { kind: 'order'; order: Order } | { kind: 'past'; heading: string };

const orderItemKey = (item: OrderItem) => (item.kind === 'order' ? String(item.order.id) : 'past');
const savedKey = (entry: OfflineTicketIndexEntry) => String(entry.id);

// Cards stand a little further apart than the rows of the other lists.
const CARD_GAP = 12;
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

  // Each time the tab comes into view, signed in or not.
  useFocusEffect(
    useCallback(() => {
      purgeOfflineTickets().catch(() => {});
    }, []),
  );

  const paddingTop = insets.top + 16;

  if (!token) {
    const contentStyle = [styles.content, { paddingTop, paddingBottom: tabBarSpace }];
    return (
      <View style={[styles.fill, styles.signedOut, { backgroundColor: palette.ground }, ...contentStyle]}>
        <Heading />
        <Text style={[styles.empty, { color: palette.muted }]}>Войдите, чтобы увидеть свои билеты и избранное.</Text>
        <PrimaryButton label="Войти" onPress={() => router.push(LOGIN_PATH)} />
      </View>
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
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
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
  const { orders, favorites, favoritesOffline, reloadFavorites, message, ordersOffline, reload } = myEvents;
  const { saved, votes, notices, resend, vote } = myEvents;

  const openTicket = useCallback((ticketId: number) => router.push(ticketPath(ticketId)), [router]);
  // Offline with nothing loaded this run, the list kept on the phone stands in; the hearts are
  // unknown then too, so it is not filtered by them.
  const keptFavorites = favorites.length === 0 ? (favoritesOffline?.kept ?? null) : null;
  const liveFavorites = useMemo(() => {
    const listed = keptFavorites?.events ?? favorites;
    return keptFavorites && !idsLoaded ? listed : listed.filter((event) => ids.has(event.id));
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
        <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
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
    [votes, notices, now, resend, vote, palette.text],
  );
  const renderSaved = useCallback<ListRenderItem<OfflineTicketIndexEntry>>(
    ({ item }) => <SavedTicketRow entry={item} onPress={openTicket} />,
    [openTicket],
  );

  const header = (
    <View style={styles.header}>
      <Heading />
      <Segmented options={SEGMENTS} value={segment} onChange={onSegment} />
      {segment === 'favorites' && favoritesOffline ? (
        <OfflineLine
          text={favoritesOffline.kept ? keptFavoritesLine(favoritesOffline.kept.readAt) : favoritesOffline.text}
          onRetry={reloadFavorites}
          whenBack={subscribeConnected}
        />
      ) : null}
      {segment === 'tickets' && orders.length === 0 && message && ordersOffline ? (
        <OfflineLine text={message} onRetry={reload} whenBack={subscribeConnected} />
      ) : segment === 'tickets' && orders.length === 0 && message ? (
        <MessageLine text={message} variant="strong" />
      ) : null}
      {/* The no-connection text already says where the list below comes from. */}
      {segment === 'tickets' && orders.length === 0 && saved && saved.length > 0 && message !== NO_CONNECTION_MESSAGE ? (
        <Text accessibilityRole="header" style={[styles.savedHeading, { color: palette.text }]}>
          {SAVED_HEADING}
        </Text>
      ) : null}
    </View>
  );
  const emptyText = (text: string) => <Text style={[styles.empty, { color: palette.muted }]}>{text}</Text>;

  if (segment === 'favorites') {
    return (
      <EventList
        key="favorites"
        style={{ backgroundColor: palette.ground }}
        events={liveFavorites}
        under="tabBar"
        paddingTop={paddingTop}
        rowGap={CARD_GAP}
        ListHeaderComponent={header}
        // Without an answer the list is not known to be empty.
        ListEmptyComponent={favoritesOffline ? null : emptyText('Отмечайте события сердечком — они появятся здесь.')}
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
    return (
      <FlatList key="saved" {...listProps} data={saved} keyExtractor={savedKey} renderItem={renderSaved} />
    );
  }
  return (
    <FlatList
      key="orders"
      {...listProps}
      data={orderItems}
      keyExtractor={orderItemKey}
      renderItem={renderOrder}
      ListEmptyComponent={message ? null : emptyText('Здесь появятся ваши билеты.')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  signedOut: { gap: 18 },
  header: { gap: 16, marginBottom: 16 },
  heading: typography.title,
  empty: typography.bodySnug,
  section: { ...typography.heading, marginTop: 12 },
  savedHeading: typography.cardTitle,
});
