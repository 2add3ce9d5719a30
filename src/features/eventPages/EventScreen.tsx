import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { eventDescription, isRecurring } from '../../api/types';
import { Cover } from '../../components/Cover';
import { featureCoverHeight } from '../../components/EventFeatureCard';
import { API_ORIGIN } from '../../lib/apiBase';
import { bottomBarAction, freeTicketType, isPastEvent, shareMessage } from '../../lib/eventPage';
import { eventPath, HOME_PATH, LOGIN_PATH } from '../../lib/paths';
import { shareText } from '../../platform/links';
import { useSalesEnabled } from '../../providers/AppConfigProvider';
import { useFavorites } from '../../providers/FavoritesProvider';
import { EventCalendarButton } from '../tickets/CalendarButton';
import { fonts, usePalette } from '../../ui/theme';
import { EventBottomBar } from './EventBottomBar';
import { EventControls } from './EventControls';
import { EventFacts } from './EventFacts';
import { OrganizerLink } from './OrganizerLink';
import { SessionDates } from './SessionDates';
import { useEventPage } from './useEventPage';
import { useRegister } from './useRegister';

export const PAST_NOTICE = 'Прошедшее событие: оно уже состоялось, билетов и регистрации нет';

type EventScreenProps = {
  /** The event id, or null when the route's text was not one. */
  id: number | null;
};

export function EventScreen({ id }: EventScreenProps) {
  const palette = usePalette();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { ids, toggle } = useFavorites();
  const salesEnabled = useSalesEnabled();
  const { event, categoryName, message, setMessage } = useEventPage(id);

  const freeType = event ? freeTicketType(event) : null;
  const { busy, register } = useRegister(event, freeType, setMessage);

  const recurring = event ? isRecurring(event) : false;
  const past = event ? isPastEvent(event) : false;
  const favorite = event ? ids.has(event.id) : false;
  const description = event ? eventDescription(event) : null;
  const tags = event ? [categoryName, event.age_limit].filter((tag): tag is string => Boolean(tag)) : [];

  const goBack = () => {
    // A page opened from a notice may have nothing under it.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  };
  const share = () => {
    if (event) shareText({ message: shareMessage(event, API_ORIGIN) }).catch(() => {});
  };
  const toggleFavorite = async () => {
    if (event && !(await toggle(event.id))) router.push(LOGIN_PATH);
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Cover image={event?.poster_image} width={width} height={featureCoverHeight(width)} alt={event?.name ?? ''} />
        <View style={styles.content}>
          {event ? (
            <>
              {tags.length > 0 ? (
                <View style={styles.tags}>
                  {tags.map((tag) => (
                    <View key={tag} style={[styles.tag, { backgroundColor: palette.chip }]}>
                      <Text style={[styles.tagText, { color: palette.onChip }]}>{tag}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {event.name}
              </Text>
              {past ? <Text style={[styles.notice, { color: palette.price }]}>{PAST_NOTICE}</Text> : null}
              {event.organization ? <OrganizerLink organization={event.organization} onError={setMessage} /> : null}
              {recurring && event.sessions && event.sessions.length > 0 ? (
                <SessionDates sessions={event.sessions} onOpen={(sessionId) => router.push(eventPath(sessionId))} />
              ) : null}
              <EventFacts event={event} withDate={!recurring} />
              <EventCalendarButton event={event} onError={setMessage} />
              {description ? <Text style={[styles.description, { color: palette.text }]}>{description}</Text> : null}
            </>
          ) : null}
          {message ? (
            <Text accessibilityLiveRegion="polite" style={[styles.message, { color: palette.price }]}>
              {message}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      {event && !past ? (
        <EventBottomBar
          registration={event.registration_data}
          action={bottomBarAction({ salesEnabled, recurring, hasFreeTicketType: freeType !== null })}
          busy={busy}
          onRegister={register}
        />
      ) : null}
      <EventControls
        onBack={goBack}
        loaded={event !== null}
        favorite={favorite}
        onShare={share}
        onToggleFavorite={toggleFavorite}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 28 },
  content: { paddingHorizontal: 20, paddingTop: 18, gap: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  tagText: { fontFamily: fonts.bodySemiBold, fontSize: 13 },
  title: { fontFamily: fonts.displayBold, fontSize: 24, lineHeight: 31 },
  notice: { fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 21 },
  description: { fontFamily: fonts.body, fontSize: 16, lineHeight: 24 },
  message: { fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 21 },
});
