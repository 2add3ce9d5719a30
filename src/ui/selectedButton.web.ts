import type { ViewProps } from 'react-native';

// ARIA allows "selected" only on tabs, options, rows and cells; a browser reads a chosen button
// from "pressed".
export function selectedButton(selected: boolean): Pick<ViewProps, 'aria-selected'> {
  return { 'aria-pressed': selected } as Pick<ViewProps, 'aria-selected'>;
}
