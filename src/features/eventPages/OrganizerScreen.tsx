/*
 * Draws an organizer's page: a title, a follow button, a line for failures and the organizer's
 * events in order of their start. The id alone makes the catalogue query, and the events that come
 * back fill the list and also supply the organizer's name. Everything above the rows is built as
 * one header element and handed to PageEventList, which asks for more through loadMore.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCatalog, type CatalogQuery } from '@/api/useCatalog';
import { subscribeConnected } from '@/platform/connectivity';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

import { PageEventList } from './PageEventList';
import { SubscribeButton } from './SubscribeButton';

export const ORGANIZER_TITLE = 'Организатор';
export const NO_ORGANIZER_EVENTS = 'Ближайших событий нет. Подпишитесь — пришлём, когда появятся.';
// The page's own text for a link it cannot read, as the venue page has one: the afisha's
// «Афиша не загрузилась» said nothing about an organizer.
export const ORGANIZER_FAILED = 'Страница организатора не загрузилась';

type OrganizerScreenProps = {
  id: number;
  /** The name the opener already knows, shown until the first event brings the organizer's own. */
  name?: string;
};

function Title({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" role="pageTitle" tone="text">
      {text}
    </Text>
  );
}

export function OrganizerScreen({ id: target, name }: OrganizerScreenProps) {
  // Holds the text the follow button reports; nothing here sets it back to undefined.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // The query object changes only with the id, so useCatalog is not handed a new object on every
  // render.
  const query = useMemo<CatalogQuery>(() => ({ organization_ids: [target], sort: 'starts_at' }), [target]);
  const { events, loading, error, offline, loadMore, refresh } = useCatalog(query);

  // Only null and undefined move on to the next choice, so an empty string passed as the name
  // would be shown as it is.
  const title = events[0]?.organization?.name ?? name ?? ORGANIZER_TITLE;
  // A follow failure wins over a load error. It also rules out the offline line below, whose retry
  // would repeat the catalogue request and not the follow.
  const errorLine = message ?? error;
  const header = (
    <View style={styles.header}>
      <Title text={title} />
      <SubscribeButton type="organization" targetId={target} onError={setMessage} />
      {message === undefined && error !== undefined && offline ? (
        <OfflineLine text={error} onRetry={refresh} whenBack={subscribeConnected} />
      ) : errorLine !== undefined ? (
        <MessageLine text={errorLine} />
      ) : null}
      {events.length > 0 ? (
        <Text accessibilityRole="header" role="heading" tone="text" style={styles.section}>
          Ближайшие события
        </Text>
      ) : null}
      {!loading && events.length === 0 && error === undefined ? (
        <MessageLine text={NO_ORGANIZER_EVENTS} tone="quiet" style={styles.empty} />
      ) : null}
      {loading && events.length === 0 ? <SkeletonRows style={styles.empty} /> : null}
    </View>
  );

  return <PageEventList header={header} events={events} onEndReached={loadMore} />;
}

const styles = StyleSheet.create({
  header: { gap: space.mdPlus, marginBottom: space.mdPlus },
  section: { marginTop: space.mdPlus, marginBottom: 0 },
  empty: { marginTop: space.xs },
});
