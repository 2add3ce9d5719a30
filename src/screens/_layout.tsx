import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';

import { AppProviders } from '@/providers/AppProviders';
import { useFontFaces } from '@/ui/fontFaces';
import { headerBackOptions } from '@/ui/headerBack';
import { PhoneColumn } from '@/ui/phoneColumn';
import { screenLayout } from '@/ui/ScreenError';
import { darkPalette, tokens, usePalette, type Palette } from '@/ui/theme';
import { typography } from '@/ui/typography';

// Deep links into a stacked screen still get the tabs underneath, so back has somewhere to go.
export const unstable_settings = { anchor: '(tabs)' };

/**
 * False for the root's first commit only. The router's web history keeps the state it finds once
 * the navigation container has mounted; when the stack mounts in that same commit, the entry keeps
 * a state without route keys, and going back to it builds the root anew with every service in it.
 * Mounted a commit later, the stack's own state reaches the entry.
 */
function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  // A passive effect, not a layout one: an update from a layout effect is synchronous, and React
  // then runs the whole first screen's effects (subscriptions, measurements, the start requests)
  // before the browser may paint it. From here the screen is painted first. The cascade is the point.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAfter(true), []);
  return after;
}

export default function RootLayout() {
  const fontsLoaded = useFontFaces();
  const afterFirstCommit = useAfterFirstCommit();
  // Nothing at all until the faces are in: no splash of our own, no services started.
  if (!fontsLoaded || !afterFirstCommit) return null;

  return (
    <AppProviders>
      <StatusBar style="auto" />
      <PhoneColumn>
        <AppStack />
      </PhoneColumn>
    </AppProviders>
  );
}

function navigationTheme(palette: Palette, dark: boolean) {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: palette.link,
      background: palette.ground,
      card: palette.surface,
      text: palette.text,
      border: palette.lineSoft,
      notification: palette.accent,
    },
  };
}

// A screen without a title draws no heading at all, rather than an empty one.
const UNTITLED = { title: '', headerTitle: () => null };

// The scanner is dark whatever the phone's appearance, its header included.
const SCANNER_OPTIONS = {
  ...UNTITLED,
  headerStyle: { backgroundColor: tokens.nightGround },
  headerTintColor: tokens.nightText,
  contentStyle: { backgroundColor: tokens.nightGround },
};

// The one screen stack with its fixed header titles; screens never retitle themselves.
export function AppStack() {
  const palette = usePalette();
  const dark = palette === darkPalette;
  const theme = useMemo(() => navigationTheme(palette, dark), [palette, dark]);

  return (
    <ThemeProvider value={theme}>
      <Stack
        screenLayout={screenLayout}
        screenOptions={{
          headerBackButtonDisplayMode: 'minimal',
          // Without these the control is named after the previous route, "(tabs)".
          headerBackTitle: 'Назад',
          ...headerBackOptions,
          headerTintColor: palette.link,
          headerStyle: { backgroundColor: palette.surface },
          headerTitleStyle: { ...typography.header, color: palette.text },
          headerShadowVisible: false,
          contentStyle: { backgroundColor: palette.ground },
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="login" options={{ ...UNTITLED, presentation: 'modal' }} />
        <Stack.Screen name="event/[id]" options={{ headerShown: false }} />
        <Stack.Screen name="venue/[id]" options={{ title: 'Площадка' }} />
        <Stack.Screen name="tickets/[id]" options={{ title: 'Билет' }} />
        <Stack.Screen name="scanner" options={SCANNER_OPTIONS} />
        <Stack.Screen name="account/deactivate" options={{ ...UNTITLED }} />
        <Stack.Screen name="org/[id]" options={{ title: 'Организатор' }} />
        <Stack.Screen name="account/notifications" options={{ title: 'Уведомления' }} />
        <Stack.Screen name="organizer/index" options={{ title: 'Мои мероприятия' }} />
        <Stack.Screen name="organizer/[id]" options={{ title: 'Мероприятие' }} />
        <Stack.Screen name="organizer/participants/[id]" options={{ title: 'Участники' }} />
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
    </ThemeProvider>
  );
}
