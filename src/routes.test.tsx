// Kept out of screens/: the router bundles every file there as a route, tests included.
import fs from 'node:fs';
import path from 'node:path';

import { renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import TabsLayout from './screens/(tabs)/_layout';
import NotFoundScreen from './screens/+not-found';
import { AppStack, unstable_settings } from './screens/_layout';

/**
 * Loads no data, so a failure in the route map points at the layouts and not at a screen's own
 * content.
 */
function Stub() {
  return <Text>экран</Text>;
}

// Every route of the app, each a bare stand-in, under the real stack and tab group.
const ROUTES = {
  '_layout': { default: AppStack, unstable_settings },
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': Stub,
  '(tabs)/search': Stub,
  '(tabs)/tickets': Stub,
  '(tabs)/subscriptions': Stub,
  '(tabs)/profile': Stub,
  'login': Stub,
  'event/[id]': Stub,
  'venue/[id]': Stub,
  'tickets/[id]': Stub,
  'scanner': Stub,
  'account/deactivate': Stub,
  'org/[id]': Stub,
  'account/notifications': Stub,
  'organizer/index': Stub,
  'organizer/[id]': Stub,
  'organizer/participants/[id]': Stub,
  '+not-found': NotFoundScreen,
};

/**
 * `findAll` walks the tree in order, so the last match belongs to the screen on top. At /venue/3
 * the tab group lies underneath with a header config of its own, and the first match would be that
 * one. With no match the result is undefined and reading `props` from it throws.
 */
function last(type: string): ReactTestInstance {
  const found = screen.UNSAFE_root.findAll((node) => node.type === type);
  return found[found.length - 1];
}

// The stack's own screens carry a header config; the tab group's scenes do not.
function topHeader(): Record<string, unknown> {
  // These are the props handed to the native header, so their names differ from the stack's
  // options: `headerShown: false` arrives as `hidden: true`, and `headerTintColor` as `color`.
  return last('RNSScreenStackHeaderConfig').props;
}

describe('route map', () => {
  // The rows with a query show that parameters never reach the title: /org/5 reads 'Организатор'
  // with a name, with an empty one and with none. An empty title stands for the screens that use
  // UNTITLED.
  it.each([
    ['/venue/3', 'Площадка'],
    ['/tickets/41', 'Билет'],
    ['/scanner', ''],
    ['/scanner?eventId=7', ''],
    ['/account/deactivate', ''],
    ['/org/5?name=Джаз-клуб', 'Организатор'],
    ['/org/5?name=', 'Организатор'],
    ['/org/5', 'Организатор'],
    ['/account/notifications', 'Уведомления'],
    ['/organizer', 'Мои мероприятия'],
    ['/organizer/12', 'Мероприятие'],
    ['/organizer/participants/12', 'Участники'],
  ])('%s has the header title "%s"', (path, title) => {
    const router = renderRouter(ROUTES, { initialUrl: path });
    // The router's pathname leaves out the query, so '/scanner?eventId=7' is compared as
    // '/scanner'.
    expect(router.getPathname()).toBe(path.split('?')[0]);
    expect(topHeader()).toMatchObject({ title, hidden: false });
  });

  it('draws every stack header alike: arrow without text in the link colour on the surface', () => {
    renderRouter(ROUTES, { initialUrl: '/venue/3' });
    // Written as literals, so a change to the palette or the header typography has to be repeated
    // here. venue/[id] sets only a title, which means these values come from the stack's shared
    // `screenOptions`.
    expect(topHeader()).toMatchObject({
      backTitleVisible: false,
      color: '#0F7A80',
      backgroundColor: '#FFFFFF',
      titleColor: '#183E40',
      titleFontFamily: 'Manrope_700Bold',
    });
  });

  it('opens the event page without a header', () => {
    renderRouter(ROUTES, { initialUrl: '/event/15' });
    expect(topHeader()).toMatchObject({ hidden: true });
  });

  // Opened once over a tab and once over a stacked page, since the presentation must not depend on
  // what lies below.
  it.each(['/', '/venue/3'])('presents the login screen as a modal over %s', (path) => {
    renderRouter(ROUTES, { initialUrl: path });
    testRouter.push('/login');
    expect(last('RNSModalScreen').props.stackPresentation).toBe('modal');
    expect(topHeader()).toMatchObject({ title: '' });
  });

  // '/event' lacks the id and '/tickets/41/qr' is one segment too deep for 'tickets/[id]', so they
  // match no route and reach '+not-found', which redirects to '/'.
  it.each(['/afisha', '/event', '/tickets/41/qr'])('sends the unknown path %s to the afisha', (path) => {
    const router = renderRouter(ROUTES, { initialUrl: path });
    expect(router.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Афиша', selected: true })).toBeOnTheScreen();
  });

  // Depends on `unstable_settings` being passed along with AppStack in ROUTES: its `anchor` puts
  // the tab group under the first page.
  it('keeps the tabs under a deep-linked page, so back has somewhere to go', () => {
    const router = renderRouter(ROUTES, { initialUrl: '/organizer/12' });
    testRouter.back();
    expect(router.getPathname()).toBe('/');
  });

  // On the web a route's code is fetched when it opens; when it does not arrive, the route's own
  // error screen is not there to catch that.
  it.each([
    ['venue/[id]', '/venue/3'],
    ['(tabs)/search', '/search'],
  ])(
    'shows the error screen in place of %s when its code did not arrive, the rest of the app around it',
    async (route, path) => {
      // React logs errors that a boundary catches; silencing the console keeps this expected one
      // out of the test output.
      const report = jest.spyOn(console, 'error').mockImplementation(() => {});
      function Missing(): never {
        // Thrown during render by a bare component that exports no `ErrorBoundary`, so the error
        // has to be caught by what the layouts put around the route.
        throw Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' });
      }
      renderRouter({ ...ROUTES, [route]: Missing }, { initialUrl: path });

      expect(await screen.findByRole('header', { name: 'Что-то пошло не так' })).toBeOnTheScreen();
      // What must survive differs by route: a tab keeps the tab bar with itself selected, a
      // stacked page keeps its header and title.
      if (route.startsWith('(tabs)'))
        expect(screen.getByRole('tab', { name: 'Поиск', selected: true })).toBeOnTheScreen();
      else expect(topHeader()).toMatchObject({ title: 'Площадка', hidden: false });
      report.mockRestore();
    },
  );

  it.each(['/', '/search', '/tickets', '/subscriptions', '/profile'])(
    'shows the tab screen %s without a header',
    (path) => {
      const router = renderRouter(ROUTES, { initialUrl: path });
      expect(router.getPathname()).toBe(path);
      // The header found here is that of the '(tabs)' entry in the stack, hidden there once for
      // the whole group.
      expect(topHeader()).toMatchObject({ hidden: true });
      expect(screen.getByRole('tab', { name: 'Афиша' })).toBeOnTheScreen();
    },
  );
});

describe('route files', () => {
  const root = path.join(__dirname, 'screens');
  // Read while the tests are being collected, because `it.each` needs its rows before any test
  // runs. The recursive listing also returns folders, which the '.tsx' check drops;
  // 'event/[id].tsx' stays, while '_layout.tsx' goes by its underscore. Sorting keeps the order of
  // the tests stable.
  const files = (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.tsx') && !path.basename(file).startsWith('_') && !file.includes('+not-found'))
    .sort();

  // Loads the real route modules, unlike the stubs above. A new file under screens/ is picked up
  // by itself and fails until it exports `ErrorBoundary`, as event/[id] does by re-exporting
  // `ScreenErrorBoundary` under that name.
  it.each(files)('%s has an error screen of its own', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(path.join(root, file)) as { ErrorBoundary?: unknown };
    expect(route.ErrorBoundary).toBeDefined();
  });
});
