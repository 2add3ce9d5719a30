import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getOrganizerOrganizations } from '@/api/endpoints';
import { userKey, useAsk } from '@/api/queryClient';

export const organizationsKey = (token: string | null) => userKey(token, 'organizations');

/**
 * The organizations in which the user is on the organizer's team. `askOnOpen` asks each time the
 * screen using it is opened (and for each new token); without it they are asked only with `ask`
 * (the profile does so each time it comes into view). A failure keeps the last answer.
 */
export function useOrganizations(token: string | null, { askOnOpen = false } = {}) {
  const query = useQuery({
    queryKey: organizationsKey(token),
    queryFn: () => getOrganizerOrganizations(token!),
    enabled: false,
  });
  const ask = useAsk(organizationsKey(token), query.refetch);
  useEffect(() => {
    if (askOnOpen && token) void ask();
  }, [askOnOpen, token, ask]);
  return { data: query.data, isError: query.isError, error: query.error, ask };
}
