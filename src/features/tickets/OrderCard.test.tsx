/*
 * Renders one order card in a small test app and checks what it shows and where its presses lead.
 * The shared order is for an event that began two hours ago, and each test overrides just the
 * fields it is about. The card goes on the index route beside stub ticket and event screens, so
 * navigation is checked by the path and id it reaches, while resend and vote presses are checked
 * on two module-level mocks. The tests rely on the button labels being listed in drawing order.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import type { Order } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { formatShortDateWithYear, formatTime } from '@/lib/dates';
import { resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { lightPalette } from '@/ui/theme';

import { OrderCard } from './OrderCard';

/**
 * Forty-eight repeats of one character make a well-formed key. One test below cuts a single
 * character off, leaving 47, and expects the card to treat that ticket as having no key.
 */
const key = (c: string) => c.repeat(48);
const link = (c: string) => `https://tamblo.example/ticket/${key(c)}`;
const HOUR = 3_600_000;
/**
 * Read once and used both for the event's start and for the card's `now`, so the gap between them
 * is exact however long the tests take to run.
 */
const NOW = Date.now();

/**
 * With these defaults the event has begun and is not cancelled, so the card offers resend and both
 * votes but no calendar button.
 */
const base: Order = {
  id: 7,
  event: {
    id: 15,
    name: 'Концерт «Голоса города»',
    starts_at: new Date(NOW - 2 * HOUR).toISOString(),
    venue: { name: 'Дом музыки' },
  },
  tickets: [{ id: 101, eticket_link: link('a'), ticket_type_name: 'Стандарт' }],
  status_title: 'Подтверждён',
};

/**
 * Prints the id the route received, so a test can tell which ticket was opened and not just that
 * some ticket screen came up.
 */
function TicketStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Билет №{id}</Text>;
}

function EventStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Событие №{id}</Text>;
}

const onResend = jest.fn();
const onVote = jest.fn();

/**
 * Card is declared inside so that it closes over this test's order, because the router renders
 * route components without these props. Leaving out `now` places the card two hours after the base
 * event's start.
 */
async function showCard(order: Order, extra: { vote?: 'up' | 'down'; notice?: string; now?: number } = {}) {
  function Card() {
    return (
      <View testID="card">
        <OrderCard
          order={order}
          vote={extra.vote}
          notice={extra.notice}
          now={extra.now ?? NOW}
          onResend={onResend}
          onVote={onVote}
        />
      </View>
    );
  }
  const app = renderApp({ 'index': Card, 'tickets/[id]': TicketStub, 'event/[id]': EventStub }, '/');
  await startupDone();
  return app;
}

/**
 * Labels come in the order the buttons are drawn, so toEqual on this list checks presence, absence
 * and order at once. The pressable poster and name have the link role and are therefore not in it.
 */
const buttons = () =>
  within(screen.getByTestId('card'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  resetPlatformFakes();
  // The mocks live as long as the module, so without clearing them a test comparing the whole call
  // list would also see presses from earlier tests.
  onResend.mockClear();
  onVote.mockClear();
});

describe('OrderCard', () => {
  it('shows the event, its date, place and count, and opens a ticket by its button', async () => {
    const app = await showCard(base);
    expect(screen.getByText('Концерт «Голоса города»')).toBeTruthy();
    const start = base.event!.starts_at!;
    expect(screen.getByText(`${formatShortDateWithYear(start)} · ${formatTime(start)}`)).toBeTruthy();
    expect(screen.getByText('Дом музыки')).toBeTruthy();
    expect(screen.getByText('1 билет · Подтверждён')).toBeTruthy();
    // One ticket gets no number in its label. The calendar is missing because the event has begun,
    // and for the same reason the votes are there.
    expect(buttons()).toEqual(['Билет · Стандарт', 'Выслать на почту', 'Понравилось', 'Не понравилось']);

    fireEvent.press(screen.getByRole('button', { name: 'Билет · Стандарт' }));
    await screen.findByText('Билет №101');
    expect(app.getPathname()).toBe('/tickets/101');
  });

  it('numbers the tickets by their place, skipping those without a key', async () => {
    // The second link's key is one character short. Its button disappears, yet the third ticket
    // stays number 3 and is not renumbered to 2.
    await showCard({
      ...base,
      tickets: [
        { id: 1, eticket_link: link('b'), ticket_type_name: '' },
        { id: 2, eticket_link: `https://tamblo.example/ticket/${key('c').slice(1)}` },
        { id: 3, eticket_link: link('d'), ticket_type_name: 'VIP' },
      ],
    });
    expect(buttons().slice(0, 2)).toEqual(['Билет 1', 'Билет 3 · VIP']);
    // The count line covers the whole order, including the ticket that got no button.
    expect(screen.getByText('3 билета · Подтверждён')).toBeTruthy();
  });

  it('counts every ticket even when none can be opened', async () => {
    const keyless = { eticket_link: 'https://tamblo.example/ticket/' };
    await showCard({
      ...base,
      tickets: [1, 2, 3, 4, 5].map((id) => ({ id, ...keyless })),
    });
    expect(screen.getByText('5 билетов · Подтверждён')).toBeTruthy();
    // Filtering by the label's first word leaves out the resend button, which stays because it
    // does not depend on ticket keys.
    expect(buttons().filter((label: string) => label.startsWith('Билет'))).toEqual([]);
  });

  it('shows "Событие" for an order without an event, with no date, place or votes', async () => {
    // A null event also removes the votes, since a vote needs an event id; resend needs just the
    // order and remains.
    await showCard({ ...base, event: null });
    expect(screen.getByText('Событие')).toBeTruthy();
    expect(screen.queryByText('Дом музыки')).toBeNull();
    expect(buttons()).toEqual(['Билет · Стандарт', 'Выслать на почту']);
  });

  it('offers votes only once the event had begun when the screen was built; before, the calendar', async () => {
    // The start is one hour after the card's `now`, so hasBegun is false and the calendar takes
    // the place of the votes.
    const startsAt = NOW + HOUR;
    await showCard({ ...base, event: { ...base.event!, starts_at: new Date(startsAt).toISOString() } });
    expect(buttons()).toEqual(['Билет · Стандарт', 'Выслать на почту', 'В календарь']);
  });

  it('says «Отменено» of an event called off, and offers no resend, calendar or votes', async () => {
    await showCard({ ...base, event: { ...base.event!, status: 'cancelled' } });
    expect(screen.getByText('Отменено')).toBeTruthy();
    expect(buttons()).toEqual(['Билет · Стандарт']);
  });

  it.each([['cancelled'], ['rejected']])('offers no resend for a %s order', async (status) => {
    // A start two days ahead rules out votes, so with resend refused too the whole action row goes
    // away, calendar included.
    const startsAt = new Date(NOW + 48 * HOUR).toISOString();
    await showCard({ ...base, status, event: { ...base.event!, starts_at: startsAt } });
    expect(buttons()).toEqual(['Билет · Стандарт']);
  });

  it('says «Перенесено» beside the date of a postponed event, and keeps its actions', async () => {
    const startsAt = new Date(NOW + 48 * HOUR).toISOString();
    await showCard({ ...base, event: { ...base.event!, starts_at: startsAt, status: 'postponed' } });
    expect(screen.getByText('Перенесено')).toBeTruthy();
    expect(screen.queryByText('Отменено')).toBeNull();
    expect(buttons()).toEqual(['Билет · Стандарт', 'Выслать на почту', 'В календарь']);
  });

  it("opens the event's page from its name and poster", async () => {
    const app = await showCard(base);
    fireEvent.press(screen.getByRole('link', { name: base.event!.name }));
    await screen.findByText(`Событие №${base.event!.id}`);
    expect(app.getPathname()).toBe(`/event/${base.event!.id}`);
  });

  it('marks the chosen vote and passes the presses on', async () => {
    // The vote and the notice are plain props: the card keeps neither itself, which is why the
    // selected state can be set here without a press.
    await showCard(base, { vote: 'down', notice: 'Билеты отправлены на почту заказа.' });
    expect(screen.getByRole('button', { name: 'Не понравилось', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Понравилось', selected: false })).toBeTruthy();
    expect(screen.getByText('Билеты отправлены на почту заказа.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Понравилось' }));
    fireEvent.press(screen.getByRole('button', { name: 'Не понравилось' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выслать на почту' }));
    // Votes carry the event's id, 15, while resend below carries the order's id, 7. Differing
    // numbers in the base order make a mix-up of the two visible.
    expect(onVote.mock.calls).toEqual([
      [15, 'up'],
      [15, 'down'],
    ]);
    expect(onResend).toHaveBeenCalledWith(7);
  });

  it("shows the event's poster beside it, and its tickets as compact outlined buttons", async () => {
    await showCard({
      ...base,
      event: { ...base.event!, poster_image: { variants: { '320': '/img/posters/15/320.svg' } } },
      tickets: [1, 2, 3].map((id) => ({ id, eticket_link: link(String(id)) })),
    });
    // The service sends a path without a host, and the card must end up with the API origin in
    // front of it.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${API_ORIGIN}/img/posters/15/320.svg` });
    for (const name of ['Билет 1', 'Билет 2', 'Билет 3']) {
      // The screen's main colour stays for main actions: a ticket button is drawn on the card's own ground.
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: lightPalette.surface, height: 44 });
    }
  });
});
