/*
 * Draws the card at the top of the profile with a name, one contact and the city, and works for a
 * signed-out visitor too, when user is null.
 */
import { StyleSheet, View } from 'react-native';

import type { User } from '@/api/types';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';

export function profileName(user: User): string {
  // Trimming comes before the filter, so a name of spaces alone is dropped: ' Анна ' with a null
  // surname gives ['Анна'], and no stray space is joined on.
  const parts = [user.name, user.surname].map((part) => (part ?? '').trim()).filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : 'Без имени';
}

export function profileContact(user: User): string | null {
  // Uses || and not ??, so an empty e-mail also falls through to the phone.
  return user.email || user.phone || null;
}

type Props = { user: User | null; cityName: string };

export function ProfileCard({ user, cityName }: Props) {
  const palette = usePalette();
  const contact = user ? profileContact(user) : null;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
      <Text role="name" tone="text">
        {user ? profileName(user) : 'Вы не вошли'}
      </Text>
      {contact ? (
        <Text role="bodySnug" tone="muted">
          {contact}
        </Text>
      ) : null}
      <Text role="bodySnug" tone="muted">{`Город: ${cityName}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lgPlus, padding: space.lgPlus, gap: space.xsPlus },
});
