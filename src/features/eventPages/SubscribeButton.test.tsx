/*
 * Checks following and unfollowing through a small page that sets the button beside the number of
 * subscriptions, the last reported message and a sign-out button. Tests that need a user store
 * Anna's session before the page opens, then press the button and compare its label with the list
 * and with the requests in the journal. findSubscription is tested by itself over a fixed list,
 * and the last block covers a list that fails to load.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { useAuth } from '@/providers/AuthProvider';
import { findSubscription, useSubscriptions } from '@/providers/SubscriptionsProvider';
import { resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { SubscribeButton } from './SubscribeButton';

// Anna follows the organizer «Октябрь» (id 1) among four seeded subscriptions.
const OCTOBER = 1;

/**
 * The count comes from the provider's items and not from the button, so a test can tell a changed
 * list from a changed label.
 */
function Page() {
  const [message, setMessage] = useState('');
  const { items } = useSubscriptions();
  const { signOut } = useAuth();
  return (
    <View>
      <SubscribeButton type="organization" targetId={OCTOBER} onError={setMessage} />
      <Text>Подписок: {items.length}</Text>
      <Text>{message}</Text>
      <Pressable accessibilityRole="button" onPress={() => signOut()}>
        <Text>Выйти</Text>
      </Pressable>
    </View>
  );
}

async function openPage() {
  const app = renderApp({ index: Page });
  await startupDone();
  return app;
}

/**
 * Reading the list is a GET under the same path and is left out, so what remains are the requests
 * that change subscriptions.
 */
const subscriptionCalls = async () =>
  (await journal()).filter((e) => e.path.startsWith('/me/subscriptions') && e.method !== 'GET');

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  // The push offer after a follow answers "Не сейчас".
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
});

// Gives Alert.alert its own implementation back; beforeEach spies on it afresh, so its calls are
// counted per test.
afterEach(() => jest.restoreAllMocks());

describe('findSubscription', () => {
  // The organization has no city and the category is bound to city 7, which is the difference the
  // cases below turn on.
  const items = [
    { id: 1, type: 'organization', target_id: 5, city_id: null, push_enabled: true },
    { id: 2, type: 'category', target_id: 3, city_id: 7, push_enabled: true },
  ] as const;
  // An organization is matched by type and target alone, so city 99 still finds 1. A category must
  // match the city as well: 7 finds 2, while 8 or no city finds nothing. Venue 5 shows that an
  // equal target id under another type is no match.
  it.each([
    ['organization', 5, undefined, 1],
    ['organization', 5, 99, 1],
    ['venue', 5, undefined, undefined],
    ['category', 3, 7, 2],
    ['category', 3, 8, undefined],
    ['category', 3, undefined, undefined],
  ] as const)('%s %i in city %s finds %s', (type, target, city, id) => {
    expect(findSubscription(items, type, target, city)?.id).toBe(id);
  });
});

describe('SubscribeButton', () => {
  it('signed out opens the login screen and sends nothing', async () => {
    const app = await openPage();
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Подписаться' }));
    expect(await screen.findByText('Экран входа')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(await subscriptionCalls()).toEqual([]);
  });

  it('unfollows and follows again once the service confirmed, one request per quick double press', async () => {
    await storedSession({ email: DEMO.anna });
    await openPage();
    const followed = await screen.findByRole('button', { name: 'Вы подписаны' });
    expect(followed).toBeSelected();
    await clearJournal();

    fireEvent.press(followed);
    // The second press lands on the same element before the first request is answered; the single
    // DELETE checked below shows that it sent nothing.
    fireEvent.press(followed);
    expect(await screen.findByRole('button', { name: 'Подписаться' })).toBeTruthy();
    // Anna's four seeded subscriptions less the one just removed.
    expect(screen.getByText('Подписок: 3')).toBeTruthy();
    expect((await subscriptionCalls()).map((e) => e.method)).toEqual(['DELETE']);

    fireEvent.press(screen.getByRole('button', { name: 'Подписаться' }));
    expect(await screen.findByRole('button', { name: 'Вы подписаны' })).toBeTruthy();
    // The journal still holds the DELETE from the first half, so the POST is picked out by its
    // method.
    const [post] = (await subscriptionCalls()).filter((e) => e.method === 'POST');
    // An organization is followed without a city: a city_id in the body, even null, would fail
    // this comparison.
    expect(post.body).toEqual({ type: 'organization', target_id: OCTOBER });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Уведомления',
      'Сообщим о новых событиях по вашим подпискам.',
      expect.anything(),
      expect.anything(),
    );
  });

  it('shows the service text of a failure and keeps the label', async () => {
    await storedSession({ email: DEMO.anna });
    await openPage();
    await screen.findByRole('button', { name: 'Вы подписаны' });
    await addFault({
      method: 'DELETE',
      path: '/me/subscriptions/1',
      status: 500,
      body: { response_status: { message: 'Сервис недоступен' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Вы подписаны' }));
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    // The service refused the change, so the button must still show the state from before the
    // press.
    expect(screen.getByRole('button', { name: 'Вы подписаны' })).toBeTruthy();
  });

  // With served the service carries out the follow although its answer is useless; without it the
  // follow never happens. The client cannot tell these apart by the answer, so the expected label
  // is what a second reading of the list gives. The last column is null where the follow turns out
  // to exist, as there is then no failure to tell.
  it.each([
    ['made, its answer unreadable', { status: 201, body: 'не JSON', served: true }, 'Вы подписаны', null],
    ['made, its answer lost', { drop: true, served: true }, 'Вы подписаны', null],
    ['not made, its answer lost', { drop: true }, 'Подписаться', 'Нет соединения с сервером'],
  ])('after a follow %s, reads again and shows only what the service holds', async (_, fault, label, failure) => {
    await storedSession({ email: DEMO.anna });
    await openPage();
    // Anna already follows the organizer, so she unfollows first. The fault is added only after
    // that and matches POST, which leaves this DELETE untouched.
    fireEvent.press(await screen.findByRole('button', { name: 'Вы подписаны' }));
    await screen.findByRole('button', { name: 'Подписаться' });
    await addFault({ method: 'POST', path: '/me/subscriptions', times: 1, ...fault });
    fireEvent.press(screen.getByRole('button', { name: 'Подписаться' }));
    // The label alone is not enough: in the last case «Подписаться» is already there before the
    // request ends, so busy: false makes the search wait for the button to finish.
    expect(await screen.findByRole('button', { name: label, busy: false })).toBeTruthy();
    // A message that came late would slip past the absence check below without this wait.
    await settled();
    if (failure) expect(screen.getByText(failure)).toBeTruthy();
    else expect(screen.queryByText(/Не получилось|Нет соединения/)).toBeNull();
  });

  it('never shows the previous user’s follows, even before the next list arrives', async () => {
    await storedSession({ email: DEMO.anna });
    await openPage();
    expect(await screen.findByText('Подписок: 4')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Подписок: 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
  });
});

describe('a failed list load', () => {
  it('is silent and leaves the list empty', async () => {
    await storedSession({ email: DEMO.anna });
    await addFault({ method: 'GET', path: '/me/subscriptions', status: 500 });
    await openPage();
    await settled();
    // A count of 0 is also what a page that never asked would show, so the journal has to prove
    // that the list was requested.
    expect((await journal()).some((e) => e.path === '/me/subscriptions')).toBe(true);
    expect(screen.getByText('Подписок: 0')).toBeTruthy();
  });
});
