import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { onSiteClosed } from '@/api/client';
import { getAuthConfig } from '@/api/endpoints';
import { salesEnabled, siteClosed } from '@/api/readers';
import { type AuthConfig } from '@/api/types';

type AppConfigState = {
  salesEnabled: boolean;
  siteClosed: boolean;
  closedMessage: string | null;
};

type AppConfigValue = AppConfigState & {
  /** Reads the configuration now, takes it in, and hands it to the caller (the login screen's methods). */
  readConfig: () => Promise<AuthConfig>;
};

export type SiteClosure = { closed: boolean; message: string | null };

const START: AppConfigState = { salesEnabled: true, siteClosed: false, closedMessage: null };

const AppConfigContext = createContext<AppConfigValue>({ ...START, readConfig: getAuthConfig });

/**
 * The service configuration. It sits outside the session and so outside the query cache, which
 * belongs to one user; it is the one reader of the configuration, and the login screen asks
 * through it.
 */
export function AppConfigProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AppConfigState>(START);

  const readConfig = useCallback(async () => {
    const config = await getAuthConfig();
    const sales = salesEnabled(config);
    const closed = siteClosed(config);
    // The last closure message is kept for the next closure.
    setState((s) =>
      s.salesEnabled === sales && s.siteClosed === closed ? s : { ...s, salesEnabled: sales, siteClosed: closed },
    );
    return config;
  }, []);

  useEffect(() => {
    const read = () => {
      readConfig().catch(() => {});
    };
    read();
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    const unsubscribe = onSiteClosed((message) => {
      setState((s) => ({ ...s, siteClosed: true, closedMessage: message }));
    });

    return () => {
      foreground.remove();
      unsubscribe();
    };
  }, [readConfig]);

  const value = useMemo(() => ({ ...state, readConfig }), [state, readConfig]);
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

export function useSalesEnabled(): boolean {
  return useContext(AppConfigContext).salesEnabled;
}

export function useSiteClosure(): SiteClosure {
  const { siteClosed, closedMessage } = useContext(AppConfigContext);
  return useMemo(() => ({ closed: siteClosed, message: closedMessage }), [siteClosed, closedMessage]);
}

/** The configuration read of the service, for a screen that needs it as it opens. */
export function useConfigReader(): () => Promise<AuthConfig> {
  return useContext(AppConfigContext).readConfig;
}
