import { useCallback } from 'react';

import { getOrganizerEvents } from '@/api/endpoints';
import type { OrganizerEventListEntry, OrganizerEventsTab } from '@/api/types';
import { usePagedLoader } from '@/api/usePagedLoader';

export type OrganizerEvents = {
  events: OrganizerEventListEntry[];
  loading: boolean;
  error: string | undefined;
  loadMore: () => Promise<void>;
};

export const EVENTS_FAILED = 'Мероприятия не загрузились';
const NO_EVENTS: OrganizerEventListEntry[] = [];

export function useOrganizerEvents(
  token: string | null,
  organizationId: number | null,
  tab: OrganizerEventsTab,
  limit = 20,
): OrganizerEvents {
  const fetchPage = useCallback(
    (skip: number) => {
      // Only reached while enabled, that is with both present.
      if (!token || organizationId === null) return Promise.reject(new Error('nothing to list'));
      return getOrganizerEvents(token, { organization_id: organizationId, tab, limit, skip });
    },
    [token, organizationId, tab, limit],
  );
  const { items, loading, error, stale, loadMore } = usePagedLoader(
    JSON.stringify([organizationId, tab, limit]),
    fetchPage,
    EVENTS_FAILED,
    { enabled: token !== null && organizationId !== null, owner: token },
  );
  // The rows of the tab before stay while the new one loads; once that has failed they would stand
  // under the wrong tab, so the list is empty beside the error line.
  return { events: stale && !loading ? NO_EVENTS : items, loading, error, loadMore };
}
