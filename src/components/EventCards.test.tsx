/*
 * Renders the list row and the feature card with variations of one event and checks the lines they
 * draw from it: place, price, status, category and date. Each case spreads a base event and
 * overrides only the fields it is about. Colours are compared with the light palette where the
 * same word could come from different elements, such as a badge or a price line. Wording that
 * depends on the present is checked through `cardDate` with a fixed time, then on both rendered
 * cards with dates set around the real clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Event } from '@/api/types';
import { formatCardDate } from '@/lib/dates';
import { Icon } from '@/ui/Icon';
import { lightPalette } from '@/ui/theme';

import { EventFeatureCard } from './EventFeatureCard';
import { cardDate, EventRow } from './EventRow';

/**
 * The start, 16:00 UTC, reads as 19:00 in the expected lines, which are in Moscow time. Equal
 * price bounds make a single sum.
 */
const CONCERT: Event = {
  id: 7,
  name: 'Джаз у реки',
  starts_at: '2031-06-14T16:00:00.000Z',
  venue: { id: 3, name: 'Летний сад' },
  address: 'ул. Почтовая, 1',
  registration_data: { price_min: 1500, price_max: 1500 },
  age_limit: '16+',
};

/**
 * A style may be a nested array; flattening merges it, later entries winning. `getByText` throws
 * unless exactly one element matches, so a colour check also proves the text is there once.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * `overrides` is spread last and wins over the defaults. A test that overrides a handler can't
 * count its presses on the mocks returned here.
 */
function renderCard(event: Event, category?: string, overrides: Partial<Parameters<typeof EventFeatureCard>[0]> = {}) {
  const onPress = jest.fn();
  const onToggleFavorite = jest.fn();
  render(
    <EventFeatureCard
      event={event}
      width={350}
      category={category}
      favorite={false}
      onPress={onPress}
      onToggleFavorite={onToggleFavorite}
      {...overrides}
    />,
  );
  return { onPress, onToggleFavorite };
}

describe('place and price lines of both cards', () => {
  it.each([
    ['the venue name', { venue: { id: 1, name: 'Летний сад' }, address: 'ул. Почтовая, 1' }, 'Летний сад'],
    ['the address when the venue has no name', { venue: { id: 1 }, address: 'ул. Почтовая, 1' }, 'ул. Почтовая, 1'],
    ['the address without a venue', { venue: null, address: 'ул. Почтовая, 1' }, 'ул. Почтовая, 1'],
    ['nothing with neither', { venue: null, address: null }, null],
    ['nothing for an empty venue name', { venue: { id: 1, name: '' }, address: 'ул. Почтовая, 1' }, null],
  ])('a row shows %s', (_, place, shown) => {
    render(<EventRow event={{ ...CONCERT, ...place } as Event} onPress={jest.fn()} />);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    // Checked in both directions: a row that drew the address beside the venue name would fail the
    // first case.
    expect(screen.queryByText('ул. Почтовая, 1') !== null).toBe(shown === 'ул. Почтовая, 1');
  });

  it('a row shows a free event in the link colour and a price in the price colour', () => {
    render(<EventRow event={{ ...CONCERT, registration_data: { price_min: 0, price_max: 0 } }} onPress={jest.fn()} />);
    expect(colorOf('Бесплатно')).toBe(lightPalette.link);
    screen.rerender(<EventRow event={CONCERT} onPress={jest.fn()} />);
    // Both bounds are 1500, so the sum stands without the «от» that a range such as 300 to 2000
    // gets.
    expect(colorOf('1\u00a0500\u00a0₽')).toBe(lightPalette.price);
  });

  it('a row without registration data or a start shows neither line', () => {
    render(<EventRow event={{ ...CONCERT, registration_data: null, starts_at: null }} onPress={jest.fn()} />);
    expect(screen.queryByText(/₽|Бесплатно/)).toBeNull();
    // The base event starts in June, so the month's name stands for the whole date line.
    expect(screen.queryByText(/июня/)).toBeNull();
  });

  it('a row press reports the event id', () => {
    const onPress = jest.fn();
    render(<EventRow event={CONCERT} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Джаз у реки' }));
    // The handler receives the id, so a list can give the same function to its rows.
    expect(onPress).toHaveBeenCalledWith(7);
  });

  it('the feature card shows a free event by its badge only', () => {
    renderCard({ ...CONCERT, registration_data: { price_min: 0, price_max: 0 } });
    // Exactly one match means no price line repeats the word, and the `onAccent` colour below
    // shows that the one found is the badge.
    expect(screen.getAllByText('Бесплатно')).toHaveLength(1);
    expect(colorOf('Бесплатно')).toBe(lightPalette.onAccent);
  });

  it('the feature card shows a price line and no badge for a paid event', () => {
    renderCard({ ...CONCERT, registration_data: { price_min: 300, price_max: 2000 } });
    expect(colorOf('от 300\u00a0₽')).toBe(lightPalette.price);
    expect(screen.queryByText('Бесплатно')).toBeNull();
  });

  it('the feature card without registration data shows no badge and no price', () => {
    renderCard({ ...CONCERT, registration_data: undefined });
    expect(screen.queryByText(/₽|Бесплатно/)).toBeNull();
  });
});

describe('a cancelled or postponed event on both cards', () => {
  it('a row says «Отменено» in place of the price of a cancelled event', () => {
    render(<EventRow event={{ ...CONCERT, status: 'cancelled' }} onPress={jest.fn()} />);
    expect(colorOf('Отменено')).toBe(lightPalette.price);
    expect(screen.queryByText('1\u00a0500\u00a0₽')).toBeNull();
  });

  it('the feature card says «Отменено» and drops the free badge of a cancelled event', () => {
    // A free event is used because a paid one has no badge to drop.
    renderCard({ ...CONCERT, status: 'cancelled', registration_data: { price_min: 0, price_max: 0 } });
    expect(screen.getByText('Отменено')).toBeTruthy();
    expect(screen.queryByText('Бесплатно')).toBeNull();
  });

  // Each case holds a function, so the card is rendered inside the test and not while the table is
  // being built.
  it.each([
    ['a row', () => render(<EventRow event={{ ...CONCERT, status: 'postponed' }} onPress={jest.fn()} />)],
    ['the feature card', () => renderCard({ ...CONCERT, status: 'postponed' })],
  ])('%s says «Перенесено» beside the date of a postponed event, and keeps its price', (_case, draw) => {
    draw();
    expect(colorOf('Перенесено')).toBe(lightPalette.link);
    expect(screen.getByText(formatCardDate(CONCERT.starts_at!))).toBeTruthy();
    expect(screen.getByText('1\u00a0500\u00a0₽')).toBeTruthy();
  });
});

describe('the date line of both cards', () => {
  // Gives both cards one signature, so a case can pick its card by name.
  const renderers = {
    'row': (event: Event) => render(<EventRow event={event} onPress={jest.fn()} />),
    'feature card': (event: Event) => renderCard(event),
  };

  // An end on another day turns the line into a range without a time. An end on the same day,
  // 19:00 UTC after a 16:00 start, leaves the start with its time. `as const` keeps the card names
  // literal, so they can index `renderers`.
  it.each([
    ['row', { ends_at: '2031-07-13T07:00:00Z' }, /^14 июня – 13 июля 2031$/],
    ['feature card', { ends_at: '2031-07-13T07:00:00Z' }, /^14 июня – 13 июля 2031$/],
    ['row', { ends_at: '2031-06-14T19:00:00Z' }, /^\S+, 14 июня 2031 · 19:00$/],
    // A recurring event runs from its first session to its last: the start alone is shown.
    ['feature card', { ends_at: '2031-07-13T07:00:00Z', is_recurring: true }, /^\S+, 14 июня 2031 · 19:00$/],
  ] as const)('a %s with %o reads %s', (place, fields, line) => {
    renderers[place]({ ...CONCERT, ...fields });
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('EventFeatureCard', () => {
  // The age limit only ever follows a category: with no category, «16+» is not drawn by itself.
  // Without an age the separator goes too. The capitals are in the text itself, since the query
  // matches text and not style.
  it.each([
    ['Концерт', '16+', 'КОНЦЕРТ · 16+'],
    ['Концерт', null, 'КОНЦЕРТ'],
    ['Концерт', '', 'КОНЦЕРТ'],
    [undefined, '16+', null],
  ])('category %s with age %s gives the line %s', (category, age, line) => {
    renderCard({ ...CONCERT, age_limit: age }, category);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/16\+/)).toBeNull();
  });

  it('presses its heart without pressing the card', () => {
    const { onPress, onToggleFavorite } = renderCard(CONCERT);
    // The heart goes first, while the card's handler has no calls yet; after the card's own press
    // the check that it stayed silent would mean nothing.
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Джаз у реки' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('announces the heart by its state', () => {
    renderCard(CONCERT, undefined, { favorite: true });
    // The label names what a press will do, while `selected` tells the present state, so the two
    // have to change together.
    expect(screen.getByRole('button', { name: 'Убрать из избранного', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В избранное' })).toBeNull();
  });

  it.each([
    [true, 'heartFilled', lightPalette.price],
    [false, 'heart', lightPalette.text],
  ])('with favorite %s draws the heart as %s in its colour', (favorite, name, color) => {
    renderCard(CONCERT, undefined, { favorite });
    const heart = screen.getByRole('button', { name: favorite ? 'Убрать из избранного' : 'В избранное' });
    expect(heart.findByType(Icon).props).toMatchObject({ name, color });
  });

  it('shows the date and the place', () => {
    renderCard(CONCERT);
    expect(screen.getByText(/^\S+, 14 июня 2031 · 19:00$/)).toBeTruthy();
    expect(screen.getByText('Летний сад')).toBeTruthy();
  });
});

describe('the date line of both cards', () => {
  // 2026-12-24 12:00 in Moscow.
  const now = Date.parse('2026-12-24T09:00:00Z');
  // Began ten days before `now` and ends about twenty days after it, so it is running unless a
  // case moves its dates.
  const exhibition: Event = {
    id: 9,
    name: 'Выставка',
    starts_at: '2026-12-14T07:00:00Z',
    ends_at: '2027-01-13T15:00:00Z',
  };

  // Being under way is not enough for the running line. The start at 06:00 UTC is 09:00 in Moscow,
  // three hours before `now`, but without an end there is no day to run to, so the start is shown
  // as today's. A recurring event keeps its first start even when that has passed, and a missing
  // start gives null.
  it.each([
    ['a running exhibition shows how long it runs', exhibition, 'Идёт до 13 января'],
    [
      'one that began this morning without an end keeps its time',
      { ...exhibition, starts_at: '2026-12-24T06:00:00Z', ends_at: null },
      'Сегодня, 24 декабря · 09:00',
    ],
    [
      'an upcoming one shows its start',
      { ...exhibition, starts_at: '2026-12-27T16:00:00Z', ends_at: '2026-12-27T18:00:00Z' },
      'Вс, 27 декабря · 19:00',
    ],
    ['a recurring one shows its start', { ...exhibition, is_recurring: true }, 'Пн, 14 декабря · 10:00'],
    ['one without a start has no line', { ...exhibition, starts_at: null }, null],
  ])('%s', (_case, event, expected) => {
    expect(cardDate(event, now)).toBe(expected);
  });

  it('both cards show the running line for an event running now', () => {
    // The cards are given no time of their own here, so the dates are set from the real clock.
    // Margins of ten and twenty days keep the event running whenever the test is run, and only the
    // opening words are matched because the end day varies.
    const running: Event = {
      ...exhibition,
      starts_at: new Date(Date.now() - 10 * 86_400_000).toISOString(),
      ends_at: new Date(Date.now() + 20 * 86_400_000).toISOString(),
    };
    render(<EventRow event={running} onPress={jest.fn()} />);
    expect(screen.getByText(/^Идёт до /)).toBeTruthy();
    // The running line takes the place of the start date and is not added to it.
    expect(screen.queryByText(formatCardDate(running.starts_at!))).toBeNull();
    screen.unmount();
    renderCard(running);
    expect(screen.getByText(/^Идёт до /)).toBeTruthy();
  });
});
