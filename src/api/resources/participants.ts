import { useCallback } from 'react';

import { getParticipants } from '@/api/endpoints';
import type { Participant, ParticipantFilter } from '@/api/types';
import { usePagedLoader } from '@/api/usePagedLoader';

export type Participants = {
  participants: Participant[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
  loadMore: () => Promise<void>;
  /** Puts an updated record in the place of every row of the same ticket, without a request. */
  replace: (participant: Participant) => void;
};

export const PARTICIPANTS_FAILED = 'Участники не загрузились';
export const SEARCH_DEBOUNCE_MS = 350;

export function useParticipants(
  token: string | null,
  eventId: number,
  text: string,
  params: ParticipantFilter,
  reloadCount = 0,
): Participants {
  // Compared by its JSON text: an equal set of parameters built anew is no change.
  const paramsKey = JSON.stringify(params);
  const fetchPage = useCallback(
    (skip: number) => {
      if (!token) return Promise.reject(new Error('nobody signed in'));
      return getParticipants(token, eventId, text, JSON.parse(paramsKey) as ParticipantFilter, skip);
    },
    [token, eventId, text, paramsKey],
  );
  const loader = usePagedLoader(
    JSON.stringify([eventId, text, paramsKey, reloadCount]),
    fetchPage,
    PARTICIPANTS_FAILED,
    // Any text at all waits for typing to pause, a single letter or blanks included.
    { enabled: token !== null, firstPageDelayMs: text === '' ? 0 : SEARCH_DEBOUNCE_MS, owner: token },
  );
  const { replace: replaceItems } = loader;
  const replace = useCallback(
    (participant: Participant) =>
      replaceItems((held) => (held.ticket_id === participant.ticket_id ? participant : held)),
    [replaceItems],
  );
  return {
    participants: loader.items,
    total: loader.total,
    loading: loader.loading,
    error: loader.error,
    loadMore: loader.loadMore,
    replace,
  };
}
