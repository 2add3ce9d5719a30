import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/client';
import { getParticipants } from '@/api/endpoints';
import { PARTICIPANTS_FAILED } from '@/api/resources/participants';
import type { Participant, ParticipantFilter } from '@/api/types';
import { participantsCsv } from '@/lib/participantsCsv';
import { shareTextFile } from '@/platform/fileShare';

export type ParticipantsExport =
  | { phase: 'idle' }
  /** `total` is absent until the first page has told it. */
  | { phase: 'reading'; read: number; total: number | undefined }
  | { phase: 'failed'; read: number; total: number | undefined; reason: string }
  | { phase: 'done'; count: number };

const SHARE_FAILED = 'Файл не получилось передать';

/**
 * «Выгрузить список»: every participant of the list as filtered when it was pressed, read page after
 * page, then written as one file and handed on. Nothing is handed on until the last page is in:
 * a failure or «Отменить» part-way leaves no file behind.
 */
export function useParticipantsExport(token: string | null, eventId: number, text: string, filter: ParticipantFilter) {
  const [state, setState] = useState<ParticipantsExport>({ phase: 'idle' });
  // The export under way; raised to drop it (cancelled, started again, or the screen left).
  const run = useRef(0);
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const start = useCallback(async () => {
    if (!token) return;
    run.current += 1;
    const mine = run.current;
    const rows: Participant[] = [];
    const held = new Set<number>();
    let asked = 0;
    let total: number | undefined;
    setState({ phase: 'reading', read: 0, total });
    try {
      for (;;) {
        const page = await getParticipants(token, eventId, text, filter, asked);
        if (run.current !== mine) return;
        asked += page.values.length;
        // A row the list moved across a page boundary meanwhile is written once.
        for (const row of page.values) {
          if (held.has(row.ticket_id)) continue;
          held.add(row.ticket_id);
          rows.push(row);
        }
        total = page.total;
        setState({ phase: 'reading', read: rows.length, total });
        if (page.values.length === 0 || asked >= page.total) break;
      }
    } catch (failure) {
      if (run.current === mine) {
        setState({ phase: 'failed', read: rows.length, total, reason: errorText(failure, PARTICIPANTS_FAILED) });
      }
      return;
    }
    try {
      await shareTextFile({
        name: `participants-${eventId}.csv`,
        text: participantsCsv(rows),
        mimeType: 'text/csv',
        title: 'Список участников',
      });
      if (run.current === mine) setState({ phase: 'done', count: rows.length });
    } catch {
      if (run.current === mine) setState({ phase: 'failed', read: rows.length, total, reason: SHARE_FAILED });
    }
  }, [token, eventId, text, filter]);

  const cancel = useCallback(() => {
    run.current += 1;
    setState({ phase: 'idle' });
  }, []);

  return { state, start, cancel };
}
