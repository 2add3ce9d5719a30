import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ApiError } from '../../api/client';
import type { SubscriptionType } from '../../api/types';
import { LOGIN_PATH } from '../../lib/paths';
import { useSubscriptions } from '../../providers/SubscriptionsProvider';
import { selectedState } from '../../ui/selectedState';
import { fonts, usePalette } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';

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
  const router = useRouter();
  const { find, toggle } = useSubscriptions();
  const selected = find(type, targetId, cityId) !== undefined;

  const { busy, run } = useSubmit(async () => {
    try {
      if (!(await toggle(type, targetId, cityId))) router.push(LOGIN_PATH);
    } catch (failure) {
      onError?.(failure instanceof ApiError ? failure.detail : FOLLOW_FAILED);
    }
  });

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
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.bodySemiBold, fontSize: 15 },
});
