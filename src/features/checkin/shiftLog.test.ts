/*
 * Checks the pure functions of the shift log: the counts line, the effect of marks made from the
 * search, and the spoken label. Entries are built through `logEntry`, so its mapping from a result
 * is exercised as well.
 */
import { afterMark, countsLine, entryLabel, logEntry } from './shiftLog';
import type { ShownResult } from './useCheckinSession';

const AT = Date.UTC(2027, 0, 9, 21, 55, 0); // 00:55 in Moscow, the next day there
/**
 * Every entry gets the same moment, so the tests differ only in number and result.
 */
const entry = (seq: number, result: ShownResult) => logEntry(seq, AT, result);
const ticket = (number: string) => ({ holder: 'Вера Журавлёва', type: 'Входной', number });

describe('the shift log', () => {
  it.each([
    ['nothing yet', [], ''],
    ['one kind', [{ result: 'ok' }, { result: 'ok' }], 'Прошли 2'],
    [
      'kinds in their fixed order, a new kind last',
      [{ result: 'wrong_place' }, { result: 'later_kind' }, { result: 'not_found' }, { result: 'ok' }],
      'Прошли 1 · Не найден 1 · Другое событие 1 · Не проверен 1',
    ],
  ])('counts %s', (_label, results, line) => {
    // The cast admits `later_kind`, which is no known verdict; it is counted as "Не проверен",
    // after the known kinds.
    expect(countsLine((results as ShownResult[]).map((result, i) => entry(i, result)))).toBe(line);
  });

  it('an undo takes back only the let-ins of that ticket; a new mark gives them back', () => {
    const log = [
      entry(3, { result: 'already_used', ticket: ticket('7:A') }),
      entry(2, { result: 'ok', ticket: ticket('7:B') }),
      entry(1, { result: 'ok', ticket: ticket('7:A') }),
    ];
    const undone = afterMark(log, '7:A', 'undo');
    // The first entry has the number 7:A too but is a repeat, not a let-in, so its flag stays
    // false.
    expect(undone.map((e) => e.undone)).toEqual([false, false, true]);
    // The undone let-in moves out of "Прошли", leaving one there from 7:B.
    expect(countsLine(undone)).toBe('Прошли 1 · Отметка снята 1 · Уже использован 1');
    expect(afterMark(undone, '7:A', 'in').map((e) => e.undone)).toEqual([false, false, false]);
    // Nothing of that ticket: the very same log, so nothing redraws.
    expect(afterMark(log, '7:Z', 'undo')).toBe(log);
  });

  it('reads each entry as one line, in Moscow time', () => {
    expect(entryLabel(entry(1, { result: 'ok', ticket: ticket('7:A'), markedWhileLost: true }))).toBe(
      '00:55, Проход разрешён, Вера Журавлёва · Входной · №\u00a07:A, Вход отмечен, пока не было связи',
    );
    expect(entryLabel(entry(2, { result: 'not_found', message: 'Такого билета нет в системе' }))).toBe(
      '00:55, Билет не найден, Такого билета нет в системе',
    );
  });
});
