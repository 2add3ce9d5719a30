/*
 * Lays out the five tabs under a custom bar, which receives the navigator's props unchanged.
 * Headers are off for every tab, the scene background follows the current palette, and titles come
 * from the same TAB_ITEMS table the bar's module exports, so names are kept in one place.
 */
import { Tabs } from 'expo-router/js-tabs';

import { screenLayout } from '@/ui/ScreenError';
import { TAB_ITEMS, TabBar } from '@/ui/TabBar';
import { usePalette } from '@/ui/theme';

export default function TabsLayout() {
  const palette = usePalette();
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: palette.ground } }}
    >
      {/* Declared in bar order; the titles name the browser tab on the web. */}
      <Tabs.Screen name="index" options={{ title: TAB_ITEMS.index.label }} />
      <Tabs.Screen name="search" options={{ title: TAB_ITEMS.search.label }} />
      <Tabs.Screen name="tickets" options={{ title: TAB_ITEMS.tickets.label }} />
      <Tabs.Screen name="subscriptions" options={{ title: TAB_ITEMS.subscriptions.label }} />
      <Tabs.Screen name="profile" options={{ title: TAB_ITEMS.profile.label }} />
    </Tabs>
  );
}
