import type { ImageRef } from '@/api/types';

const ABSOLUTE_URL = /^https?:\/\//i;
const PLAIN_HTTP_URL = /^http:\/\//i;

/** `origin` is the service's (`API_ORIGIN`), against which relative paths resolve. */
export function imageUrl(image: ImageRef | null | undefined, width: number, origin: string): string | null {
  if (!image) return null;
  const variants = Object.entries(image.variants ?? {})
    .map(([key, address]) => ({ width: Number(key), address }))
    .filter((variant) => Number.isFinite(variant.width))
    .sort((a, b) => a.width - b.width);

  let chosen: string | null | undefined;
  if (variants.length > 0) {
    const wideEnough = variants.find((variant) => variant.width >= width);
    chosen = (wideEnough ?? variants[variants.length - 1]).address;
  } else {
    chosen = image.default_url;
  }
  if (typeof chosen !== 'string' || chosen === '') return null;

  if (ABSOLUTE_URL.test(chosen)) {
    // No plain-HTTP images inside an app that talks to an HTTPS service.
    if (PLAIN_HTTP_URL.test(chosen) && !PLAIN_HTTP_URL.test(origin)) return null;
    return chosen;
  }
  // A path without its leading slash would otherwise run into the host name of the origin.
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return chosen.startsWith('/') ? `${base}${chosen}` : `${base}/${chosen}`;
}

export function isPlaceholder(image: ImageRef | null | undefined): boolean {
  const address = image?.original_url ?? image?.default_url;
  return typeof address === 'string' && address.startsWith('/img/placeholder/');
}
