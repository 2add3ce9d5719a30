/*
 * Checks that the web faces hook turns true only once the page's declared faces have loaded. Each
 * test installs a fake `document` first and loads a new copy of the module second, because the
 * module reads the page and starts loading while it is being evaluated. The statuses held by the
 * fake then decide what the hook returns.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { WEB_FACES } from './fontFaces.web';

type Face = { family: string; status: 'unloaded' | 'loading' | 'loaded' | 'error' };

/** A page's font set: the faces it declares, and what loading each of them ends in. */
function fakePage(declared: Face[], outcome: (family: string) => 'loaded' | 'error') {
  const faces = [...declared];
  const fonts = {
    forEach: (visit: (face: Face) => void) => faces.forEach(visit),
    load: jest.fn(async (spec: string) => {
      // Takes `Manrope_400Regular` out of `16px "Manrope_400Regular"`. The status is written
      // before the throw, so a failed face stays in the set as `error`.
      const family = /"(.+)"/.exec(spec)![1];
      const face = faces.find((candidate) => candidate.family.replace(/"/g, '') === family)!;
      face.status = outcome(family);
      if (face.status === 'error') throw new Error('NetworkError');
      return [face];
    }),
  };
  Object.assign(globalThis, { document: { fonts } });
  return { faces, fonts };
}

/** The web twin as a fresh page would load it. */
function useFacesOfFreshPage(): () => boolean {
  let hook!: () => boolean;
  const react = jest.requireActual('react');
  // The module keeps its result in a module variable; a cached copy would carry one test's faces
  // into the next.
  jest.isolateModules(() => {
    // The renderer's React, not a second copy.
    jest.doMock('react', () => react);
    hook = (jest.requireActual('./fontFaces.web') as typeof import('./fontFaces.web')).useFontFaces;
  });
  return hook;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the web page faces', () => {
  it('are in at the first render when the page has already loaded them', () => {
    const { fonts } = fakePage(
      WEB_FACES.map((family) => ({ family: `"${family}"`, status: 'loaded' })),
      () => 'loaded',
    );
    const { result } = renderHook(useFacesOfFreshPage());
    expect(result.current).toBe(true);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('come in once every declared face has loaded', async () => {
    fakePage(
      WEB_FACES.map((family) => ({ family, status: 'unloaded' })),
      () => 'loaded',
    );
    const { result } = renderHook(useFacesOfFreshPage());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('never come in when one face fails', async () => {
    const { fonts } = fakePage(
      WEB_FACES.map((family) => ({ family, status: 'unloaded' })),
      (family) => (family === WEB_FACES[1] ? 'error' : 'loaded'),
    );
    const { result } = renderHook(useFacesOfFreshPage());
    await waitFor(() => expect(fonts.load).toHaveBeenCalledTimes(WEB_FACES.length));
    // The loads are all started in one pass, so their count says nothing of how they ended; this
    // turn lets the promises settle first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(result.current).toBe(false);
  });
});
