// The afisha's search entry asks for the field to be ready for typing; the search tab takes the
// request when it comes into view. A tab visited on its own keeps the keyboard down.
let requested = false;

export function requestSearchFocus(): void {
  requested = true;
}

/** True once after a request. */
export function takeSearchFocus(): boolean {
  const was = requested;
  requested = false;
  return was;
}
