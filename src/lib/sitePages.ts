// Pages of the service's web site that the app sends people to for what it has no screens of its
// own for. They live on the same origin as the shared event links.

export const SITE_PAGES = {
  passwordReset: '/password-reset',
  signUp: '/signup',
} as const;

export type SitePage = keyof typeof SITE_PAGES;

export function sitePageAddress(page: SitePage, origin: string): string {
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}${SITE_PAGES[page]}`;
}
