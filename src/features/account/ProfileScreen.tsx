import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSubmit } from '../../ui/useSubmit';
import { useAuth } from '../../providers/AuthProvider';
import { useCity } from '../../providers/CityProvider';
import { ProfileCard } from './ProfileCard';
import { TextLink } from './TextLink';
import { useOrganizerFlag } from './useOrganizerFlag';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useTabBarSpace } from '../../ui/TabBar';
import { fonts, usePalette } from '../../ui/theme';
import { DEACTIVATE_PATH, LOGIN_PATH, NOTIFICATION_SETTINGS_PATH, ORGANIZER_PATH } from '../../lib/paths';

export function ProfileScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { token, user, signOut } = useAuth();
  const { city } = useCity();
  const organizer = useOrganizerFlag(token);
  const tabBarSpace = useTabBarSpace();

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: tabBarSpace },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
        Профиль
      </Text>
      <ProfileCard user={user} cityName={city.name} />
      {user ? (
        <View style={styles.actions}>
          {organizer ? (
            <PrimaryButton
              label="Мои мероприятия"
              tone="accent"
              onPress={() => router.push(ORGANIZER_PATH)}
            />
          ) : null}
          <PrimaryButton label="Уведомления" onPress={() => router.push(NOTIFICATION_SETTINGS_PATH)} />
          <SignOutButton signOut={signOut} />
          <View style={styles.quiet}>
            <TextLink
              quiet
              centered
              role="link"
              label="Отключить аккаунт"
              onPress={() => router.push(DEACTIVATE_PATH)}
            />
          </View>
        </View>
      ) : (
        <View style={styles.actions}>
          <PrimaryButton label="Войти" onPress={() => router.push(LOGIN_PATH)} />
        </View>
      )}
    </ScrollView>
  );
}

// A failed sign-out keeps the user signed in, which the screen already shows.
function SignOutButton({ signOut }: { signOut: () => Promise<void> }) {
  const { busy, run } = useSubmit(signOut);
  return <PrimaryButton label="Выйти" onPress={run} busy={busy} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 18 },
  heading: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 36 },
  actions: { gap: 12 },
  quiet: { marginTop: 4 },
});
