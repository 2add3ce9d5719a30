import { useState } from 'react';

import { ApiError } from '@/api/client';
import { firstCategoryId } from '@/api/readers';
import { useCategories } from '@/api/resources/categories';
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

/** Loads the event as the page opens, then its category; a failure leaves whatever had arrived on screen. */
export function useEventPage(id: number | null): EventPage {
  const [shownMessage, setMessage] = useState<string | null>(null);
  // An id the route could not read is never sent to the service.
  const loaded = useEvent(id);
  const event = loaded.data ?? null;
  // The categories are asked once this opening's event is in.
  const eventIn = loaded.isFetchedAfterMount && loaded.isSuccess;
  const { categories, error: categoriesError } = useCategories(eventIn);

  const wanted = event ? firstCategoryId(event) : null;
  const categoryName = categories.find((category) => category.id === wanted)?.name ?? null;
  const failure = loaded.isError ? loaded.error : eventIn && categoriesError ? categoriesError : null;
  const message = shownMessage ?? (id === null ? LOAD_FAILED : failure ? failureText(failure) : null);
  return { event, categoryName, message, setMessage };
}
