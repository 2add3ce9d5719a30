/*
 * Feeds the readers broken answers and checks how much is lost each time. An unusable page or
 * single record makes the reader throw, a bad entry is dropped from its list, and a mistyped
 * optional field goes missing from a record that is otherwise kept.
 */
import { readCityList, readEvent, readEventPage, readOrderList } from './shapes';

const GOOD = { id: 7, name: 'Концерт', starts_at: '2026-12-24T19:00:00+03:00' };

describe('reading answers', () => {
  it.each([
    ['values that are a number', { values: 5 }],
    ['values missing', { total: 3 }],
    ['an answer that is a list', [GOOD]],
    ['an answer that is a number', 5],
    ['no answer', null],
  ])('refuses a page with %s', (_what, answer) => {
    // Matched by name, so a plain TypeError from reading a field of null would not pass.
    expect(() => readEventPage(answer)).toThrow(expect.objectContaining({ name: 'BadAnswerError' }));
  });

  it('drops entries that are not events and keeps the rest', () => {
    const page = readEventPage({
      values: [null, 5, 'x', [], { id: 1, name: { ru: 'Объект' } }, { id: '2', name: 'Текстовый id' }, GOOD],
      total: 9,
    });
    // Seven entries go in and one stays, yet the total is still 9: a finite total is kept as sent,
    // whatever was dropped.
    expect(page).toEqual({ values: [GOOD], total: 9 });
  });

  it.each([
    ['a total that is text', { values: [GOOD], total: '9' }, 1],
    ['no total', { values: [GOOD, GOOD] }, 2],
    ['a total that is not finite', { values: [GOOD], total: null }, 1],
  ])('counts the entries held for %s', (_what, answer, total) => {
    expect(readEventPage(answer).total).toBe(total);
  });

  it('leaves out optional fields of the wrong type and keeps well-typed ones', () => {
    const event = readEvent({
      ...GOOD,
      venue: { id: 3, name: 42 },
      organization: { id: 4, name: 'Клуб' },
      category_ids: [1, 'два', 3],
      poster_image: { variants: { '320': '/a.jpg', '640': 5 } },
      ends_at: 17,
      extra: 'как есть',
    });
    // The venue goes as a whole because its name is required there, while the poster loses only
    // the variant 640. Unlisted fields such as `extra` pass through.
    expect(event).toEqual({
      ...GOOD,
      organization: { id: 4, name: 'Клуб' },
      category_ids: [1, 3],
      poster_image: { variants: { '320': '/a.jpg' } },
      extra: 'как есть',
    });
  });

  it('refuses a single event that is not one', () => {
    expect(() => readEvent({ id: 1, name: null })).toThrow(expect.objectContaining({ name: 'BadAnswerError' }));
  });

  it('reads a city list as a number as a failure and drops a city without a slug', () => {
    expect(() => readCityList(5)).toThrow();
    expect(readCityList({ values: [{ id: 1, name: 'Рязань', slug: 'ryazan' }, { id: 2, name: 'Без слага' }] }).values).toEqual([
      { id: 1, name: 'Рязань', slug: 'ryazan' },
    ]);
  });

  it('gives an order whose tickets are not a list no tickets', () => {
    // Tickets are required, but their reader turns a non-list into an empty list, so the order
    // itself survives.
    expect(readOrderList({ values: [{ id: 1, tickets: 'нет', status_title: 'Оплачен' }] }).values).toEqual([
      { id: 1, tickets: [], status_title: 'Оплачен' },
    ]);
  });
});
