/*
 * Checks the phrase cityIn builds for "in the city", including "во" for Владимир and the fallback
 * to the bare name.
 */
import { CITY_IN, cityIn } from './cityNames';
import { CITIES } from '../../server/seed/places';

describe('cityIn', () => {
  it.each([
    ['Москва', 'в Москве'],
    ['Санкт-Петербург', 'в Санкт-Петербурге'],
    ['Нижний Новгород', 'в Нижнем Новгороде'],
    ['Ростов-на-Дону', 'в Ростове-на-Дону'],
    ['Пермь', 'в Перми'],
    ['Сочи', 'в Сочи'],
    ['Владимир', 'во Владимире'],
    // A city the table lacks keeps its bare name rather than a guessed ending.
    ['Кукуево', 'Кукуево'],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(cityIn(name)).toBe(expected);
  });

  // Looks into the table itself, because cityIn returns an unknown name unchanged and would hide
  // the gap.
  it('knows every city the service lists', () => {
    const missing = CITIES.map((city) => city.name).filter((name) => !(name in CITY_IN));
    expect(missing).toEqual([]);
  });
});
