import { useEffect, useState } from 'react';

import { ApiError } from '../../api/client';
import { getCategories, getEvent } from '../../api/endpoints';
import { firstCategoryId, type Event } from '../../api/types';

export const LOAD_FAILED = 'Событие не загрузилось';

export type EventPage = {
  event: Event | null;
  categoryName: string | null;
  message: string | null;
  setMessage: (text: string) => void;
};

/** Loads the event once per id; a failure leaves whatever had arrived on screen. */
export function useEventPage(id: number | null): EventPage {
  const [event, setEvent] = useState<Event | null>(null);
  const [categoryName, setCategoryName] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    // An id the route could not read is never sent to the service.
    if (id === null) return;
    let alive = true;
    (async () => {
      try {
        const loaded = await getEvent(id);
        if (!alive) return;
        setEvent(loaded);
        const categories = await getCategories();
        if (!alive) return;
        const wanted = firstCategoryId(loaded);
        setCategoryName(categories.values.find((category) => category.id === wanted)?.name ?? null);
      } catch (failure) {
        if (alive) setMessage(failure instanceof ApiError ? failure.detail : LOAD_FAILED);
      }
    })();
    return () => {
      alive = false;
    };
  }, [id]);

  return { event, categoryName, message: message ?? (id === null ? LOAD_FAILED : null), setMessage };
}
