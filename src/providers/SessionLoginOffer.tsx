import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { LOGIN_PATH } from '@/lib/paths';

import { useAuth } from './AuthProvider';

/** Opens the login once for every session the service refused while it was in use. */
export function SessionLoginOffer() {
  const { refusals } = useAuth();
  const router = useRouter();
  const pathname = usePathname();
  const offered = useRef(refusals);

  useEffect(() => {
    if (refusals === offered.current) return;
    offered.current = refusals;
    if (pathname !== LOGIN_PATH) router.push(LOGIN_PATH);
  }, [refusals, pathname, router]);

  return null;
}
