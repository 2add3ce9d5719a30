/*
 * Draws a button whose label and colours follow the shared list of subscriptions, not a state of
 * its own. A press goes through useSubmit to toggle; a result of false means nobody is signed in,
 * and the press is then handed to the sign-in flow, which makes the follow afterwards.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ApiError } from '@/api/client';
import type { SubscriptionType } from '@/api/types';
import { useSubscriptions } from '@/providers/SubscriptionsProvider';
import { useSignInIntent } from '@/providers/useSignInIntent';
import { selectedState } from '@/ui/selectedState';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';
import { useSubmit } from '@/ui/useSubmit';

export const FOLLOW_FAILED = 'Не получилось изменить подписку';

type SubscribeButtonProps = {
  type: SubscriptionType;
  targetId: number;
  cityId?: number | null;
  onError?: (text: string) => void;
};

/** Follows or unfollows a target; the label changes only once the service has confirmed it. */
export function SubscribeButton({ type, targetId, cityId, onError }: SubscribeButtonProps) {
  const palette = usePalette();
  const { loaded, find, toggle } = useSubscriptions();
  const selected = find(type, targetId, cityId) !== undefined;

  // Resolves to false just when toggle does, which sends the user to sign in. A failure is
  // reported through onError and gives true, or a failed request would open the login screen too.
  // Without onError the failure passes silently.
  const change = useCallback(async () => {
    try {
      return await toggle(type, targetId, cityId);
    } catch (failure) {
      onError?.(failure instanceof ApiError ? failure.detail : FOLLOW_FAILED);
      return true;
    }
  }, [toggle, type, targetId, cityId, onError]);

  // A follow pressed while signed out is made once the sign-in succeeds, unless the user turns out
  // to follow the target already.
  const followAfterSignIn = useCallback(() => {
    // toggle works both ways, so calling it for a target already followed would unfollow it. That
    // is also why loaded is passed along below: find can answer for the new user only once their
    // list is there.
    if (!find(type, targetId, cityId)) void change();
  }, [find, type, targetId, cityId, change]);
  const askToSignIn = useSignInIntent(followAfterSignIn, loaded);

  const { busy, run } = useSubmit(async () => {
    if (!(await change())) askToSignIn(undefined);
  });

  // Also the accessibility label, so the button keeps its name while the spinner stands in for the
  // text.
  const label = selected ? 'Вы подписаны' : 'Подписаться';
  const ink = selected ? palette.onChip : palette.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      aria-busy={busy}
      disabled={busy}
      onPress={run}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: selected ? palette.chip : palette.primary, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text numberOfLines={1} style={[styles.label, { color: ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minWidth: 148,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: typography.label,
});
