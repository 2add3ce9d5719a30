// ARIA allows no "selected" on a button: in the browser a toggle button is pressed or not.
export function selectedState(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}
