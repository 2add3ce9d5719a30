import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorText, isConnectionFailure } from '@/api/client';
import { firstCategoryId } from '@/api/fieldRules';
import { useEvent } from '@/api/resources/event';
import { type Event } from '@/api/types';
import { formatMoment } from '@/lib/dates';
import { useKeptVisitCategories } from '@/providers/useKeptCategories';
import { keepEventPage, keptEventPage } from '@/storage/offlineEvents';

export const LOAD_FAILED = 'Событие не загрузилось';

export const keptPageLine = (readAt: number) => `Нет сети — страница от ${formatMoment(readAt)}`;

export type EventPage = {
  event: Event | null;
  categoryName: string | null;
  message: string | null;
  setMessage: (text: string) => void;
  /** No answer came: the page shown is the one kept on the phone, read at this moment. */
  keptAt: number | null;
  /** No answer came and there is nothing to show: the message is that failure. */
  noAnswer: boolean;
  /** Asks for the event again. */
  retry: () => void;
};

/**
 * Loads the event as the page opens, then its category: this visit's answers only. A failed
 * category read leaves the event on screen.
 */
export function useEventPage(id: number): EventPage {
  const [shownMessage, setMessage] = useState<string | null>(null);
  const loaded = useEvent(id);
  const { data, dataUpdatedAt, refetch } = loaded;
  // Every page read is kept for a visit without a network.
  useEffect(() => {
    if (data) keepEventPage(data, dataUpdatedAt);
  }, [data, dataUpdatedAt]);
  // This visit's read found no service: the page kept on the phone stands in, with its age.
  const offline = loaded.error != null && isConnectionFailure(loaded.error);
  const kept = useMemo(() => (offline ? keptEventPage(id) : null), [offline, id]);
  const event = data ?? kept?.event ?? null;
  const keptAt = offline && event ? (kept?.readAt ?? null) : null;

  // The categories are asked once this visit's event is in.
  const { categories, error: categoriesError } = useKeptVisitCategories(data !== undefined);

  const wanted = event ? firstCategoryId(event) : null;
  const categoryName = categories.find((category) => category.id === wanted)?.name ?? null;
  // Offline with a page to show, the age line says it all.
  const failure = keptAt !== null ? null : (loaded.error ?? (data ? categoriesError : null));
  const message = shownMessage ?? (failure ? errorText(failure, LOAD_FAILED) : null);
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  return {
    event,
    categoryName,
    message,
    setMessage,
    keptAt,
    noAnswer: offline && !event && shownMessage === null,
    retry,
  };
}
