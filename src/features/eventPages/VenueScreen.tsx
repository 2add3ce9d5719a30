/*
 * Shows a venue's page from two loads that start from the same id: the venue itself and the
 * catalogue of its events. VenueScreen joins them in one header above the list, with VenueDetails
 * once the venue is in, a section title when there are events too, a message line and a skeleton
 * while there is nothing to list. A failed venue leaves its events usable, and a failed events
 * load is not shown. A failed follow goes from SubscribeButton up through followFailed and comes
 * back down to VenueDetails as feedback.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { errorText, isConnectionFailure } from '@/api/client';
import { useVenue } from '@/api/resources/venue';
import type { Venue } from '@/api/types';
import { useCatalog, type CatalogQuery } from '@/api/useCatalog';
import { API_ORIGIN } from '@/lib/apiBase';
import { imageUrl } from '@/lib/images';
import { subscribeConnected } from '@/platform/connectivity';
import { FeedbackLine, useFeedback, type Feedback } from '@/ui/FeedbackLine';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { Text } from '@/ui/Text';
import { radius, space, tokens, usePalette } from '@/ui/theme';

import { PageEventList } from './PageEventList';
import { SubscribeButton } from './SubscribeButton';

export const VENUE_FAILED = 'Площадка не загрузилась';

/**
 * Side of the square logo in layout units. The style and the requested image size both use it, so
 * the two stay in step.
 */
const LOGO_SIZE = 72;

type VenueScreenProps = { id: number };

export function VenueScreen({ id: venueId }: VenueScreenProps) {
  const loaded = useVenue(venueId);
  const venue = loaded.data;
  // Replaced by each new message, never cleared.
  const [shownMessage, setMessage] = useState<string | undefined>(undefined);
  // The loose comparison treats null and undefined alike as no error. VENUE_FAILED is the text for
  // a failure that brings none from the service.
  const loadFailure = loaded.error != null ? errorText(loaded.error, VENUE_FAILED) : undefined;
  // A follow failure takes precedence over a load failure, and as shownMessage is never cleared it
  // keeps that place.
  const message = shownMessage ?? loadFailure;
  const [followFeedback, sayAtFollow] = useFeedback();
  // Said beside the follow button too: the message line sits under the list's title, out of sight.
  const followFailed = useCallback(
    (text: string) => {
      setMessage(text);
      sayAtFollow(text);
    },
    [sayAtFollow],
  );

  // The object changes only with the venue id, so useCatalog does not receive a new query on every
  // render.
  const query = useMemo<CatalogQuery>(() => ({ venue_ids: [venueId], sort: 'starts_at' }), [venueId]);
  // The venue page shows neither the loader's error nor its text; while nothing at all has
  // arrived, the shape of what comes stands in for a blank page.
  const { events, loading, loadMore, refresh } = useCatalog(query);
  // Taken out so that retry depends on this function alone and not on the whole result object.
  const { refetch } = loaded;
  // Without an answer at all the line offers to ask again, and asks by itself when the network is back.
  const noAnswer = shownMessage === undefined && loaded.error != null && isConnectionFailure(loaded.error);
  // Asks for the venue and the events again: a lost connection may have failed both, and the
  // events' failure has no line of its own to retry from.
  const retry = useCallback(() => {
    // The page reads a failure from loaded.error, so the rejection is dropped here to keep it from
    // surfacing as an unhandled one.
    refetch().catch(() => {});
    void refresh();
  }, [refetch, refresh]);
  // With no events listed and the catalogue finished, a venue still on its way keeps this true,
  // while a failed venue makes it false, so the failure line stands without a skeleton. A single
  // event on hand ends the waiting even if the venue is still outstanding.
  const waiting = events.length === 0 && (loading || (!venue && loaded.error == null));

  const header = (
    <View>
      {venue ? <VenueDetails venue={venue} onError={followFailed} followFeedback={followFeedback} /> : null}
      {venue && events.length > 0 ? (
        <Text accessibilityRole="header" role="heading" tone="text" style={styles.section}>
          События на площадке
        </Text>
      ) : null}
      {noAnswer && message !== undefined ? (
        <OfflineLine text={message} onRetry={retry} whenBack={subscribeConnected} style={styles.message} />
      ) : message !== undefined ? (
        <MessageLine text={message} style={styles.message} />
      ) : null}
      {waiting ? <SkeletonRows style={venue ? styles.skeleton : undefined} /> : null}
    </View>
  );

  return <PageEventList header={header} events={events} onEndReached={loadMore} />;
}

type VenueDetailsProps = { venue: Venue; onError: (text: string) => void; followFeedback: Feedback | null };

/**
 * Drawn only with a loaded venue, so the follow button takes its target from the answer and is
 * absent while the venue loads or after it fails. Address, description and directions are each
 * left out when empty, so no blank line or empty box remains.
 */
function VenueDetails({ venue, onError, followFeedback }: VenueDetailsProps) {
  const palette = usePalette();
  // The image is requested in physical pixels: at a pixel ratio of 3 the size is 72 × 3 = 216. The
  // ratio can be a fraction, hence the rounding: at 1.3 the product 93.6 becomes 94.
  const logo = imageUrl(venue.logo, Math.round(LOGO_SIZE * PixelRatio.get()), API_ORIGIN);
  return (
    <View style={styles.details}>
      <View style={styles.titleRow}>
        {logo ? (
          // The box carries the name: the browser build draws the image itself as an unnamed one.
          <View accessible accessibilityRole="image" accessibilityLabel={`Логотип: ${venue.name}`}>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Image
                source={{ uri: logo }}
                style={[styles.logo, { backgroundColor: palette.surface }]}
                contentFit="contain"
                cachePolicy="memory-disk"
                accessible={false}
              />
            </View>
          </View>
        ) : null}
        <Text accessibilityRole="header" role="pageTitle" tone="text" style={styles.name}>
          {venue.name}
        </Text>
      </View>
      <View testID="venue-follow" style={styles.follow}>
        <SubscribeButton type="venue" targetId={venue.id} onError={onError} />
        <FeedbackLine feedback={followFeedback} />
      </View>
      {venue.address ? (
        <Text role="bodyMedium" tone="muted">
          {venue.address}
        </Text>
      ) : null}
      {venue.description ? (
        <Text role="body" tone="text">
          {venue.description}
        </Text>
      ) : null}
      {venue.directions ? (
        <View style={[styles.directions, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
          <Text accessibilityRole="header" role="subtitle" tone="text">
            Как добраться
          </Text>
          <Text role="body" tone="text">
            {venue.directions}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { gap: space.mdPlus },
  follow: { gap: space.xsPlus },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.mdPlus },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: tokens.radiusSm },
  name: { flex: 1 },
  directions: { borderRadius: radius.mdPlus, borderWidth: 1, padding: space.lg, gap: space.xsPlus },
  section: { marginTop: space.xxxl, marginBottom: space.mdPlus },
  message: { marginTop: space.lg, marginBottom: space.sm },
  skeleton: { marginTop: space.xxxl },
});
