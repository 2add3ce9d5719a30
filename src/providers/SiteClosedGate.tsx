import { useQueryClient } from '@tanstack/react-query';
import { useRouter, usePathname } from 'expo-router';
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { setStaffToken } from '@/api/client';
import { meKey, useMe } from '@/api/resources/me';
import { ClosedScreen, type SavedTicket } from '@/components/ClosedScreen';
import { LOGIN_PATH } from '@/lib/paths';
import { loadOfflineTicket, offlineTicketList } from '@/storage/offlineTickets';

import { useSiteClosure } from './AppConfigProvider';
import { useAuth } from './AuthProvider';

const DEFAULT_MESSAGE = 'Сайт находится в стадии разработки';

const CoveredContext = createContext(false);

/**
 * Whether the closed screen covers the app now. The screens stay mounted under it, so one that
 * works on its own (the scanner's camera) stops while nobody can see it.
 */
export function useClosureCovered(): boolean {
  return useContext(CoveredContext);
}

export function SiteClosedGate({ children }: { children: ReactNode }) {
  const { closed, message } = useSiteClosure();
  const { token, signOut } = useAuth();
  const router = useRouter();
  const pathname = usePathname();
  const client = useQueryClient();
  const me = useMe(token, closed);

  // A confirmation holds for one closure: a site that closes again is checked afresh.
  useEffect(() => {
    if (!closed) client.removeQueries({ queryKey: meKey(token) });
  }, [client, closed, token]);

  // The answer belongs to the token it was asked with: the key says whose it is.
  const staff = closed && token != null && me.isSuccess;

  // A layout effect, so the core holds the right token before the rebuilt screens start loading.
  useLayoutEffect(() => {
    setStaffToken(staff ? token : null);
  }, [staff, token]);

  const covered = closed && !staff && pathname !== LOGIN_PATH;

  const openLogin = useCallback(() => router.push(LOGIN_PATH), [router]);
  const leave = useCallback(() => signOut().catch(() => {}), [signOut]);

  // The cover offers the tickets kept on the phone, read from the phone alone: at the door a
  // closed service must not lock the guest out of a ticket that was shown there before.
  const [saved, setSaved] = useState<SavedTicket[]>([]);
  useEffect(() => {
    if (!covered) return;
    let current = true;
    offlineTicketList().then(
      (list) => {
        if (current) setSaved(list);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [covered, token]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <CoveredContext.Provider value={covered}>
          <Fragment key={staff ? 'staff' : 'visitor'}>{children}</Fragment>
        </CoveredContext.Provider>
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <ClosedScreen
            message={message || DEFAULT_MESSAGE}
            signedIn={token != null}
            onSignIn={openLogin}
            onSignOut={leave}
            saved={saved}
            openSaved={loadOfflineTicket}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
