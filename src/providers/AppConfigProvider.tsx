import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { onSiteClosed } from '../api/client';
import { getAuthConfig } from '../api/endpoints';
import { salesEnabled as salesOn, siteClosed as closedIn, type AuthConfig } from '../api/types';

type AppConfigState = {
  salesEnabled: boolean;
  siteClosed: boolean;
  closedMessage: string | null;
};

export type SiteClosure = { closed: boolean; message: string | null };

const START: AppConfigState = { salesEnabled: true, siteClosed: false, closedMessage: null };

const AppConfigContext = createContext<AppConfigState>(START);

export function AppConfigProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AppConfigState>(START);

  useEffect(() => {
    let alive = true;
    const read = () => {
      getAuthConfig().then(
        (config: AuthConfig) => {
          if (!alive) return;
          const salesEnabled = salesOn(config);
          const siteClosed = closedIn(config);
          // The last closure message is kept for the next closure.
          setState((s) =>
            s.salesEnabled === salesEnabled && s.siteClosed === siteClosed
              ? s
              : { ...s, salesEnabled, siteClosed },
          );
        },
        () => {},
      );
    };

    read();
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    const unsubscribe = onSiteClosed((message) => {
      if (alive) setState((s) => ({ ...s, siteClosed: true, closedMessage: message }));
    });

    return () => {
      alive = false;
      foreground.remove();
      unsubscribe();
    };
  }, []);

  return <AppConfigContext.Provider value={state}>{children}</AppConfigContext.Provider>;
}

export function useSalesEnabled(): boolean {
  return useContext(AppConfigContext).salesEnabled;
}

export function useSiteClosure(): SiteClosure {
  const { siteClosed, closedMessage } = useContext(AppConfigContext);
  return useMemo(() => ({ closed: siteClosed, message: closedMessage }), [siteClosed, closedMessage]);
}
