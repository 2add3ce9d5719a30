import type { ReactNode } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

// On the phone the app is the screen: the column is the window itself.

/** The width screens lay themselves out for (the window's, on the phone). */
export function usePhoneWidth(): number {
  return useWindowDimensions().width;
}

/** Nothing to hold in: the phone's screen is the column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}

/** What a view that spans the screen (a sheet) adds to keep to the column: nothing on the phone. */
export const COLUMN_SPAN: ViewStyle = {};
