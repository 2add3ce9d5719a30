/*
 * Checks the organizer's event row on its own: the sales text directly through salesLine, the rest
 * by rendering the row with small changes to one shared record. The expected texts are written out
 * in Russian rather than built with the date helpers, so a change in wording or formatting shows
 * up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OrganizerEventListEntry } from '@/api/types';
import { lightPalette } from '@/ui/theme';

import { OrganizerEventRow, salesLine } from './OrganizerEventRow';

/**
 * An active one-day event without capacity or attendance; the tests spread it and override a field
 * instead of changing it.
 */
const EVENT: OrganizerEventListEntry = {
  id: 7,
  name: 'Вечер джаза',
  starts_at: '2026-03-08T19:30:00+03:00',
  venue_name: 'Лофт «Фабрика»',
  status: 'active',
  capacity: null,
  sold: 12,
  attended: null,
  is_draft: false,
};

describe('OrganizerEventRow', () => {
  // Zero is a count and is printed, while null drops its part. The last case has no sold field at
  // all: attendance of 5 is then not shown by itself.
  it.each([
    [{ capacity: null, sold: 12, attended: null }, 'Продано 12'],
    [{ capacity: 100, sold: 12, attended: 5 }, 'Продано 12 из 100 · пришло 5'],
    [{ capacity: null, sold: 0, attended: 0 }, 'Продано 0 · пришло 0'],
    [{ capacity: 100, attended: 5 }, null],
  ])('%o reads %s', (fields, text) => {
    expect(salesLine(fields)).toBe(text);
  });

  it.each([
    ['cancelled', 'Отменено', lightPalette.price],
    ['postponed', 'Перенесено', lightPalette.link],
    ['draft', 'Черновик', lightPalette.link],
  ] as const)('labels the status %s as %s in its colour', (status, label, color) => {
    render(<OrganizerEventRow event={{ ...EVENT, status }} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(color);
  });

  // The cast lets a status outside the declared type through, to show that an unknown one is drawn
  // without a label.
  it.each(['active', 'archived'])('shows no label for the status %s', (status) => {
    render(<OrganizerEventRow event={{ ...EVENT, status: status as 'active' }} onPress={() => {}} />);
    for (const label of ['Отменено', 'Перенесено', 'Черновик']) expect(screen.queryByText(label)).toBeNull();
  });

  it('shows the date plate and the time with the venue, or a dash and the venue alone without a start', () => {
    const { rerender } = render(<OrganizerEventRow event={EVENT} onPress={() => {}} />);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('мар')).toBeTruthy();
    expect(screen.getByText('19:30 · Лофт «Фабрика»')).toBeTruthy();

    rerender(<OrganizerEventRow event={{ ...EVENT, starts_at: null }} onPress={() => {}} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Лофт «Фабрика»')).toBeTruthy();
    expect(screen.queryByText(/19:30/)).toBeNull();
  });

  // The year is optional in the pattern, so the check holds whether or not the range spells it
  // out.
  it('says both days of an event over several instead of its hour', () => {
    render(<OrganizerEventRow event={{ ...EVENT, ends_at: '2026-04-08T19:30:00+03:00' }} onPress={() => {}} />);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText(/^8 марта( 2026)? – 8 апреля( 2026)? · Лофт «Фабрика»$/)).toBeTruthy();
  });

  // The accessible name is the event's name alone, without the date or sales texts inside the row.
  it('is one button named after the event that hands the event to its action', () => {
    const onPress = jest.fn();
    render(<OrganizerEventRow event={EVENT} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Вечер джаза' }));
    expect(onPress).toHaveBeenCalledWith(EVENT);
  });
});
