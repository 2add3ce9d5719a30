import { useCallback } from 'react';

import { errorText } from '@/api/client';
import type { SubscriptionType } from '@/api/types';

import { useSubscriptions } from './SubscriptionsProvider';
import { useSignInIntent } from './useSignInIntent';

export const FOLLOW_FAILED = 'Не получилось изменить подписку';

export type Follow = {
  /** The user follows the target, as the service last confirmed. */
  following: boolean;
  /** Follows or unfollows; signed out, opens the login screen and follows once back signed in. */
  toggle: () => Promise<void>;
};

/** Following one target through the subscriptions service; a failure's text goes to `onError`. */
export function useFollow(
  type: SubscriptionType,
  targetId: number,
  cityId?: number | null,
  onError?: (text: string) => void,
): Follow {
  const { loaded, find, toggle } = useSubscriptions();
  const following = find(type, targetId, cityId) !== undefined;

  const change = useCallback(async () => {
    try {
      return await toggle(type, targetId, cityId);
    } catch (failure) {
      onError?.(errorText(failure, FOLLOW_FAILED));
      return true;
    }
  }, [toggle, type, targetId, cityId, onError]);

  // A follow pressed while signed out is made once the sign-in succeeds, unless the user turns out
  // to follow the target already.
  const followAfterSignIn = useCallback(() => {
    if (!find(type, targetId, cityId)) void change();
  }, [find, type, targetId, cityId, change]);
  const askToSignIn = useSignInIntent('follow', followAfterSignIn, loaded);

  const press = useCallback(async () => {
    if (!(await change())) askToSignIn(undefined);
  }, [change, askToSignIn]);

  return { following, toggle: press };
}
