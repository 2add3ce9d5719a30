import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useOrganizations } from '@/api/resources/organizations';

/**
 * Whether the user is on an organizer's team: read as the profile is built for a token, and again
 * each time it comes back into view; a failure leaves the answer as it was.
 */
export function useOrganizerFlag(token: string | null): boolean {
  const { data, reload } = useOrganizations(token);
  // The first read for a token goes by itself; each return to the tab asks again.
  const readFor = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (token && readFor.current === token) void reload();
      readFor.current = token;
    }, [token, reload]),
  );
  return token != null && (data?.values.length ?? 0) > 0;
}
