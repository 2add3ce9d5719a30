/*
 * Shows one event's summary to its organizer: name, date and venue, attendance, revenue, ticket
 * sales and the actions that follow from them. OrganizerEventScreen reads the event by id with the
 * session token and reads it again on later focus, then passes the record to EventSummary. That
 * component turns it into lines through dateLine, revenueLine and salesText, and leaves out a
 * block whose data is absent. Buttons lead on to the participants and scanner routes, or to the
 * event's web page.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/client';
import { moneyAmount, ticketsAvailable } from '@/api/fieldRules';
import { useOrganizerEvent } from '@/api/resources/organizerEvent';
import { type OrganizerEventFull, type TicketTypeSales } from '@/api/types';
import { formatFullDateRange } from '@/lib/dates';
import { isWebAddress } from '@/lib/links';
import { formatRubles } from '@/lib/money';
import { participantsPath, scannerPath } from '@/lib/paths';
import { openUrl } from '@/platform/links';
import { useAuth } from '@/providers/AuthProvider';
import { MessageLine } from '@/ui/MessageLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

export const EVENT_FAILED = 'Мероприятие не загрузилось';
const NO_VISITORS_RIGHT = 'Участники и проверка билетов доступны с правом «Посетители».';

/** "Выручка: …" for an amount the service sent, or null when there is none to show. */
export function revenueLine(revenue: unknown): string | null {
  // Only null hides the line: an amount of 0 is still worded, because the test is against null and
  // not for a falsy value.
  const amount = moneyAmount(revenue);
  return amount === null ? null : `Выручка: ${formatRubles(amount)}`;
}

/**
 * The loose null test also covers a missing limit, which gives the sold count alone: 3 sold reads
 * "продано 3". With a limit of 10 it starts "3 из 10" and adds what ticketsAvailable returns. A
 * limit of 0 counts as a limit.
 */
export function salesText(type: TicketTypeSales): string {
  return type.limit == null
    ? `продано ${type.sold}`
    : `${type.sold} из ${type.limit}, доступно ${ticketsAvailable(type)}`;
}

function dateLine(event: OrganizerEventFull): string | null {
  // Without a start the whole line goes, the venue included, since the venue is only appended to a
  // date.
  if (!event.starts_at) return null;
  const { date, time } = formatFullDateRange(event.starts_at, event.ends_at);
  // An empty date or time is filtered out before joining, so no stray " · " is left at either end.
  const when = [date, time].filter(Boolean).join(' · ');
  return event.venue_name ? `${when}\n${event.venue_name}` : when;
}

export function OrganizerEventScreen({ id }: { id: number }) {
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace();
  const { token } = useAuth();
  const loaded = useOrganizerEvent(token, id);
  const { refetch } = loaded;
  // The visit's first read for a token goes by itself as the screen opens.
  const readFor = useRef<string | null>(null);

  // Read again each time the summary comes back into view, not only when it opens: the arrivals
  // counted at the door or the participants changed meanwhile are what the organizer comes back
  // to see. The summary on show stays until the new answer; a failed re-read shows its text alone.
  useFocusEffect(
    useCallback(() => {
      // On the first focus readFor holds null, so the token is only recorded. Coming back with the
      // same token finds a match and refetches. A changed token reruns the effect but counts as a
      // first read again. The rejection is swallowed here because the failure text is taken from
      // loaded.error.
      if (token && readFor.current === token) refetch().catch(() => {});
      readFor.current = token;
    }, [token, refetch]),
  );

  // Data and error are tested separately, so the message and the summary can each appear without
  // the other; with neither, the scroll view stays blank.
  const event = loaded.data;
  const failure = loaded.error != null ? errorText(loaded.error, EVENT_FAILED) : null;

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      {failure ? <MessageLine text={failure} /> : null}
      {event ? <EventSummary event={event} /> : null}
    </ScrollView>
  );
}

/**
 * Returns a fragment, so its blocks are direct children of the scroll content and are spaced by
 * that container's gap. Missing attendance counts as 0, and a missing total drops the "из" part:
 * 12 attended of 40 reads "12 из 40", without a total just "12".
 */
function EventSummary({ event }: { event: OrganizerEventFull }) {
  const palette = usePalette();
  const router = useRouter();
  const when = dateLine(event);
  const revenue = revenueLine(event.revenue);
  // A missing list becomes an empty one, and an empty one draws no card.
  const ticketTypes = event.ticket_types ?? [];
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }];

  return (
    <>
      <Text accessibilityRole="header" role="pageTitle" tone="text">
        {event.name}
      </Text>
      {when ? (
        <Text role="body" tone="muted" style={styles.when}>
          {when}
        </Text>
      ) : null}

      <View style={card}>
        <Text role="figure" tone="text">
          {event.total == null ? `${event.attended ?? 0}` : `${event.attended ?? 0} из ${event.total}`}
        </Text>
        <Text role="noteLoose" tone="muted">
          пришло по действительным билетам
        </Text>
        {revenue ? (
          <Text role="subtitleMedium" tone="text" style={styles.revenue}>
            {revenue}
          </Text>
        ) : null}
      </View>

      {ticketTypes.length > 0 ? (
        <View style={[card, styles.types]}>
          {ticketTypes.map((type) => (
            <View key={type.id} style={styles.type}>
              <Text role="bodyMediumTight" tone="text">
                {type.name}
              </Text>
              <Text role="noteLoose" tone="muted">
                {salesText(type)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      {event.rights?.visitors ? (
        <View style={styles.actions}>
          <PrimaryButton label="Участники" onPress={() => router.push(participantsPath(event.id))} />
          <PrimaryButton label="Проверка билетов" tone="accent" onPress={() => router.push(scannerPath(event.id))} />
        </View>
      ) : (
        <Text role="noteLoose" tone="muted">
          {NO_VISITORS_RIGHT}
        </Text>
      )}

      {isWebAddress(event.url) ? (
        <PrimaryButton
          label="Открыть на сайте"
          size="compact"
          onPress={() => {
            // The address was checked by isWebAddress when the button was drawn, but TypeScript
            // does not carry that narrowing into the callback, hence the "!". A failed opening is
            // ignored.
            openUrl(event.url!.trim()).catch(() => {});
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The negative top margin of "when" takes back part of the content gap, so the date sits closer to
 * the title than the other blocks do to each other.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.lg },
  when: { marginTop: -space.sm },
  card: { borderRadius: radius.lgPlus, borderWidth: StyleSheet.hairlineWidth, padding: space.lgPlus, gap: space.xs },
  revenue: { marginTop: space.smPlus },
  types: { gap: space.md },
  type: { gap: space.xxs },
  actions: { gap: space.md },
});
