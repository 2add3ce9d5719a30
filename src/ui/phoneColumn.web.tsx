import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { usePalette } from './theme';

// A desktop browser gives the app 1900 points: the rows would stretch across it. The app keeps a
// phone-wide column in the middle of the page instead.
export const PHONE_COLUMN_MAX = 480;

export function usePhoneWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX);
}

export function PhoneColumn({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.lineSoft }]}>
      <View testID="phone-column" style={[styles.column, { backgroundColor: palette.ground }]}>
        {children}
      </View>
    </View>
  );
}

export const COLUMN_SPAN: ViewStyle = { width: '100%', maxWidth: PHONE_COLUMN_MAX, alignSelf: 'center' };

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX, overflow: 'hidden' },
});
