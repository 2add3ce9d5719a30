/*
 * Draws the profile tab: the card on top, then the actions that suit a signed-in or a signed-out
 * user. The presence of user picks the branch, while token feeds the organizer question, whose
 * answer may add one more button. Signing out takes two steps: the button only opens SignOutSheet,
 * and the sheet is given signOut to call. Other destinations are pushed onto the router.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignOutSheet } from '@/components/SignOutSheet';
import { DEACTIVATE_PATH, LOGIN_PATH, NOTIFICATION_SETTINGS_PATH, ORGANIZER_PATH } from '@/lib/paths';
import { useAuth } from '@/providers/AuthProvider';
import { useCity } from '@/providers/CityProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useTabBarSpace } from '@/ui/TabBar';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { ProfileCard } from './ProfileCard';
import { TextLink } from './TextLink';
import { useOrganizerFlag } from './useOrganizerFlag';

export function ProfileScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { token, user, signOut } = useAuth();
  const { city } = useCity();
  // Called for a signed-out user as well, since hooks must run on every render; with a null token
  // the answer is false.
  const organizer = useOrganizerFlag(token);
  // Used as the bottom padding, so the last control can be scrolled clear of the tab bar.
  const tabBarSpace = useTabBarSpace();
  // A failed sign-out keeps the user signed in, which the screen already shows.
  const [asking, setAsking] = useState(false);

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
            <PrimaryButton label="Выйти" tone="quiet" onPress={() => setAsking(true)} />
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
          <SignOutSheet visible={asking} onSignOut={signOut} onClose={() => setAsking(false)} />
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
 * flexGrow lets the content fill the height of the screen even when it is short. That gives the
 * auto margin of leave free space to take up, which pushes the group to the foot. When the content
 * is taller than the screen the margin shrinks to nothing and the group simply follows the rest.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, gap: 18 },
  leave: { marginTop: 'auto', paddingTop: 12 },
  heading: typography.title,
  actions: { gap: 12 },
  quiet: { marginTop: 4 },
});
