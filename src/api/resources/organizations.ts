import { useQuery } from '@tanstack/react-query';

import { getOrganizerOrganizations } from '@/api/endpoints';
import { userKey, useReadAgain, useVisitQuery } from '@/api/queryClient';

export const organizationsKey = (token: string | null) => userKey(token, 'organizations');

const readOrganizations = (token: string) => getOrganizerOrganizations(token);

/**
 * The organizations in which the user is on the organizer's team, as the profile tab holds them:
 * a tab keeps what it read across visits (a failure leaves the last answer), and `reload` asks
 * again each time it comes into view.
 */
export function useOrganizations(token: string | null) {
  const query = useQuery({
    queryKey: organizationsKey(token),
    queryFn: () => readOrganizations(token!),
    enabled: token !== null,
  });
  const { refetch } = query;
  const reload = useReadAgain(organizationsKey(token), refetch);
  return { data: query.data, reload };
}

/** The organizations as this visit of a screen read them (the organizer's events list). */
export function useVisitOrganizations(token: string | null) {
  return useVisitQuery(organizationsKey(token), () => readOrganizations(token!), token !== null);
}
