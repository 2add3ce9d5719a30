import { useSyncExternalStore } from 'react';

import { fonts } from './theme';

/** The faces the page draws with, each under its own family name. */
export const WEB_FACES: readonly string[] = [
  fonts.body,
  fonts.bodySemiBold,
  fonts.bodyBold,
  fonts.display,
  fonts.displayBold,
];

// The built page declares the faces itself and starts loading them from its head (scripts/lib/
// buildWeb.ts), so by the time the bundle runs they are usually in and the root draws at its first
// render. A page without them (the development server) has them declared at run time.
const familyOf = (face: FontFace) => face.family.replace(/^["']|["']$/g, '');

function pageFaces(): FontFace[] {
  const found: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (WEB_FACES.includes(familyOf(face))) found.push(face);
  });
  return found;
}

const declaredInPage = (faces: FontFace[]) => WEB_FACES.every((name) => faces.some((face) => familyOf(face) === name));
const allIn = (faces: FontFace[]) => declaredInPage(faces) && faces.every((face) => face.status === 'loaded');

let facesIn = typeof document !== 'undefined' && allIn(pageFaces());
const listeners = new Set<() => void>();

function settle() {
  facesIn = true;
  listeners.forEach((listener) => listener());
}

async function loadFaces(): Promise<void> {
  if (!declaredInPage(pageFaces())) await (await import('./declareFontFaces')).declareFontFaces();
  // Waits only for success: a face that fails leaves the page empty, as on the first day.
  await Promise.all(WEB_FACES.map((name) => document.fonts.load(`16px "${name}"`)));
  if (allIn(pageFaces())) settle();
}

if (!facesIn && typeof document !== 'undefined') loadFaces().catch(() => undefined);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useFontFaces(): boolean {
  return useSyncExternalStore(subscribe, () => facesIn);
}
