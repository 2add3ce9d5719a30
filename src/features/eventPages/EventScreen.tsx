/*
 * Draws one event's page: a scrolling column with the poster and the body, a bottom bar for
 * registering or buying, and controls laid over both. Three hooks feed it: one loads the event,
 * one reads the orders for it with the user's token, and one builds the handlers from their
 * results. The screen itself keeps just one piece of state, whether the poster has scrolled far
 * enough for the controls to change their look. The rest is derived on each render and passed down
 * as props.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Cover } from '@/components/Cover';
import { featureCoverHeight } from '@/components/EventFeatureCard';
import { isPastEvent } from '@/lib/eventPage';
import { isCancelled } from '@/lib/eventStatus';
import { useAuth } from '@/providers/AuthProvider';
import { usePhoneWidth } from '@/ui/phoneColumn';
import { space, usePalette } from '@/ui/theme';

import { EventBody } from './EventBody';
import { EventBottomBar } from './EventBottomBar';
import { EventControls } from './EventControls';
import { useEventActions } from './useEventActions';
import { useEventOrders } from './useEventOrders';
import { useEventPage } from './useEventPage';

export { PAST_NOTICE } from './EventBody';
export { LINK_COPIED, REGISTER_AFTER_SIGN_IN, SHARE_FAILED, SITE_FAILED } from './useEventActions';

// How much of the bar's height the poster keeps under it before the bar needs a ground of its own.
const TOP_BAR_HEIGHT = 60;

type EventScreenProps = { id: number };

export function EventScreen({ id }: EventScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const width = usePhoneWidth();
  const { token } = useAuth();
  const page = useEventPage(id);
  const orders = useEventOrders(id, token);
  // Runs after the two hooks above because it takes their results; page.setMessage lets the
  // actions write to the page's own message.
  const actions = useEventActions(page.event, orders, page.setMessage);
  const [scrolled, setScrolled] = useState(false);

  const { event } = page;
  // While the event is still null this is false, which does not bring up the bottom bar, since the
  // bar also checks for the event itself.
  const past = event ? isPastEvent(event) : false;
  // Called off: nothing to register for, to put in the calendar or to be reminded of.
  const cancelled = isCancelled(event);
  // The bar gets a status title only when exactly one order is held; with none or several it gets
  // null.
  const held = orders.held;

  const coverHeight = featureCoverHeight(width);
  // Scroll offset at which the poster's lower edge nears the bar: a 300 high cover with a 47 inset
  // gives 300 - 47 - 60 = 193. Without the clamp a short cover would give a negative line, and
  // scrolling back to offset 0 would still count as scrolled.
  const barLine = Math.max(0, coverHeight - insets.top - TOP_BAR_HEIGHT);
  // The comparison is strict, so resting exactly on the line is not scrolled. Scroll events that
  // leave the boolean unchanged cost little, as React skips setting an equal state.
  const onScroll = (scroll: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(scroll.nativeEvent.contentOffset.y > barLine);

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <ScrollView
        testID="event-scroll"
        contentContainerStyle={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <Cover image={event?.poster_image} width={width} height={coverHeight} alt={event?.name ?? ''} />
        <EventBody
          page={page}
          past={past}
          cancelled={cancelled}
          onFollowError={actions.problemAtFollow}
          followFeedback={actions.feedback.follow}
          onOpenSession={actions.openSession}
        />
      </ScrollView>
      {event && !past && !cancelled ? (
        <EventBottomBar
          registration={event.registration_data}
          action={actions.action}
          busy={actions.busy}
          onRegister={actions.register}
          onBuy={actions.buyOnSite}
          registeredStatus={held.length === 1 ? held[0].status_title : null}
          onOpenTicket={actions.openTicket}
          feedback={actions.feedback.bar}
          feedbackTone={actions.feedback.barTone}
        />
      ) : null}
      <EventControls
        onBack={actions.goBack}
        loaded={event !== null}
        favorite={actions.favorite}
        onShare={actions.share}
        onToggleFavorite={actions.toggleFavorite}
        scrolled={scrolled}
        title={event?.name ?? ''}
        shareFeedback={actions.feedback.share}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: space.xxxl },
});
