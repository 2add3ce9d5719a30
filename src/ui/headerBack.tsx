import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/** Header options for the back control; the phone keeps its own system back button. */
export type HeaderBackOptions = {
  headerLeft?: (props: { canGoBack?: boolean; tintColor?: ColorValue }) => ReactNode;
};

export const headerBackOptions: HeaderBackOptions = {};
