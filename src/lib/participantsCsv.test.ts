/*
 * Writes participants to CSV text and reads it back with an independent parser, so quoting is
 * judged by the cells that come out. The last test compares raw text instead, because parsing
 * would hide the line ends and the doubled quotes.
 */
import { parse } from 'csv-parse/sync';

import type { Participant } from '@/api/types';

import { csvCell, PARTICIPANTS_CSV_HEADER, participantsCsv } from './participantsCsv';

const base: Participant = { ticket_id: 1, order_id: 1, attended_at: null, is_pending_approval: false };

/** The file as a spreadsheet program reads it: UTF-8 with its mark, ";" between cells. */
function readBack(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  // The mark is cut off first, or it would stick to the first header cell. With relax_column_count
  // off, a row with a different number of cells makes the parser throw.
  return parse(text.slice(1), { delimiter: ';', relax_column_count: false });
}

describe('participantsCsv', () => {
  // The apostrophe stays in the text read back, while the quoting disappears. It is added before
  // the quoting check: the tab case then no longer starts with a blank and is written unquoted,
  // while the HYPERLINK one is still quoted for its inner quotes.
  it.each([
    ['a separator', 'Иванов; Иван', 'Иванов; Иван'],
    ['quotes', 'Анна «Аня» "Звезда"', 'Анна «Аня» "Звезда"'],
    ['a line break', 'Пётр\nПетров', 'Пётр\nПетров'],
    ['a Windows line break', 'Пётр\r\nПетров', 'Пётр\r\nПетров'],
    ['a leading =', '=HYPERLINK("http://x","жми")', `'=HYPERLINK("http://x","жми")`],
    ['a leading +', '+7 (900) 000-00-00', `'+7 (900) 000-00-00`],
    ['a leading -', '-2+3', `'-2+3`],
    ['a leading @', '@SUM(A1)', `'@SUM(A1)`],
    ['a leading tab', '\t=1+1', `'\t=1+1`],
    ['blanks at the ends', '  Ольга ', '  Ольга '],
    ['nothing at all', undefined, ''],
    ['a plain name', 'Мария Соколова', 'Мария Соколова'],
  ])('writes a name with %s so that it reads back as text', (_label, holder, expected) => {
    const [header, row] = readBack(participantsCsv([{ ...base, holder }]));
    expect(header).toEqual(PARTICIPANTS_CSV_HEADER);
    expect(row[1]).toBe(expected);
  });

  it('writes every column in order, the check-in time in Moscow time, and contacts only where given', () => {
    const rows = readBack(
      participantsCsv([
        {
          ...base,
          number: '7:K7QM-2XVD-9RTC-4HWP',
          holder: 'Вера Журавлёва',
          ticket_type: 'Входной',
          order_status_title: 'Оплачен',
          attended_at: '2027-01-09T21:55:00Z',
          phone: '+79000000001',
          email: 'vera@example.ru',
        },
        { ...base, ticket_id: 2, holder: 'Без контактов' },
      ]),
    );
    // 21:55Z on the 9th is 00:55 on the 10th in Moscow. The phone gets an apostrophe for its
    // leading "+", and missing fields become empty cells, so both rows keep seven.
    expect(rows).toEqual([
      PARTICIPANTS_CSV_HEADER,
      [
        '7:K7QM-2XVD-9RTC-4HWP',
        'Вера Журавлёва',
        'Входной',
        'Оплачен',
        '10.01.2027 00:55',
        "'+79000000001",
        'vera@example.ru',
      ],
      ['', 'Без контактов', '', '', '', '', ''],
    ]);
  });

  it('ends every row with CRLF, the last one too', () => {
    expect(participantsCsv([])).toBe(`\uFEFF${PARTICIPANTS_CSV_HEADER.join(';')}\r\n`);
    expect(csvCell('a"b')).toBe('"a""b"');
  });
});
