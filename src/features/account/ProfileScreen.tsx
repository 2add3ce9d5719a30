/*
 * Draws the profile tab in two forms, chosen by whether the auth provider holds a user. The
 * signed-out form offers sign-in only; the signed-in one leads to notifications, the organizer's
 * list, sign-out and account deactivation. The card with the city stands above both. Navigation
 * goes through router.push, so the profile stays beneath the opened screen.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignOutButton } from '@/components/SignOutButton';
import { DEACTIVATE_PATH, LOGIN_PATH, NOTIFICATION_SETTINGS_PATH, ORGANIZER_PATH } from '@/lib/paths';
import { useAuth } from '@/providers/AuthProvider';
import { useCity } from '@/providers/CityProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useTabBarSpace } from '@/ui/TabBar';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';

import { ProfileCard } from './ProfileCard';
import { TextLink } from './TextLink';
import { useOrganizerFlag } from './useOrganizerFlag';

export function ProfileScreen() {
  const palette = usePalette();
  // The heading is part of the scrolled content, so the top inset is added to its padding by hand;
  // without it the title would slide under the status bar.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { token, user, signOut } = useAuth();
  const { city } = useCity();
  // Separate from user: the flag decides only whether «Мои мероприятия» is drawn, and the rest of
  // the screen doesn't wait for it.
  const organizer = useOrganizerFlag(token);
  const tabBarSpace = useTabBarSpace();

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + space.lg, paddingBottom: tabBarSpace }]}
    >
      <Text accessibilityRole="header" role="title" tone="text">
        Профиль
      </Text>
      <ProfileCard user={user} cityName={city.name} />
      {user ? (
        <>
          {/* The organizer's entry arrives with a late answer: placed under the others, it pushes none of them. */}
          <View style={styles.actions}>
            <PrimaryButton label="Уведомления" onPress={() => router.push(NOTIFICATION_SETTINGS_PATH)} />
            {organizer ? (
              <PrimaryButton label="Мои мероприятия" tone="accent" onPress={() => router.push(ORGANIZER_PATH)} />
            ) : null}
          </View>
          {/* Leaving sits apart, at the foot of the screen, as the quiet control it is. */}
          <View style={[styles.actions, styles.leave]}>
            <SignOutButton onSignOut={signOut} />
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
        </>
      ) : (
        <View style={styles.actions}>
          <PrimaryButton label="Войти" onPress={() => router.push(LOGIN_PATH)} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * flexGrow and the auto margin work as a pair. The content stretches to at least the height of the
 * screen, and the margin takes the free space, which puts the leave group at the bottom. On a
 * small screen with no space left the margin shrinks to nothing, and paddingTop still keeps the
 * group apart.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xl, gap: space.lgPlus },
  leave: { marginTop: 'auto', paddingTop: space.md },
  actions: { gap: space.md },
  quiet: { marginTop: space.xs },
});
