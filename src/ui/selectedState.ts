/** How a toggle button says it is on: Android's accessibility reads it as "selected". */
export function selectedState(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}
