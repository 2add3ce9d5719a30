/*
 * Shows a user's subscriptions in two views, a feed of events and a list to manage, or an
 * invitation to sign in when there is no token. The follows come from the subscriptions provider,
 * and their ids are turned into a key that is passed to the feed hook along with the token. Both
 * views share one header, one error line and one topic sheet, all held by the signed-in screen.
 * Row actions go back to the provider, and their failures end up in that shared error line.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/api/client';
import { useFeed } from '@/api/resources/feed';
import type { Subscription } from '@/api/types';
import { EventList } from '@/components/EventList';
import { LOGIN_PATH, organizerPagePath, venuePath } from '@/lib/paths';
import { subscribeConnected } from '@/platform/connectivity';
import { useAuth } from '@/providers/AuthProvider';
import { useSubscriptions } from '@/providers/SubscriptionsProvider';
import { FOLLOW_FAILED } from '@/providers/useFollow';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { Separator } from '@/ui/Separator';
import { SkeletonRows } from '@/ui/SkeletonRows';
import { useTabBarSpace } from '@/ui/TabBar';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { AddTopicSheet } from './AddTopicSheet';
import { SubscriptionRow } from './SubscriptionRow';

type Segment = 'feed' | 'manage';

const SEGMENTS: readonly SegmentedOption<Segment>[] = [
  { value: 'feed', label: 'Лента' },
  { value: 'manage', label: 'Управление' },
];

export const SIGNED_OUT_TEXT = 'Подписывайтесь на организаторов, площадки и темы — новые события соберутся здесь.';
export const FEED_EMPTY_TEXT = 'Ближайших событий по подпискам пока нет.';
export const NO_FOLLOWS_TEXT = 'Подпишитесь на организатора или площадку на странице события — или выберите темы.';

/**
 * FlatList expects string keys, so the id is converted.
 */
const subscriptionKey = (subscription: Subscription) => String(subscription.id);

export function SubscriptionsScreen() {
  const { token } = useAuth();
  // The two branches are different components, so losing the token unmounts the signed-in screen
  // and drops its chosen segment, error and open sheet. It also means the feed hook runs only with
  // a token.
  return token ? <FollowedScreen token={token} /> : <SignedOutScreen />;
}

function Heading() {
  return (
    <Text accessibilityRole="header" role="title" tone="text">
      Подписки
    </Text>
  );
}

function SignedOutScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const router = useRouter();
  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[
        styles.content,
        styles.signedOut,
        { paddingTop: insets.top + space.lg, paddingBottom: tabBarSpace },
      ]}
    >
      <Heading />
      <Text role="body" tone="muted">
        {SIGNED_OUT_TEXT}
      </Text>
      <PrimaryButton label="Войти" onPress={() => router.push(LOGIN_PATH)} />
    </ScrollView>
  );
}

function FollowedScreen({ token }: { token: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const { items, settled, toggle, setPush } = useSubscriptions();
  const router = useRouter();
  const [segment, setSegment] = useState<Segment>('feed');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept for the life of the screen: a later failure replaces it, a success leaves it.
  const [error, setError] = useState<string | undefined>(undefined);

  // A string is compared by value, so a new items array with the same ids in the same order gives
  // an equal key: follows 3 and 8 give "3,8" however often the array is rebuilt. Following or
  // unfollowing changes the string. No follows give an empty key.
  const refreshKey = useMemo(() => items.map((item) => item.id).join(','), [items]);
  const feed = useFeed(token, refreshKey);

  // Both callbacks keep their identity between renders, so the hook and the components that
  // receive them see no change when only other state moves.
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useCloseOnBlur(sheetOpen, closeSheet);

  const openTarget = useCallback(
    (subscription: Subscription) => {
      // Only organizers and venues lead anywhere. The organizer's name travels with the path and
      // may be missing, so an empty string stands in for it.
      if (subscription.type === 'organization') {
        router.push(organizerPagePath(subscription.target_id, subscription.name ?? ''));
      } else if (subscription.type === 'venue') {
        router.push(venuePath(subscription.target_id));
      }
      // A topic has no page of its own.
    },
    [router],
  );
  // The rejection is caught here, so the promise handed back to the row fulfils even when the
  // change was refused. The failure reaches the user through the header's message instead.
  const onPush = useCallback(
    (subscription: Subscription, enabled: boolean) =>
      setPush(subscription.id, enabled).catch((failure: unknown) => setError(errorText(failure, FOLLOW_FAILED))),
    [setPush],
  );
  // Removing is the provider's toggle applied to something already followed. As with onPush, the
  // row never sees a rejection.
  const onRemove = useCallback(
    async (subscription: Subscription) => {
      try {
        // A subscription without a city carries null, while toggle is called with undefined for
        // "no city".
        await toggle(subscription.type, subscription.target_id, subscription.city_id ?? undefined);
      } catch (failure) {
        setError(errorText(failure, FOLLOW_FAILED));
      }
    },
    [toggle],
  );
  // Depends only on the three stable handlers, so opening the sheet or showing an error does not
  // give the list a new renderItem.
  const renderSubscription = useCallback(
    ({ item }: { item: Subscription }) => (
      <SubscriptionRow subscription={item} onOpen={openTarget} onPush={onPush} onRemove={onRemove} />
    ),
    [openTarget, onPush, onRemove],
  );

  const content = useMemo(
    () => [styles.content, { paddingTop: insets.top + space.lg, paddingBottom: tabBarSpace }],
    [insets.top, tabBarSpace],
  );

  // Built once for whichever list is showing, so a failure raised while managing is still visible
  // after switching to the feed.
  const header = (
    <View style={styles.header}>
      <Heading />
      <Segmented options={SEGMENTS} value={segment} onChange={setSegment} />
      {error !== undefined ? <MessageLine text={error} /> : null}
    </View>
  );

  // A feed error outranks both empty texts. Without one, two follows give FEED_EMPTY_TEXT and none
  // give NO_FOLLOWS_TEXT. The error text does not depend on the follows, which is why an error
  // ends the skeleton below even before they have settled.
  const emptyFeedText = feed.error ?? (items.length > 0 ? FEED_EMPTY_TEXT : NO_FOLLOWS_TEXT);
  // Which empty text is right depends on the follows too: until they have answered, the rows' shape.
  const emptyFeed =
    feed.loading || (!settled && !feed.error) ? (
      <SkeletonRows style={styles.empty} />
    ) : (
      <View style={styles.empty}>
        {feed.error && feed.offline ? (
          <OfflineLine text={feed.error} onRetry={feed.refresh} whenBack={subscribeConnected} />
        ) : (
          <MessageLine text={emptyFeedText} tone={feed.error ? 'problem' : 'quiet'} />
        )}
        <PrimaryButton label="Выбрать темы" onPress={openSheet} />
      </View>
    );

  // Switching segments unmounts one list and mounts the other, so scroll position is not carried
  // over, but the feed's events survive because the hook lives in this component. The sheet sits
  // outside the choice so that both segments can open it.
  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      {segment === 'feed' ? (
        <EventList
          testID="subscriptions-feed"
          events={feed.events}
          under="tabBar"
          paddingTop={insets.top + 16}
          ListHeaderComponent={header}
          ListEmptyComponent={emptyFeed}
          onEndReached={feed.loadMore}
        />
      ) : (
        <FlatList
          testID="subscriptions-manage"
          data={items}
          keyExtractor={subscriptionKey}
          renderItem={renderSubscription}
          ListHeaderComponent={header}
          ListFooterComponent={<AddTopicButton onPress={openSheet} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={content}
        />
      )}
      <AddTopicSheet visible={sheetOpen} onClose={closeSheet} />
    </View>
  );
}

/**
 * Serves as the footer of the manage list, so with no follows it is still there under the header.
 */
function AddTopicButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <PrimaryButton label="Добавить тему" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: space.xl },
  signedOut: { gap: space.lgPlus },
  header: { gap: space.lg, marginBottom: space.lg },
  empty: { gap: space.lg, marginTop: space.sm },
  footer: { marginTop: space.lg },
});
