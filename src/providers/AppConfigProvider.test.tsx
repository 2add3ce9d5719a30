/*
 * Drives the provider through faked answers to the configuration request and reads the resulting
 * context from one line of text. The provider reads on mount and again when the app becomes
 * active, so the AppState spy has to be in place before render; a button stands for a screen that
 * asks for its own read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { addFault, resetService } from '@/testing/service';
import { settled } from '@/testing/settled';

import { AppConfigProvider, useConfigReader, useSalesEnabled, useSiteClosure } from './AppConfigProvider';

function Readout() {
  const sales = useSalesEnabled();
  const { closed, message } = useSiteClosure();
  // The dash stands for a null message. Configuration reads never set one, only the closed-site
  // callback does, so every expected line here ends with it.
  return <Text>{`продажи: ${sales ? 'да' : 'нет'}; закрыт: ${closed ? 'да' : 'нет'}; ${message ?? '—'}`}</Text>;
}

const configAnswer = (body: object) =>
  addFault({ method: 'GET', path: '/auth/config', status: 200, body: { login_method: 'email', ...body } });

/**
 * Replaced when the provider subscribes on mount; until then calling it does nothing.
 */
let foreground: () => void = () => {};

beforeEach(async () => {
  await resetService();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // Only "active" makes the provider read again; other states are ignored.
    foreground = () => (listener as (state: AppStateStatus) => void)('active');
    return { remove: () => {} };
  });
});

afterEach(() => jest.restoreAllMocks());

// Each answer moves one flag away from its start value, so the readout proves the answer was applied.
it.each([
  [{ site_closed: true }, 'продажи: да; закрыт: да; —'],
  [{ site_closed: true, sales_enabled: true }, 'продажи: да; закрыт: да; —'],
  [{ site_closed: true, sales_enabled: null }, 'продажи: да; закрыт: да; —'],
  [{ site_closed: true, sales_enabled: 0 }, 'продажи: да; закрыт: да; —'],
  [{ site_closed: true, sales_enabled: false }, 'продажи: нет; закрыт: да; —'],
  [{ sales_enabled: false }, 'продажи: нет; закрыт: нет; —'],
  [{ sales_enabled: false, site_closed: null }, 'продажи: нет; закрыт: нет; —'],
  [{ sales_enabled: false, site_closed: 1 }, 'продажи: нет; закрыт: нет; —'],
  [{ sales_enabled: false, site_closed: 'true' }, 'продажи: нет; закрыт: нет; —'],
])('reads %j as "%s"', async (config, readout) => {
  await configAnswer(config);
  render(
    <AppConfigProvider>
      <Readout />
    </AppConfigProvider>,
  );
  // The first render still shows the start values, so this waits for the answer to arrive.
  expect(await screen.findByText(readout)).toBeTruthy();
});

it('keeps the start values when the configuration cannot be read', async () => {
  await addFault({ method: 'GET', path: '/auth/config', status: 500 });
  render(
    <AppConfigProvider>
      <Readout />
    </AppConfigProvider>,
  );
  // Nothing to wait for on screen: the read fails silently.
  await settled();
  expect(screen.getByText('продажи: да; закрыт: нет; —')).toBeTruthy();
});

it('lets a screen’s own read take a closure in, but never open a closed site: only the start and foreground reads do', async () => {
  function Reader() {
    const read = useConfigReader();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Прочитать" onPress={() => read().catch(() => {})} />
    );
  }
  await configAnswer({ site_closed: true });
  render(
    <AppConfigProvider>
      <Readout />
      <Reader />
    </AppConfigProvider>,
  );
  expect(await screen.findByText('продажи: да; закрыт: да; —')).toBeTruthy();

  await resetService();
  // The closure is computed as false || (true && !false), which stays true because a screen's read
  // passes mayOpen as false. The changed sales flag is what shows that this answer arrived.
  await configAnswer({ site_closed: false, sales_enabled: false });
  fireEvent.press(screen.getByRole('button', { name: 'Прочитать' }));
  // The sales switch is taken in; the closure stays.
  expect(await screen.findByText('продажи: нет; закрыт: да; —')).toBeTruthy();

  // This read passes mayOpen as true, so the same formula gives false || (true && !true), and the
  // site opens.
  act(() => foreground());
  expect(await screen.findByText('продажи: нет; закрыт: нет; —')).toBeTruthy();
});
