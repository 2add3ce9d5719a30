import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorText, isConnectionFailure } from '@/api/client';
import { firstCategoryId } from '@/api/readers';
import { useEvent } from '@/api/resources/event';
import { type Event } from '@/api/types';
import { formatMoment } from '@/lib/dates';
import { useKeptCategories } from '@/providers/useKeptCategories';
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

/** Loads the event as the page opens, then its category; a failure leaves whatever had arrived on screen. */
export function useEventPage(id: number | null): EventPage {
  const [shownMessage, setMessage] = useState<string | null>(null);
  // An id the route could not read is never sent to the service.
  const loaded = useEvent(id);
  const { data, dataUpdatedAt, refetch } = loaded;
  // Every page read is kept for a visit without a network.
  useEffect(() => {
    if (data) keepEventPage(data, dataUpdatedAt);
  }, [data, dataUpdatedAt]);
  const offline = loaded.isError && isConnectionFailure(loaded.error);
  const kept = useMemo(() => (offline && id !== null ? keptEventPage(id) : null), [offline, id]);
  const event = data ?? kept?.event ?? null;
  let keptAt: number | null = null;
  if (offline && event) keptAt = data ? dataUpdatedAt : (kept?.readAt ?? null);

  // The categories are asked once this opening's event is in.
  const eventIn = loaded.isFetchedAfterMount && loaded.isSuccess;
  const { categories, error: categoriesError } = useKeptCategories(eventIn);

  const wanted = event ? firstCategoryId(event) : null;
  const categoryName = categories.find((category) => category.id === wanted)?.name ?? null;
  // Offline with a page to show, the age line says it all.
  const failure = keptAt !== null ? null : loaded.isError ? loaded.error : eventIn && categoriesError ? categoriesError : null;
  const message = shownMessage ?? (id === null ? LOAD_FAILED : failure ? errorText(failure, LOAD_FAILED) : null);
  const retry = useCallback(() => {
    if (id !== null) void refetch();
  }, [id, refetch]);
  return { event, categoryName, message, setMessage, keptAt, noAnswer: offline && !event && shownMessage === null, retry };
}
