import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eventDescription, isRecurring } from '@/api/readers';
import { Cover } from '@/components/Cover';
import { featureCoverHeight } from '@/components/EventFeatureCard';
import { API_ORIGIN } from '@/lib/apiBase';
import {
  bottomBarAction,
  eventSiteLink,
  freeTicketType,
  isPastEvent,
  registrationClosed,
  shareMessage,
  ticketToOpen,
} from '@/lib/eventPage';
import { CANCELLED_LABEL, isCancelled } from '@/lib/eventStatus';
import { eventPath, HOME_PATH, TICKETS_PATH, ticketPath } from '@/lib/paths';
import { subscribeConnected } from '@/platform/connectivity';
import { openUrl, shareText } from '@/platform/links';
import { useSalesEnabled } from '@/providers/AppConfigProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { useSignInIntent } from '@/providers/useSignInIntent';
import { useFeedback } from '@/ui/FeedbackLine';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { usePhoneWidth } from '@/ui/phoneColumn';
import { radius, space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { EventBottomBar } from './EventBottomBar';
import { EventCalendarButton } from './EventCalendarButton';
import { EventControls } from './EventControls';
import { EventFacts } from './EventFacts';
import { OrganizerLink } from './OrganizerLink';
import { SessionDates } from './SessionDates';
import { useEventOrders } from './useEventOrders';
import { keptPageLine, useEventPage } from './useEventPage';
import { useRegister } from './useRegister';

export const PAST_NOTICE = 'Прошедшее событие: оно уже состоялось, билетов и регистрации нет';
export const LINK_COPIED = 'Ссылка скопирована';
export const SHARE_FAILED = 'Не получилось поделиться';
export const SITE_FAILED = 'Не получилось открыть сайт';
export const REGISTER_AFTER_SIGN_IN = 'Вы вошли — нажмите «Зарегистрироваться», чтобы получить билет.';

// How much of the bar's height the poster keeps under it before the bar needs a ground of its own.
const TOP_BAR_HEIGHT = 60;

type EventScreenProps = {
  /** The event id, or null when the route's text was not one. */
  id: number | null;
};

export function EventScreen({ id }: EventScreenProps) {
  const palette = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const width = usePhoneWidth();
  const { token } = useAuth();
  const { ids, loaded: favoritesLoaded, toggle } = useFavorites();
  const salesEnabled = useSalesEnabled();
  const { event, categoryName, message, setMessage, keptAt, noAnswer, retry } = useEventPage(id);
  const orders = useEventOrders(id, token);
  const [barFeedback, sayAtBar] = useFeedback();
  const [barTone, setBarTone] = useState<'problem' | 'done'>('problem');
  const [followFeedback, sayAtFollow] = useFeedback();
  const [shareFeedback, sayAtShare] = useFeedback();
  const [scrolled, setScrolled] = useState(false);

  // A failure is said where the finger is, and stays in the page's message line below as well:
  // on a phone the line under the description is far out of sight.
  const problemAtBar = useCallback(
    (text: string) => {
      setMessage(text);
      setBarTone('problem');
      sayAtBar(text);
    },
    [setMessage, sayAtBar],
  );
  const problemAtFollow = useCallback(
    (text: string) => {
      setMessage(text);
      sayAtFollow(text);
    },
    [setMessage, sayAtFollow],
  );

  const freeType = event ? freeTicketType(event) : null;
  const recurring = event ? isRecurring(event) : false;
  const past = event ? isPastEvent(event) : false;
  // Called off: nothing to register for, to put in the calendar or to be reminded of.
  const cancelled = isCancelled(event);
  const favorite = event ? ids.has(event.id) : false;
  const description = event ? eventDescription(event) : null;
  const tags = event ? [categoryName, event.age_limit].filter((tag): tag is string => Boolean(tag)) : [];
  const held = orders.held;
  const action = bottomBarAction({
    salesEnabled,
    recurring,
    hasFreeTicketType: freeType !== null,
    closed: event ? registrationClosed(event) : false,
    registered: held.length > 0,
  });

  // Registration makes an order, so a press made while signed out is not repeated by itself: once
  // the user is back signed in (and not registered already), the bar asks for the press again.
  const registerAfterSignIn = useCallback(() => {
    if (action !== 'register') return;
    setBarTone('done');
    sayAtBar(REGISTER_AFTER_SIGN_IN);
  }, [action, sayAtBar]);
  const askToRegister = useSignInIntent('register', registerAfterSignIn, orders.settled);
  const { busy, register } = useRegister(event, freeType, {
    say: problemAtBar,
    known: orders.settled,
    reread: orders.reread,
    askToSignIn: () => askToRegister(undefined),
  });

  // A heart pressed while signed out is set once the sign-in succeeds, unless it already was.
  const favoriteAfterSignIn = useCallback(
    (eventId: number) => {
      if (!ids.has(eventId)) void toggle(eventId);
    },
    [ids, toggle],
  );
  const askToFavorite = useSignInIntent('favorite', favoriteAfterSignIn, favoritesLoaded);

  const goBack = () => {
    // A page opened from a notice may have nothing under it.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  };
  const share = () => {
    if (!event) return;
    shareText({ message: shareMessage(event, API_ORIGIN) }).then(
      (outcome) => {
        if (outcome === 'copied') sayAtShare(LINK_COPIED);
      },
      () => sayAtShare(SHARE_FAILED),
    );
  };
  const buyOnSite = () => {
    if (event) openUrl(eventSiteLink(event, API_ORIGIN)).catch(() => problemAtBar(SITE_FAILED));
  };
  const openTicket = () => {
    const ticket = ticketToOpen(held);
    router.push(ticket ? ticketPath(ticket.id) : TICKETS_PATH);
  };
  const toggleFavorite = async () => {
    if (event && !(await toggle(event.id))) askToFavorite(event.id);
  };

  const coverHeight = featureCoverHeight(width);
  const barLine = Math.max(0, coverHeight - insets.top - TOP_BAR_HEIGHT);
  const onScroll = (scroll: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(scroll.nativeEvent.contentOffset.y > barLine);

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <ScrollView testID="event-scroll" contentContainerStyle={styles.scroll} onScroll={onScroll} scrollEventThrottle={32}>
        <Cover image={event?.poster_image} width={width} height={coverHeight} alt={event?.name ?? ''} />
        <View style={styles.content}>
          {keptAt !== null ? (
            <OfflineLine text={keptPageLine(keptAt)} onRetry={retry} whenBack={subscribeConnected} />
          ) : null}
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
              {cancelled ? (
                <MessageLine text={CANCELLED_LABEL} variant="strong" style={styles.cancelled} />
              ) : past ? (
                <MessageLine text={PAST_NOTICE} variant="strong" />
              ) : null}
              {event.organization ? (
                <OrganizerLink organization={event.organization} onError={problemAtFollow} feedback={followFeedback} />
              ) : null}
              {recurring && event.sessions && event.sessions.length > 0 ? (
                <SessionDates sessions={event.sessions} onOpen={(sessionId) => router.push(eventPath(sessionId))} />
              ) : null}
              <EventFacts event={event} withDate={!recurring} />
              {cancelled ? null : <EventCalendarButton event={event} onError={setMessage} />}
              {description ? <Text style={[styles.description, { color: palette.text }]}>{description}</Text> : null}
            </>
          ) : null}
          {message && noAnswer ? (
            <OfflineLine text={message} onRetry={retry} whenBack={subscribeConnected} />
          ) : message ? (
            // Once the page is up, the line beside the pressed control is the one read out.
            <MessageLine text={message} variant="strong" accessibilityLiveRegion={event ? undefined : 'polite'} />
          ) : null}
        </View>
      </ScrollView>
      {event && !past && !cancelled ? (
        <EventBottomBar
          registration={event.registration_data}
          action={action}
          // Until the user's orders are known the button waits: a press then could order a second time.
          busy={busy || (token !== null && !orders.settled)}
          onRegister={register}
          onBuy={buyOnSite}
          registeredStatus={held.length === 1 ? held[0].status_title : null}
          onOpenTicket={openTicket}
          feedback={barFeedback}
          feedbackTone={barTone}
        />
      ) : null}
      <EventControls
        onBack={goBack}
        loaded={event !== null}
        favorite={favorite}
        onShare={share}
        onToggleFavorite={toggleFavorite}
        scrolled={scrolled}
        title={event?.name ?? ''}
        shareFeedback={shareFeedback}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: space.xxxl },
  content: { paddingHorizontal: space.xl, paddingTop: space.lgPlus, gap: space.lg },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tag: { borderRadius: radius.sm, paddingHorizontal: space.smPlus, paddingVertical: 5 },
  tagText: typography.tag,
  title: typography.pageTitle,
  cancelled: typography.subtitle,
  description: typography.bodyLargeLoose,
});
