/*
 * Pins the time windows that presetParams returns for fixed moments, as exact ISO strings in UTC.
 * Moscow runs three hours ahead of UTC, so a local day goes from 21:00 UTC to 20:59:59.999 UTC.
 * Passing the moment in explicitly keeps the results independent of the real clock.
 */
import { PRESET_LABELS, presetParams } from './presets';

// 2026-12-16 is a Wednesday; the process runs in a far zone (America/Los_Angeles) on purpose.
const WEDNESDAY_NOON = '2026-12-16T12:00:00.000Z';
/**
 * In UTC this is still Friday, so a weekday taken from UTC would start the weekend at the wrong
 * moment.
 */
const FRIDAY_NIGHT = '2026-12-18T22:30:00.000Z'; // 01:30 on Saturday, local
/**
 * The local day began at 21:00 UTC on the 19th, so the weekend ends with today and both presets
 * give one window.
 */
const SUNDAY_MORNING = '2026-12-20T07:00:00.000Z'; // 10:00 local

describe('presetParams', () => {
  it.each([
    ['today', WEDNESDAY_NOON, '2026-12-16T12:00:00.000Z', '2026-12-16T20:59:59.999Z'],
    ['tomorrow', WEDNESDAY_NOON, '2026-12-16T21:00:00.000Z', '2026-12-17T20:59:59.999Z'],
    ['weekend', WEDNESDAY_NOON, '2026-12-18T21:00:00.000Z', '2026-12-20T20:59:59.999Z'],
    ['weekend', FRIDAY_NIGHT, '2026-12-18T22:30:00.000Z', '2026-12-20T20:59:59.999Z'],
    ['today', FRIDAY_NIGHT, '2026-12-18T22:30:00.000Z', '2026-12-19T20:59:59.999Z'],
    ['tomorrow', FRIDAY_NIGHT, '2026-12-19T21:00:00.000Z', '2026-12-20T20:59:59.999Z'],
    ['weekend', SUNDAY_MORNING, '2026-12-20T07:00:00.000Z', '2026-12-20T20:59:59.999Z'],
    ['today', SUNDAY_MORNING, '2026-12-20T07:00:00.000Z', '2026-12-20T20:59:59.999Z'],
    // Monday just after local midnight (21:00 UTC on Sunday) already looks to the coming Saturday.
    ['weekend', '2026-12-20T21:00:00.000Z', '2026-12-25T21:00:00.000Z', '2026-12-27T20:59:59.999Z'],
    // Friday 23:59 local is still a weekday.
    ['weekend', '2026-12-18T20:59:00.000Z', '2026-12-18T21:00:00.000Z', '2026-12-20T20:59:59.999Z'],
  ])('%s at %s', (key, now, min, max) => {
    const params = presetParams(key, Date.parse(now));
    expect(params).toEqual({ starts_at_min: min, starts_at_max: max });
    // toEqual ignores key order and members set to undefined; this line checks both.
    expect(Object.keys(params)).toEqual(['starts_at_min', 'starts_at_max']);
  });

  it('gives the free preset no date bounds', () => {
    expect(presetParams('free', Date.parse(WEDNESDAY_NOON))).toEqual({ free_only: 1 });
  });

  it('treats an unknown key as the weekend', () => {
    const now = Date.parse(WEDNESDAY_NOON);
    // A key that matches none of the comparisons falls through to the weekend calculation instead
    // of throwing.
    expect(presetParams('someday', now)).toEqual(presetParams('weekend', now));
  });

  it('accepts a Date as well as milliseconds', () => {
    expect(presetParams('today', new Date(WEDNESDAY_NOON))).toEqual(presetParams('today', Date.parse(WEDNESDAY_NOON)));
  });
});

it('labels the presets in chip order', () => {
  // Comparing entries instead of the object makes the order count, and PRESET_KEYS takes its order
  // from the same object.
  expect(Object.entries(PRESET_LABELS)).toEqual([
    ['today', 'Сегодня'],
    ['tomorrow', 'Завтра'],
    ['weekend', 'Выходные'],
    ['free', 'Бесплатно'],
  ]);
});
