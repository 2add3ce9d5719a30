/*
 * Renders a small readout inside AppConfigProvider and checks how answers from /auth/config turn
 * into the sales and closure flags. Sales start on and closure starts off; the rows show that
 * sales go off on a literal false and closure comes on with a literal true, while null, 0, 1 or
 * 'true' change nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addFault, resetService } from '@/testing/service';
import { settled } from '@/testing/settled';

import { AppConfigProvider, useSalesEnabled, useSiteClosure } from './AppConfigProvider';

/**
 * Puts both hooks into one line of text, so a single match checks all values together; a missing
 * message shows as a dash.
 */
function Readout() {
  const sales = useSalesEnabled();
  const { closed, message } = useSiteClosure();
  return <Text>{`продажи: ${sales ? 'да' : 'нет'}; закрыт: ${closed ? 'да' : 'нет'}; ${message ?? '—'}`}</Text>;
}

const configAnswer = (body: object) =>
  addFault({ method: 'GET', path: '/auth/config', status: 200, body: { login_method: 'email', ...body } });

beforeEach(async () => {
  await resetService();
});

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
  // Set up before rendering, so the answer is in place when the provider asks.
  await configAnswer(config);
  render(
    <AppConfigProvider>
      <Readout />
    </AppConfigProvider>,
  );
  // The first render still shows the start values, so the match has to be awaited.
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
