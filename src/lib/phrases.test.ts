/*
 * Checks the noun form chosen for a count and the joining of the parts that are present.
 */
import { joinPresent, plural } from './phrases';

describe('plural', () => {
  const forms = ['билет', 'билета', 'билетов'] as const;

  it.each([
    [0, 'билетов'],
    [1, 'билет'],
    [2, 'билета'],
    [4, 'билета'],
    [5, 'билетов'],
    [11, 'билетов'],
    [12, 'билетов'],
    [14, 'билетов'],
    [21, 'билет'],
    [22, 'билета'],
    [104, 'билета'],
    [111, 'билетов'],
    [112, 'билетов'],
    [1001, 'билет'],
  ])('%i %s', (n, expected) => {
    // The last two digits overrule the last one: 111 ends in 1 but also in 11, so it takes
    // "билетов", while 1001 takes "билет".
    expect(plural(n, ...forms)).toBe(expected);
  });
});

describe('joinPresent', () => {
  it.each([
    [['Входной', 'Анна Иванова'], undefined, 'Входной · Анна Иванова'],
    [['Входной', null, undefined, '', 'Анна'], undefined, 'Входной · Анна'],
    [[null, undefined, ''], undefined, ''],
    [['Пришёл', '4 января, 19:00'], ' ', 'Пришёл 4 января, 19:00'],
  ] as const)('%j with %p → %p', (parts, separator, expected) => {
    // An undefined separator falls back to the default " · ".
    expect(joinPresent([...parts], separator)).toBe(expected);
  });
});
