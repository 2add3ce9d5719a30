/*
 * Shows an organizer's upcoming events as a list that loads more near its end, under a header with
 * the title, the follow button and the status texts. The exported screen first splits on the id:
 * null gets a static failure page, a number gets the page that queries the catalog. Catalog
 * results feed both the rows and the title, while a failed follow is kept in local state and
 * shares the error line with the catalog's failure.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Event } from '@/api/types';
import { EventRow } from '@/components/EventRow';
import { useCatalog, type CatalogQuery } from '@/features/discovery/useCatalog';
import { SubscribeButton } from '@/features/subscriptions/SubscribeButton';
import { eventPath } from '@/lib/paths';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

export const ORGANIZER_TITLE = 'Организатор';
export const NO_ORGANIZER_EVENTS = 'Ближайших событий нет. Подпишитесь — пришлём, когда появятся.';
// The page's own text for a link it cannot read, as the venue page has one: the afisha's
// «Афиша не загрузилась» said nothing about an organizer.
export const ORGANIZER_FAILED = 'Страница организатора не загрузилась';

type OrganizerScreenProps = {
  /** The organizer's id, or null when the link held no usable one. */
  id: number | null;
  /** The name the opener already knows, shown until the first event brings the organizer's own. */
  name?: string;
};

function openEvent(eventId: number) {
  router.push(eventPath(eventId));
}

/**
 * This and the row renderer live outside the component, so the list gets the same functions on
 * each render. List keys must be strings, hence the conversion.
 */
const keyOf = (event: Event) => String(event.id);
const renderRow = ({ item }: { item: Event }) => <EventRow event={item} onPress={openEvent} />;

/**
 * The split into two components keeps the catalog hook out of the null case, since a hook cannot
 * be skipped conditionally inside one component.
 */
export function OrganizerScreen({ id, name }: OrganizerScreenProps) {
  // A link without a usable id asks the service nothing.
  return id === null ? <UnusableLink name={name} /> : <OrganizerPage target={id} name={name} />;
}

function Title({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
      {text}
    </Text>
  );
}

function UnusableLink({ name }: { name?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.screen, styles.content, { backgroundColor: palette.ground }]}>
      <Title text={name ?? ORGANIZER_TITLE} />
      <Text style={[styles.errorLine, { color: palette.price }]}>{ORGANIZER_FAILED}</Text>
    </View>
  );
}

function OrganizerPage({ target, name }: { target: number; name?: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Memoized so that the hook sees the same query object until the organizer changes; an inline
  // literal would be a new object on each render.
  const query = useMemo<CatalogQuery>(() => ({ organization_ids: [target], sort: 'starts_at' }), [target]);
  const { events, loading, error, loadMore } = useCatalog(query);
  const content = useMemo(() => [styles.content, { paddingBottom: 24 + insets.bottom }], [insets.bottom]);

  // The service's name wins over the one in the link, which may be outdated. With no events the
  // link's name stays, and without that the title is «Организатор».
  const title = events[0]?.organization?.name ?? name ?? ORGANIZER_TITLE;
  // A failed follow is the answer to the user's latest press, so it replaces a catalog failure in
  // the single error line.
  const errorLine = message ?? error;
  // The empty text depends on `error`, not on `errorLine`: a failed follow says nothing about the
  // events, so it leaves the text in place, while a failed catalog hides it. During loading it is
  // held back too, because an empty list then proves nothing.
  const header = (
    <View style={styles.header}>
      <Title text={title} />
      <SubscribeButton type="organization" targetId={target} onError={setMessage} />
      {errorLine !== undefined ? <Text style={[styles.errorLine, { color: palette.price }]}>{errorLine}</Text> : null}
      {events.length > 0 ? (
        <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
          Ближайшие события
        </Text>
      ) : null}
      {!loading && events.length === 0 && error === undefined ? (
        <Text style={[styles.empty, { color: palette.muted }]}>{NO_ORGANIZER_EVENTS}</Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      style={{ backgroundColor: palette.ground }}
      data={events}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={content}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  header: { gap: 14, marginBottom: 14 },
  title: typography.pageTitle,
  errorLine: typography.body,
  section: { ...typography.heading, marginTop: 14, marginBottom: 0 },
  empty: { ...typography.body, marginTop: 4 },
  separator: { height: 10 },
});
