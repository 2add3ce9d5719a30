import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/client';
import { useShownCategories } from '@/api/resources/categories';
import type { EventCategory } from '@/api/types';
import { useCity } from '@/providers/CityProvider';
import { useSubscriptions } from '@/providers/SubscriptionsProvider';
import { FOLLOW_FAILED } from '@/providers/useFollow';
import { useSignInIntent } from '@/providers/useSignInIntent';
import { BottomSheet } from '@/ui/BottomSheet';
import { Chip } from '@/ui/Chip';
import { MessageLine } from '@/ui/MessageLine';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

export const TOPICS_FAILED = 'Темы не загрузились';

type AddTopicSheetProps = {
  visible: boolean;
  onClose: () => void;
};

/** Topics of the current city, followed and unfollowed from their chips. */
export function AddTopicSheet({ visible, onClose }: AddTopicSheetProps) {
  const { city } = useCity();
  // Asked afresh each time the sheet opens; a failure keeps what an earlier opening brought.
  const { categories, read, showing } = useShownCategories(visible);
  // The sheet's own line: each showing's read sets or clears it, a chip tap clears it, a failed
  // change sets its own text.
  const [error, setError] = useState<string | undefined>(undefined);
  const outcome = `${showing}:${read}`;
  const [seen, setSeen] = useState(outcome);
  if (outcome !== seen) {
    setSeen(outcome);
    if (read === 'failed') setError(TOPICS_FAILED);
    else if (read === 'in') setError(undefined);
  }

  return (
    <BottomSheet title={`Темы · ${city.name}`} visible={visible} onClose={onClose}>
      <Text role="body" tone="muted" style={styles.lead}>
        Раз в неделю пришлём подборку событий темы на выходные.
      </Text>
      <View style={styles.chips}>
        {categories.map((category) => (
          <TopicChip key={category.id} category={category} cityId={city.id} onError={setError} />
        ))}
      </View>
      {error !== undefined ? <MessageLine text={error} style={styles.error} /> : null}
    </BottomSheet>
  );
}

type TopicChipProps = {
  category: EventCategory;
  cityId: number;
  onError: (text: string | undefined) => void;
};

const TopicChip = memo(function TopicChip({ category, cityId, onError }: TopicChipProps) {
  const { loaded, find, toggle } = useSubscriptions();
  const active = find('category', category.id, cityId) !== undefined;
  const followAfterSignIn = useCallback(() => {
    if (!find('category', category.id, cityId)) void toggle('category', category.id, cityId).catch(() => {});
  }, [find, toggle, category.id, cityId]);
  const askToSignIn = useSignInIntent('follow', followAfterSignIn, loaded);
  // The chip changes once the service has confirmed; a tap meanwhile would send a second change.
  const { run } = useSubmit(async () => {
    onError(undefined);
    try {
      if (!(await toggle('category', category.id, cityId))) askToSignIn(undefined);
    } catch (failure) {
      onError(errorText(failure, FOLLOW_FAILED));
    }
  });
  return <Chip label={category.name} active={active} onPress={run} />;
});

const styles = StyleSheet.create({
  lead: { marginBottom: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus },
  error: { marginTop: space.lg },
});
