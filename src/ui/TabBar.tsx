import type { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { radius, space, usePalette } from './theme';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

// Keyed by the tab group's route names; a route missing here gets no control.
export const TAB_ITEMS: Readonly<Record<string, { label: string; icon: IconName }>> = {
  index: { label: 'Афиша', icon: 'grid' },
  search: { label: 'Поиск', icon: 'search' },
  tickets: { label: 'Билеты', icon: 'ticket' },
  subscriptions: { label: 'Подписки', icon: 'bell' },
  profile: { label: 'Профиль', icon: 'user' },
};

const BAR_HEIGHT = 68;
const BAR_INSET = 14;

function barRaise(bottomInset: number): number {
  return Math.max(bottomInset, 12) + 6;
}

/** The least room a tab screen leaves after its last row; a tall system bar asks for more. */
export const TAB_BAR_CLEARANCE = 120;

// Room a tab screen leaves under its scrolling content so the last row clears the floating bar.
export function useTabBarSpace(): number {
  const insets = useSafeAreaInsets();
  return Math.max(TAB_BAR_CLEARANCE, BAR_HEIGHT + barRaise(insets.bottom) + 12);
}

export function TabBar({ state, navigation, insets }: TabBarProps) {
  const palette = usePalette();

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          bottom: barRaise(insets.bottom),
          backgroundColor: palette.surface,
          borderColor: palette.lineSoft,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const item = TAB_ITEMS[route.name];
        if (!item) return null;
        const focused = state.index === index;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // The selected tab stays as it is: no scroll to top, no reset of its stack.
          if (!focused && !event.defaultPrevented) {
            navigation.navigate({ name: route.name, params: route.params, merge: true });
          }
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={focused}
            onPress={onPress}
            style={[styles.tab, focused && { backgroundColor: palette.chip }]}
          >
            <Icon name={item.icon} size={22} color={focused ? palette.link : palette.muted} />
            <Text numberOfLines={1} tone={focused ? 'onChip' : 'muted'} role={focused ? 'tabSelected' : 'tab'}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_INSET,
    right: BAR_INSET,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    padding: space.xsPlus,
    gap: space.xs,
    borderRadius: radius.xxl,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 8px 24px rgba(12, 27, 28, 0.14)',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // eslint-disable-next-line no-restricted-syntax -- off the grid: the label hangs 3 under its icon
    gap: 3,
    borderRadius: radius.lg,
  },
});
