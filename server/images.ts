// Posters, logos and the placeholder are drawn here as SVG, so the service needs no image files.
import type { ServerResponse } from 'node:http';

import { createRandom } from './random';
import { POSTER_WIDTHS } from './records';
import type { Store } from './store';

/**
 * Rows are read by position: the first colour starts the poster gradient and fills the logo
 * background, the last one colours the logo letters. Reordering a row repaints both.
 */
const PALETTES: [string, string, string, string][] = [
  ['#0F7A80', '#14A3A8', '#F7B73D', '#FFF4DC'],
  ['#3B1F6B', '#7A3FB0', '#FF7A59', '#FFE1D6'],
  ['#A3322B', '#E0573F', '#FFD166', '#FFF6E0'],
  ['#183E40', '#2F6F73', '#9BE3C6', '#E0FDFF'],
  ['#1D3557', '#457B9D', '#E63946', '#F1FAEE'],
  ['#2D6A4F', '#52B788', '#FFB703', '#F0FFF4'],
  ['#5F0F40', '#9A031E', '#FB8B24', '#FFF0E0'],
  ['#22223B', '#4A4E69', '#C9ADA7', '#F2E9E4'],
];

/**
 * One pass over the text, so the & of an entity just written is not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

// No lettering: the app sets the title itself, and thumbnails crop the picture.
export function posterSvg(seed: number, width: number): string {
  // All draws come from this one generator, so a seed gives the same picture each time. Adding or
  // reordering a draw changes everything drawn after it. Seed 1 starts the generator at 7936.
  const random = createRandom(seed * 7919 + 17);
  // Needs a non-negative integer seed, as a negative index finds no row to unpack. Seed 10 takes
  // row 2, and so does seed 18.
  const [deep, mid, bright, pale] = PALETTES[seed % PALETTES.length];
  // 0.625 is 800/1280, the viewBox ratio, so nothing is letterboxed: 640 gives 400. Shapes use
  // viewBox units, so every width shows the same picture.
  const height = Math.round(width * 0.625);
  const shapes: string[] = [];
  const count = random.int(5, 9);
  for (let i = 0; i < count; i += 1) {
    const color = random.pick([mid, bright, pale, deep]);
    const opacity = (0.35 + random.next() * 0.5).toFixed(2);
    // Positions run 100 units past each side of the viewBox, so shapes may be cut by the edge.
    const x = random.int(-100, 1380);
    const y = random.int(-100, 900);
    switch (random.int(0, 3)) {
      case 0:
        shapes.push(`<circle cx="${x}" cy="${y}" r="${random.int(60, 320)}" fill="${color}" opacity="${opacity}"/>`);
        break;
      case 1:
        shapes.push(
          `<rect x="${x}" y="${y}" width="${random.int(120, 520)}" height="${random.int(40, 260)}" rx="${random.int(0, 40)}" fill="${color}" opacity="${opacity}" transform="rotate(${random.int(-40, 40)} ${x} ${y})"/>`,
        );
        break;
      case 2: {
        // Drawn once because the start and the chord must agree: x 500 and r 100 give a half
        // circle from 400 to 600.
        const r = random.int(80, 260);
        shapes.push(
          `<path d="M${x - r} ${y} a${r} ${r} 0 0 1 ${2 * r} 0" fill="none" stroke="${color}" stroke-width="${random.int(16, 48)}" opacity="${opacity}"/>`,
        );
        break;
      }
      default: {
        // Five spans of 320 from -20 end at 1580, past the right edge. Each `t` mirrors the
        // previous curve, so crests and troughs alternate.
        const amp = random.int(20, 70);
        shapes.push(
          `<path d="M-20 ${y} q160 -${amp} 320 0 t320 0 t320 0 t320 0 t320 0" fill="none" stroke="${color}" stroke-width="${random.int(10, 30)}" opacity="${opacity}"/>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1280 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${mid}"/></linearGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></linearGradient></defs>
<rect width="1280" height="800" fill="url(#g)"/>${shapes.join('')}<rect width="1280" height="800" fill="url(#s)"/>
</svg>`;
}

export function logoSvg(seed: number, name: string, size: number): string {
  // 3 shares no factor with the 8 rows, so every palette stays reachable while neighbouring ids
  // land apart: 1, 2, 3 take rows 3, 6, 1.
  const [deep, , bright, pale] = PALETTES[(seed * 3) % PALETTES.length];
  // Quotes go first so that they never become an initial: Клуб «Маяк» gives КМ. Empty parts are
  // dropped, so `w[0]` exists, and a blank name gives no letters.
  const letters = name
    .replace(/[«»"]/g, '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
<rect width="256" height="256" rx="48" fill="${deep}"/><circle cx="200" cy="56" r="64" fill="${bright}" opacity="0.8"/>
<text x="128" y="160" text-anchor="middle" font-family="Unbounded, Arial, sans-serif" font-size="96" font-weight="700" fill="${pale}">${escapeXml(letters)}</text>
</svg>`;
}

const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="#E0FDFF"/><circle cx="320" cy="180" r="70" fill="none" stroke="#0F7A80" stroke-width="14"/>
<path d="M250 300h140" stroke="#0F7A80" stroke-width="14" stroke-linecap="round"/></svg>`;

/** Drawn posters by event id and width; the ids are few, the bound is for safety. */
const svgCache = new Map<string, string>();
const SVG_CACHE_LIMIT = 2000;

export const cachedPosterCount = () => svgCache.size;

function cachedPoster(eventId: number, width: number): string {
  const key = `${eventId}/${width}`;
  let svg = svgCache.get(key);
  if (svg === undefined) {
    svg = posterSvg(eventId, width);
    // A Map keeps insertion order, so the first key is the oldest drawn, and a cache hit does not
    // renew it. Removing before adding keeps the size within the limit.
    if (svgCache.size >= SVG_CACHE_LIMIT) svgCache.delete(svgCache.keys().next().value!);
    svgCache.set(key, svg);
  }
  return svg;
}

function send(res: ServerResponse, method: string, svg: string | undefined): void {
  if (svg === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  // The length is in bytes, not characters: a Cyrillic initial takes two bytes in UTF-8.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=86400',
  });
  // HEAD gets the same headers as GET, length included, but no body.
  res.end(method === 'HEAD' ? undefined : svg);
}

export function serveImage(store: Store, path: string, method: string, res: ServerResponse): void {
  if (path.startsWith('/img/placeholder/')) {
    // Any name of lower-case Latin letters gets the same picture, so event.svg and venue.svg are
    // one drawing.
    send(res, method, /^\/img\/placeholder\/[a-z]+\.svg$/.test(path) ? PLACEHOLDER_SVG : undefined);
    return;
  }
  const poster = /^\/img\/posters\/(\d+)\/(\d+|original)\.svg$/.exec(path);
  if (poster) {
    const event = store.events.get(Number(poster[1]));
    const width = poster[2] === 'original' ? 1600 : Number(poster[2]);
    // The width list also bounds the cache to four drawings per event. The full size answers only
    // to the word `original`; 1600.svg is a 404.
    if (!event || (poster[2] !== 'original' && !(POSTER_WIDTHS as readonly number[]).includes(width))) {
      send(res, method, undefined);
      return;
    }
    // Keyed by the row's id, not the path text, so 007 and 7 share one entry.
    send(res, method, cachedPoster(event.id, width));
    return;
  }
  const logo = /^\/img\/logos\/venue\/(\d+)\/(128|256|original)\.svg$/.exec(path);
  if (logo) {
    const venue = store.venues.get(Number(logo[1]));
    // An unknown venue and one without a logo both end as a 404.
    send(
      res,
      method,
      venue?.has_logo ? logoSvg(venue.id, venue.name, logo[2] === 'original' ? 512 : Number(logo[2])) : undefined,
    );
    return;
  }
  send(res, method, undefined);
}
