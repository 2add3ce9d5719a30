// Web twin of startPath: the page's own address.
export function startPath(): string | null {
  return window.location.pathname;
}
