// Kept out of screens/: the router bundles every file there as a route, tests included.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { fakeFiles, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { tabRoutes } from '@/testing/routes';

import RootLayout from './screens/_layout';
import { journal, resetService } from './testing/service';

// The web page's faces arrive when the test says so; the Android app carries them (see src/ui/fontFaces.ts).
const appKind = { web: true };
jest.mock('./ui/fontFaces', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const android = jest.requireActual('./ui/fontFaces');
  let loaded = false;
  const listeners = new Set<() => void>();
  function useWebFontFaces() {
    return useSyncExternalStore(
      (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => loaded,
    );
  }
  return {
    useFontFaces: () => {
      const web = useWebFontFaces();
      return appKind.web ? web : android.useFontFaces();
    },
    setLoaded(next: boolean) {
      loaded = next;
      listeners.forEach((listener) => listener());
    },
  };
});

const faces: { setLoaded(next: boolean): void } = jest.requireMock('./ui/fontFaces');

const ROUTES = {
  _layout: RootLayout,
  ...tabRoutes(),
  ...Object.fromEntries(
    [
      'login',
      'event/[id]',
      'venue/[id]',
      'tickets/[id]',
      'scanner',
      'account/deactivate',
      'org/[id]',
      'account/notifications',
      'organizer/index',
      'organizer/[id]',
      'organizer/participants/[id]',
      '+not-found',
    ].map((route) => [route, () => null]),
  ),
};

beforeEach(async () => {
  resetPlatformFakes();
  fakeFiles.files.set('installed', '');
  // The flag lives in the mocked module and outlasts a test, so it is put back before the next one
  // renders.
  faces.setLoaded(false);
  appKind.web = true;
  await resetService();
});

describe('RootLayout', () => {
  it('draws nothing and starts no service until the font faces are in, then the tabs', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    // Only the router's own safe-area frame, empty.
    expect((screen.toJSON() as ReactTestRendererJSON).children).toBeNull();
    // The session read is the first thing the services would do.
    expect(fakeSecureStore.calls).toEqual([]);

    // Inside act, so the redraw that mounts the providers is done before the next check.
    act(() => faces.setLoaded(true));
    expect(await screen.findByText('Лента')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Афиша', selected: true })).toBeOnTheScreen();
    // The same record was empty before the faces came, so this read shows that mounting the
    // providers is what starts the services.
    expect(fakeSecureStore.calls.map((call) => call.key)).toContain('auth_token');
    // Let the start-up reads of the configuration and the city list settle.
    await waitFor(async () => {
      const paths = (await journal()).map((entry) => entry.path);
      expect(paths).toEqual(expect.arrayContaining(['/auth/config', '/dictionary/cities']));
    });
  });

  it('draws the tabs at once in the Android app, whose faces are built in', async () => {
    appKind.web = false;
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByText('Лента')).toBeOnTheScreen();
    await waitFor(
      async () => {
        const paths = (await journal()).map((entry) => entry.path);
        expect(paths).toEqual(expect.arrayContaining(['/auth/config', '/dictionary/cities']));
      },
      { timeout: 5000 },
    );
  });
});
