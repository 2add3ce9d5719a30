import { useQuery } from '@tanstack/react-query';

import { getOrganizerOrganizations } from '../endpoints';
import { userKey } from '../queryClient';

export const organizationsKey = (token: string | null) => userKey(token, 'organizations');

/**
 * The organizations in which the user is on the organizer's team. `askOnOpen` asks each time the
 * screen using it is opened; without it they are asked only with `refetch` (the profile does so
 * each time it comes into view). A failure keeps the last answer.
 */
export function useOrganizations(token: string | null, { askOnOpen = false } = {}) {
  return useQuery({
    queryKey: organizationsKey(token),
    queryFn: () => getOrganizerOrganizations(token!),
    enabled: askOnOpen && token !== null,
    refetchOnMount: 'always',
  });
}
