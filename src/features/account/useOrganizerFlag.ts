import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getOrganizerOrganizations } from '../../api/endpoints';

// The flag belongs to the token that loaded it, so a previous user's answer is never shown.
type Flag = { owner: string | null; organizer: boolean };

export function useOrganizerFlag(token: string | null): boolean {
  const [flag, setFlag] = useState<Flag>({ owner: null, organizer: false });
  const current = useRef(token);
  useEffect(() => {
    current.current = token;
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      if (!token) return;
      getOrganizerOrganizations(token).then(
        (page) => {
          if (current.current !== token) return;
          setFlag({ owner: token, organizer: page.values.length > 0 });
        },
        () => {},
      );
    }, [token]),
  );

  return token != null && flag.owner === token && flag.organizer;
}
