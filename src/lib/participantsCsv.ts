import type { Participant } from '@/api/types';

import { formatNumericDateTime } from './dates';

/** The first row of the file, in the order of the columns. */
export const PARTICIPANTS_CSV_HEADER = [
  'номер билета',
  'участник',
  'тип билета',
  'статус заказа',
  'вход',
  'телефон',
  'e-mail',
];

// Russian spreadsheet programs take ";" for the separator, and the mark to read the file as UTF-8.
const SEPARATOR = ';';
const BOM = '\uFEFF';
const LINE_END = '\r\n';

// A cell a spreadsheet would take for a formula (=, +, -, @, or a tab or return before one).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]|^\s|\s$/;

/**
 * One cell as written: a leading formula sign is put behind an apostrophe, so the spreadsheet shows
 * the text instead of running it; a cell with the separator, a quote, a line break or blanks at its
 * ends is quoted, its quotes doubled.
 */
export function csvCell(value: string | null | undefined): string {
  let text = value ?? '';
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The participants as a spreadsheet file: one row each, with the phone and e-mail where the
 * service gave them (it gives them only to those with the right to see them).
 */
export function participantsCsv(participants: readonly Participant[]): string {
  const rows = participants.map((p) => [
    p.number,
    p.holder,
    p.ticket_type,
    p.order_status_title,
    p.attended_at ? formatNumericDateTime(p.attended_at) : '',
    p.phone,
    p.email,
  ]);
  const lines = [PARTICIPANTS_CSV_HEADER, ...rows].map((row) => row.map(csvCell).join(SEPARATOR));
  return BOM + lines.join(LINE_END) + LINE_END;
}
