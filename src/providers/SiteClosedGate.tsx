import { useRouter, usePathname } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setStaffToken } from '../api/client';
import { meKey, useMe } from '../api/resources/me';
import { ClosedScreen } from '../components/ClosedScreen';
import { useAuth } from './AuthProvider';
import { useSiteClosure } from './AppConfigProvider';
import { LOGIN_PATH } from '../lib/paths';

const DEFAULT_MESSAGE = 'Сайт находится в стадии разработки';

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

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <Fragment key={staff ? 'staff' : 'visitor'}>{children}</Fragment>
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <ClosedScreen
            message={message || DEFAULT_MESSAGE}
            signedIn={token != null}
            onSignIn={openLogin}
            onSignOut={leave}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
