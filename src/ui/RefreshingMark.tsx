/** On a phone the pull-to-refresh control shows a reload; nothing more is drawn. */
export function RefreshingMark(_props: { refreshing: boolean }) {
  return null;
}
