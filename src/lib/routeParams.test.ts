/*
 * Pins how raw route values become ids and text. A repeated parameter counts by its first value,
 * and an id must be 1 to 15 ASCII digits: '007' gives 7, while the 16-digit value and the
 * Arabic-Indic digits give null.
 */
import { routeId, routeText } from './routeParams';

describe('routeId', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    [['12', '13'], 12],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['-7', null],
    ['+7', null],
    ['7.5', null],
    ['1e3', null],
    ['0x10', null],
    ['abc', null],
    ['7/../8', null],
    ['١٢', null],
    ['1234567890123456', null],
    [undefined, null],
    [[], null],
  ] as const)('%j gives %s', (value, expected) => {
    // The cast is needed because as const makes the array rows readonly.
    expect(routeId(value as string | string[] | undefined)).toBe(expected);
  });
});

describe('routeText', () => {
  it.each([
    ['Джаз-клуб', 'Джаз-клуб'],
    ['', ''],
    [['первый', 'второй'], 'первый'],
    [undefined, undefined],
  ] as const)('%j gives %j', (value, expected) => {
    expect(routeText(value as string | string[] | undefined)).toBe(expected);
  });
});
