import type { ScanVerdict } from '@/api/types';
import { formatTime } from '@/lib/dates';
import { joinPresent } from '@/lib/phrases';

import { resultStyle } from './resultStyle';
import type { ShownResult } from './shiftState';

/**
 * One verdict of the shift as its log keeps it. Only what the answer names: the ticket's number,
 * never the code that was read, which may be the ticket's pass code.
 */
export type ShiftLogEntry = {
  /** Counts up through the shift: the row key. */
  seq: number;
  /** When the verdict came, in the service's time as far as the shift knows it. */
  at: string;
  kind: string;
  markedWhileLost: boolean;
  number: string | null;
  holder: string | null;
  type: string | null;
  /** The verdict's reason where there is no ticket to name ("Такого билета нет в системе"). */
  note: string | null;
  /** A let-in whose mark was taken back from the participant search. */
  undone: boolean;
};

export function logEntry(seq: number, at: number, result: ShownResult): ShiftLogEntry {
  const { ticket } = result;
  return {
    seq,
    at: new Date(at).toISOString(),
    kind: result.result,
    markedWhileLost: result.markedWhileLost === true,
    number: ticket?.number || null,
    holder: ticket?.holder || null,
    type: ticket?.type || null,
    note: ticket ? null : result.status || result.message || null,
    undone: false,
  };
}

/** The log after a mark made from the participant search: an undo takes back the let-ins of that ticket. */
export function afterMark(log: ShiftLogEntry[], ticketNumber: string, action: 'in' | 'undo'): ShiftLogEntry[] {
  const undone = action === 'undo';
  let changed = false;
  const next = log.map((entry) => {
    if (entry.kind !== 'ok' || entry.number !== ticketNumber || entry.undone === undone) return entry;
    changed = true;
    return { ...entry, undone };
  });
  return changed ? next : log;
}

// The counts' words, in the order they stand at the top of the log.
const COUNT_WORDS: [ScanVerdict | 'undone', string][] = [
  ['ok', 'Прошли'],
  ['undone', 'Отметка снята'],
  ['already_used', 'Уже использован'],
  ['not_found', 'Не найден'],
  ['invalid', 'Недействителен'],
  ['wrong_place', 'Другое событие'],
];
const OTHER_WORDS = 'Не проверен';

/** "Прошли 41 · Уже использован 3 · Не найден 1": the kinds the shift has seen, each with its count. */
export function countsLine(log: ShiftLogEntry[]): string {
  const counts = new Map<string, number>();
  for (const entry of log) {
    const known = COUNT_WORDS.some(([kind]) => kind === entry.kind);
    const key = entry.kind === 'ok' && entry.undone ? 'undone' : known ? entry.kind : 'other';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const words: [string, string][] = [...COUNT_WORDS, ['other', OTHER_WORDS]];
  return joinPresent(words.map(([key, label]) => (counts.has(key) ? `${label} ${counts.get(key)}` : null)));
}

/** The verdict in its own words, as the panel showed it. */
export const entryTitle = (entry: ShiftLogEntry) => resultStyle(entry.kind).title;

/** Holder, ticket type and number, the ones the answer named; or the verdict's reason. */
export function entryDetails(entry: ShiftLogEntry): string {
  // The sign stays with its number when the line breaks.
  const ticket = joinPresent([entry.holder, entry.type, entry.number ? `№\u00a0${entry.number}` : null]);
  return ticket || entry.note || '';
}

/** What else is true of the entry: the let-in taken back, or made while the answer was lost. */
export function entryState(entry: ShiftLogEntry): string | null {
  if (entry.undone) return 'Отметка снята';
  if (entry.markedWhileLost) return 'Вход отмечен, пока не было связи';
  return null;
}

/** The whole entry as a screen reader says it: one line. */
export function entryLabel(entry: ShiftLogEntry): string {
  return joinPresent([formatTime(entry.at), entryTitle(entry), entryDetails(entry), entryState(entry)], ', ');
}
