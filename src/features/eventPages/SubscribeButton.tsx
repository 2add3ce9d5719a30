import type { SubscriptionType } from '@/api/types';
import { useFollow } from '@/providers/useFollow';
import { FollowButton } from '@/ui/FollowButton';
import { useSubmit } from '@/ui/useSubmit';

type SubscribeButtonProps = {
  type: SubscriptionType;
  targetId: number;
  cityId?: number | null;
  onError?: (text: string) => void;
};

/** Follows or unfollows a target; the label changes only once the service has confirmed it. */
export function SubscribeButton({ type, targetId, cityId, onError }: SubscribeButtonProps) {
  const follow = useFollow(type, targetId, cityId, onError);
  const { busy, run } = useSubmit(follow.toggle);
  return <FollowButton following={follow.following} busy={busy} onPress={run} />;
}
