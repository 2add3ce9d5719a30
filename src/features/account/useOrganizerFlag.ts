import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useOrganizations } from '@/api/resources/organizations';

/**
 * Whether the user is on an organizer's team: asked each time the profile comes into view and
 * for each new token; a failure leaves the answer as it was.
 */
export function useOrganizerFlag(token: string | null): boolean {
  const { data, ask } = useOrganizations(token);
  useFocusEffect(
    useCallback(() => {
      if (token) void ask();
    }, [token, ask]),
  );
  return token != null && (data?.values.length ?? 0) > 0;
}
