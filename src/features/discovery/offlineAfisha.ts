/**
 * The afisha without a network: each first page read is kept on the phone, and when a first
 * page cannot be fetched for want of a connection (not when the service refuses it) the kept one
 * stands in, with the moment it was read, until a first page arrives again.
 *
 * useOfflineAfisha(city, preset)     → { load, arrived, kept }: `load` goes to the catalogue loader in
 *                                    place of getEvents, `arrived` for the page already in hand;
 *                                    `kept` is the page standing in, or null
 * useRefreshOnReconnect(on, again) → while `on`, asks `again` when the connection comes back
 * offlineLine(readAt)              → «Нет сети — афиша от …»
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isConnectionFailure } from '@/api/client';
import { getEvents, type EventsQuery } from '@/api/endpoints';
import { arrivedEvents } from '@/api/useCatalog';
import { formatMoment } from '@/lib/dates';
import { isPastEvent } from '@/lib/eventPage';
import type { PresetKey } from '@/lib/presets';
import { subscribeConnected } from '@/platform/connectivity';
import { keepAfishaPage, keptAfishaPage, type KeptAfishaPage } from '@/storage/offlineAfisha';

export const offlineLine = (readAt: number) => `Нет сети — афиша от ${formatMoment(readAt)}`;

export function useOfflineAfisha(city: string, preset: PresetKey | null) {
  const key = `${city}|${preset ?? ''}`;
  const [kept, setKept] = useState<{ key: string; page: KeptAfishaPage } | null>(null);
  // Only the newest first-page request decides what stands in, as in the loader itself.
  const latest = useRef(0);

  const load = useCallback(
    async (query: EventsQuery) => {
      const first = !query.skip;
      const n = first ? ++latest.current : latest.current;
      try {
        const page = await getEvents(query);
        if (first) {
          keepAfishaPage(city, preset, page.values);
          if (n === latest.current) setKept(null);
        }
        return page;
      } catch (error) {
        if (first && n === latest.current && isConnectionFailure(error)) {
          const now = Date.now();
          const page = keptAfishaPage(city, preset, now);
          // What has ended since it was read is not offered any more.
          setKept(
            page ? { key, page: { ...page, events: page.events.filter((event) => !isPastEvent(event, now)) } } : null,
          );
        }
        throw error;
      }
    },
    [city, preset, key],
  );

  // The first page the page's head already has is kept on the phone as a read one is.
  const arrived = useCallback(
    (query: EventsQuery) => {
      const page = arrivedEvents(query);
      if (page) keepAfishaPage(city, preset, page.values);
      return page;
    },
    [city, preset],
  );

  return { load, arrived, kept: kept?.key === key ? kept.page : null };
}

export function useRefreshOnReconnect(on: boolean, again: () => Promise<void>): void {
  useEffect(() => {
    if (!on) return;
    return subscribeConnected(() => {
      void again();
    });
  }, [on, again]);
}
