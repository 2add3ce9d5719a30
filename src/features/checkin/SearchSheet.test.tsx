/*
 * Exercises the search sheet through its visible controls against a fake ticket service. Each test
 * starts from a reset service and a new controller session, then searches or marks by pressing
 * buttons. Results are checked on two sides: what the screen shows, and which POST requests the
 * service's journal holds. Faults added to the service stand for broken answers, refusals, lost
 * connections and requests that hang.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openCheckinByCode, searchCheckinTickets } from '@/api/endpoints';
import { formatTime } from '@/lib/dates';
import { brokenTexts } from '@/testing/brokenText';
import { resetPlatformFakes } from '@/testing/platform';
import { QueryCache } from '@/testing/queryCache';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { lightPalette } from '@/ui/theme';

import { SearchSheet } from './SearchSheet';

// The big event of today, which the first controller code checks.
const EVENT_ID = 1;
/**
 * Fixed metrics let the safe-area provider draw its children at once, without waiting for a native
 * measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * Filled anew before each test and read by `Sheet` when it renders, so the sheet can only be
 * rendered from inside a test.
 */
let token: string;

// The sheet alone, with the cache its changes go through: the scanner's tests show it in the app.
type SheetProps = { visible?: boolean; onMarked?: ComponentProps<typeof SearchSheet>['onMarked'] };

/**
 * The cache and safe-area wrappers sit inside this component, so `rerender` keeps the same tree
 * and the sheet's state with it.
 */
function Sheet({ visible = true, onMarked = () => {} }: SheetProps) {
  return (
    <QueryCache>
      <SafeAreaProvider initialMetrics={METRICS}>
        <SearchSheet visible={visible} sessionToken={token} eventId={EVENT_ID} onClose={() => {}} onMarked={onMarked} />
      </SafeAreaProvider>
    </QueryCache>
  );
}

/**
 * Waits for the search button to stop being busy, which happens after a failed search as well; the
 * caller has to check which outcome it got.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('ФИО или почта'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Найти' })).not.toBeBusy());
}

/**
 * Keeps the journal's order, so tests can tell a first mark from a later one by its index.
 */
async function requests(path: string) {
  return (await journal()).filter((entry) => entry.method === 'POST' && entry.path === path);
}

// The code is exchanged after the reset, so the session belongs to the fresh service. The journal
// is cleared last, which keeps that exchange out of what the tests count.
beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  token = (await openCheckinByCode(DEMO.controllerCodes[0])).token;
  await clearJournal();
});

describe('SearchSheet', () => {
  it('shows nothing before the first search, then "Никого не нашли." for an empty answer', async () => {
    render(<Sheet />);
    expect(screen.queryByText('Никого не нашли.')).toBeNull();
    // The spaces around the query are deliberate: the request body below must hold it trimmed.
    await searchFor('  нет-такого-человека  ');
    await screen.findByText('Никого не нашли.');
    const [sent] = await requests(`/checkin/events/${EVENT_ID}/tickets/search`);
    expect(sent.body).toEqual({ q: 'нет-такого-человека' });
    // The caller recorded by the service has the `checkin:` prefix, so the search went out under
    // the controller's session.
    expect(sent.user_id).toMatch(/^checkin:/);
  });

  it('a ticket that admits nobody shows its status and has no button', async () => {
    const all = await searchCheckinTickets(token, EVENT_ID, '');
    // Relies on the demo data holding at least one ticket that is not valid; without it the test
    // breaks on the next use of `cancelled`.
    const cancelled = all.values.find((ticket) => !ticket.valid)!;
    render(<Sheet />);
    await searchFor(cancelled.holder ?? '');
    await screen.findByText(`${cancelled.type} · ${cancelled.status}`);
    expect(screen.queryByRole('button', { name: /^Отметить/ })).toBeNull();
  });

  // All three answers come with status 200, so only the shape of the body can give them away. They
  // must not pass for an empty result, which would tell the controller that the guest has no
  // ticket.
  it.each([
    ['a bare list', []],
    ['null', null],
    ['values that are a record', { values: { id: 1 } }],
  ])('an answer of %s is a failed search, and the sheet stays', async (_, body) => {
    await addFault({ path: `/checkin/events/${EVENT_ID}/tickets/search`, status: 200, body, times: 1 });
    render(<Sheet />);
    await searchFor('Анна');
    expect(screen.getByText('Поиск не удался')).toBeTruthy();
    expect(screen.queryByText('Никого не нашли.')).toBeNull();
  });

  it('draws tickets with missing or mistyped fields without a broken line, and marks an empty time in', async () => {
    // One kind of damage per ticket: 5001 has an empty arrival time and counts as not yet come;
    // 5002 has an object for a name and the string 'true' for `valid`, so it is nameless and gets
    // no mark button; 5003 has a time that cannot be read, so it shows as arrived with no hour.
    const values = [
      { id: 5001, holder: 'Анна', attended_at: '', valid: true },
      { id: 5002, holder: { first: 'Пётр' }, type: 7, valid: 'true', status: null },
      { id: 5003, holder: 'Ольга', valid: true, attended_at: 'вчера' },
    ];
    await addFault({ path: `/checkin/events/${EVENT_ID}/tickets/search`, status: 200, body: { values }, times: 1 });
    render(<Sheet />);
    await searchFor('кто-нибудь');
    screen.getByText('Без имени');
    screen.getByText('пришёл');
    expect(screen.queryByRole('button', { name: 'Отметить: Без имени' })).toBeNull();
    expect(brokenTexts()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Отметить: Анна' }));
    await waitFor(async () => expect(await requests('/checkin/marks')).toHaveLength(1));
    expect((await requests('/checkin/marks'))[0].body).toMatchObject({ marks: [{ ticket_id: 5001, action: 'in' }] });
    // The mark sets off another search; waiting for it here keeps its state updates from landing
    // after the test has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Найти' })).not.toBeBusy());
  });

  it('marks a guest in, reloads the count, searches again and keeps the mark message; then undoes', async () => {
    const onMarked = jest.fn();
    render(<Sheet onMarked={onMarked} />);
    await searchFor(DEMO.anna);
    fireEvent.press(await screen.findByRole('button', { name: /^Отметить: / }));

    // The undo button can appear only once the list shows the ticket as attended, so finding it
    // also waits for the refresh after the mark.
    const undo = await screen.findByRole('button', { name: /^Снять: / });
    await screen.findByText(/^Вход отмечен: /);
    expect(onMarked).toHaveBeenCalledTimes(1);
    const [mark] = await requests('/checkin/marks');
    expect(mark.body).toMatchObject({ event_id: EVENT_ID, marks: [{ action: 'in' }] });
    const searches = await requests(`/checkin/events/${EVENT_ID}/tickets/search`);
    // The same query twice: the first from the button, the second sent by the sheet itself after
    // the mark.
    expect(searches.map((entry) => entry.body)).toEqual([{ q: DEMO.anna }, { q: DEMO.anna }]);
    // This direct call is a search request too, so it has to come after the journal has been
    // compared.
    const [found] = (await searchCheckinTickets(token, EVENT_ID, DEMO.anna)).values;
    screen.getByText(new RegExp(`пришёл в ${formatTime(found.attended_at!)}$`));

    fireEvent.press(undo);
    await screen.findByRole('button', { name: /^Отметить: / });
    await screen.findByText(/^Отметка снята: /);
    // Index 1 is the undo, since the journal still holds the first mark at index 0.
    expect((await requests('/checkin/marks'))[1].body).toMatchObject({ marks: [{ action: 'undo' }] });
  });

  it('draws the rare undo quietly beside the filled mark', async () => {
    const all = await searchCheckinTickets(token, EVENT_ID, '');
    // Needs demo tickets in both states, one attended and one still waiting, so that both buttons
    // are on screen after one search.
    const come = all.values.find((ticket) => ticket.valid && ticket.attended_at)!;
    const waiting = all.values.find((ticket) => ticket.valid && !ticket.attended_at)!;
    render(<Sheet />);
    await searchFor('');
    // The same holder may have several tickets, so all matching buttons are taken and the first is
    // enough for the style.
    const [undo] = screen.getAllByRole('button', { name: `Снять: ${come.holder}` });
    const [mark] = screen.getAllByRole('button', { name: `Отметить: ${waiting.holder}` });
    expect(undo).toHaveStyle({ backgroundColor: lightPalette.surface, borderColor: lightPalette.line });
    expect(mark).toHaveStyle({ backgroundColor: lightPalette.primary });
  });

  it('a failed mark shows its text, keeps the results and reloads nothing', async () => {
    const onMarked = jest.fn();
    render(<Sheet onMarked={onMarked} />);
    await searchFor(DEMO.anna);
    // Added after the search, and only for the marks path, so the results are already on screen
    // when the refusal comes.
    await addFault({
      path: '/checkin/marks',
      status: 500,
      body: { response_status: { message: 'Отметки не принимаются' } },
    });
    // Drops the first search from the journal; the empty list at the end then proves that a
    // refused mark starts no new one.
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: /^Отметить: / }));

    await screen.findByText('Отметки не принимаются');
    screen.getByRole('button', { name: /^Отметить: / });
    expect(onMarked).not.toHaveBeenCalled();
    expect(await requests(`/checkin/events/${EVENT_ID}/tickets/search`)).toEqual([]);
  });

  // In both cases the sheet gets no answer to its mark and cannot know whether it was made.
  // `served` sets what the service did before the connection dropped, and the repeated search
  // settles it: the undo button appears if the mark was kept, the mark button if not.
  it.each([
    ['made, its answer lost', true, 'Отметка поставлена', 'Снять'],
    ['not made, the connection lost', false, 'Нет соединения с сервером', 'Отметить'],
  ])('a mark %s: the list is read again and shows what the service holds', async (_, served, text, button) => {
    const onMarked = jest.fn();
    render(<Sheet onMarked={onMarked} />);
    await searchFor(DEMO.anna);
    await addFault({ path: '/checkin/marks', drop: true, served, times: 1 });
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: /^Отметить: / }));

    await screen.findByText(text);
    await screen.findByRole('button', { name: new RegExp(`^${button}: `) });
    expect(await requests(`/checkin/events/${EVENT_ID}/tickets/search`)).toHaveLength(1);
    // The callback follows what the list shows after the second reading, not the lost answer, so
    // the count outside is not touched for a mark that was never made.
    if (served) expect(onMarked).toHaveBeenCalledWith(expect.objectContaining({ holder: expect.any(String) }), 'in');
    else expect(onMarked).not.toHaveBeenCalled();
  });

  it('a mark whose refresh fails shows the refresh failure over the old results', async () => {
    const onMarked = jest.fn();
    render(<Sheet onMarked={onMarked} />);
    await searchFor(DEMO.anna);
    // Set up after the first search, so the fault meets only the refresh that follows the mark.
    await addFault({
      path: `/checkin/events/${EVENT_ID}/tickets/search`,
      status: 500,
      body: { response_status: { message: 'Поиск сейчас недоступен' } },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Отметить: / }));

    await screen.findByText('Поиск сейчас недоступен');
    // The mark itself went through, so the callback still runs once although the list could not be
    // refreshed.
    expect(onMarked).toHaveBeenCalledTimes(1);
    // The list is the one from before the mark.
    screen.getByRole('button', { name: /^Отметить: / });
  });

  it('one busy flag for every button: a second press while a search runs sends nothing', async () => {
    render(<Sheet />);
    await searchFor(DEMO.anna);
    // A hanging answer keeps the sheet busy for as long as the test needs, so the presses below
    // surely fall within the running search.
    await addFault({ path: `/checkin/events/${EVENT_ID}/tickets/search`, hang: true });
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    fireEvent.press(screen.getByRole('button', { name: /^Отметить: / }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Отметить: / })).toBeBusy());
    expect(screen.getByRole('button', { name: 'Найти' })).toBeBusy();
    // The request reaches the journal asynchronously, so its count is waited for; a second entry
    // would mean that the second press got through.
    await waitFor(async () => expect(await requests(`/checkin/events/${EVENT_ID}/tickets/search`)).toHaveLength(1));
    expect(await requests('/checkin/marks')).toEqual([]);

    // A dropped connection keeps the results and says so.
    await act(() => clearFaults());
    await screen.findByText('Нет соединения с сервером');
    screen.getByRole('button', { name: /^Отметить: / });
  });

  it('keeps query, results and message while hidden', async () => {
    const { rerender } = render(<Sheet />);
    await searchFor('нет-такого-человека');
    await screen.findByText('Никого не нашли.');
    // Hiding changes only the `visible` prop and never unmounts the sheet, which is how its state
    // can outlive being closed.
    rerender(<Sheet visible={false} />);
    rerender(<Sheet />);
    expect(screen.getByLabelText('ФИО или почта')).toHaveProp('value', 'нет-такого-человека');
    screen.getByText('Никого не нашли.');
  });
});
