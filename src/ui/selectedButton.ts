import type { ViewProps } from 'react-native';

/** How a toggle-like button reports that it is the chosen one. */
export function selectedButton(selected: boolean): Pick<ViewProps, 'aria-selected'> {
  return { 'aria-selected': selected };
}
