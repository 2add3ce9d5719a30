/*
 * Opens the event page against a test service whose requests can be made to drop, and checks what
 * the page shows from copies kept on the phone. Each case reads its expected records first, sets
 * the faults next and opens the page last, since the same faults would also drop the test's own
 * reads. Once the faults are cleared, either the returning connection or a press of the retry
 * button has to bring the live page back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getCategories, getEvent, getEvents } from '@/api/endpoints';
import { formatMoment } from '@/lib/dates';
import EventRoute from '@/screens/event/[id]';
import { EVENTS_FILE } from '@/storage/keys';
import { keepAfishaPage } from '@/storage/offlineAfisha';
import { fakeConnectivity, fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, journal, resetService } from '@/testing/service';
import { RETRY_LABEL } from '@/ui/OfflineLine';

import { EVENT } from '../../../server/seed/events';

async function openEvent(id: number) {
  const app = renderApp({ 'event/[id]': EventRoute }, '/');
  await startupDone();
  act(() => router.push(`/event/${id}`));
  return app;
}

/** The events and their categories out of reach: their requests lose the connection. */
async function noNetwork() {
  // The trailing star makes the pattern cover a single event's `/events/<id>` as well as the list.
  await addFault({ method: 'GET', path: '/events*', drop: true });
  await addFault({ method: 'GET', path: '/dictionary/event_categories', drop: true });
}
/**
 * A query rather than a get, so it yields null without an age line and a case can assert its
 * absence.
 */
const ageLine = () => screen.queryByText(/^Нет сети — страница от /);
const eventReads = async (id: number) => (await journal()).filter((entry) => entry.path === `/events/${id}`);

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

afterEach(async () => {
  await clearFaults();
  await clearJournal();
});

describe('EventScreen without a network', () => {
  it('opens the page read before under its age line, with its category, and asks again when the network is back', async () => {
    // Asked before the page opens: a request of the test's own while the page settles would let
    // the page's cache notices land outside act.
    const event = await getEvent(EVENT.free);
    const categories = await getCategories();
    const category = categories.values.find((item) => item.id === event.category_ids?.[0])!.name;
    const first = await openEvent(EVENT.free);
    await screen.findByRole('header', { name: event.name });
    await screen.findByText(category);
    first.unmount();

    // The only page opened so far is the first entry. Its stored `readAt` gives the exact moment
    // the age line must show.
    const [kept] = JSON.parse(fakeFiles.files.get(EVENTS_FILE)!).pages;
    await noNetwork();
    await openEvent(EVENT.free);
    await screen.findByText(/^Нет сети — страница от /);
    expect(ageLine()!.props.children).toBe(`Нет сети — страница от ${formatMoment(kept.readAt)}`);
    expect(screen.getByRole('header', { name: event.name })).toBeTruthy();
    expect(screen.getByText(category)).toBeTruthy();
    // A kept page suppresses the load error: useEventPage sets no failure while `keptAt` is known.
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();

    await clearFaults();
    // Emptied before the connection returns, so the count at the end covers only the reads that
    // follow it.
    await clearJournal();
    act(() => fakeConnectivity.comeBack());
    await waitFor(() => expect(ageLine()).toBeNull());
    // The journal has the read as it arrives, before its answer is back on the page.
    await screen.findByRole('header', { name: event.name });
    expect(await eventReads(EVENT.free)).toHaveLength(1);
  });

  it('opens an event of the kept afisha from its card, under the afisha’s moment', async () => {
    const { values } = await getEvents({ cities: ['ryazan'], sort: 'starts_at', limit: 20, skip: 0 });
    const readAt = Date.now() - 3 * 3600_000;
    keepAfishaPage('ryazan', null, values, readAt);
    await noNetwork();
    // The second card, so the page has to find the event by id and not take the first one kept.
    await openEvent(values[1].id);
    await screen.findByRole('header', { name: values[1].name });
    expect(ageLine()!.props.children).toBe(`Нет сети — страница от ${formatMoment(readAt)}`);
  });

  it('with nothing kept says so with «Повторить», which opens the page once the network is back', async () => {
    // This direct read keeps nothing on the phone; useEventPage does the keeping, once its own
    // data arrives.
    const event = await getEvent(EVENT.free);
    await noNetwork();
    await openEvent(EVENT.free);
    await screen.findByText('Нет соединения с сервером');
    expect(ageLine()).toBeNull();

    await clearFaults();
    // `comeBack` is not called here, so the press itself has to cause the new read.
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await screen.findByRole('header', { name: event.name });
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
  });
});
