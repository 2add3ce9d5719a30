import { useState } from 'react';

import { ApiError } from '@/api/client';
import { firstCategoryId } from '@/api/readers';
import { useVisitCategories } from '@/api/resources/categories';
import { useEvent } from '@/api/resources/event';
import { type Event } from '@/api/types';

export const LOAD_FAILED = 'Событие не загрузилось';

export type EventPage = {
  event: Event | null;
  categoryName: string | null;
  message: string | null;
  setMessage: (text: string) => void;
};

const failureText = (failure: unknown) => (failure instanceof ApiError ? failure.detail : LOAD_FAILED);

/**
 * Loads the event as the page opens, then its category: this visit's answers only. A failed
 * category read leaves the event on screen.
 */
export function useEventPage(id: number | null): EventPage {
  const [shownMessage, setMessage] = useState<string | null>(null);
  // An id the route could not read is never sent to the service.
  const loaded = useEvent(id);
  const event = loaded.data ?? null;
  // The categories are asked once this visit's event is in.
  const categories = useVisitCategories(event !== null);

  const wanted = event ? firstCategoryId(event) : null;
  const categoryName = categories.data?.values.find((category) => category.id === wanted)?.name ?? null;
  const failure = loaded.error ?? (event ? categories.error : null);
  const message = shownMessage ?? (id === null ? LOAD_FAILED : failure ? failureText(failure) : null);
  return { event, categoryName, message, setMessage };
}
