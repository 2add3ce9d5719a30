import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { onSiteClosed } from '@/api/client';
import { getAuthConfig } from '@/api/endpoints';
import { salesEnabled, siteClosed } from '@/api/fieldRules';
import { type AuthConfig } from '@/api/types';

type AppConfigState = {
  salesEnabled: boolean;
  siteClosed: boolean;
  closedMessage: string | null;
};

type AppConfigValue = AppConfigState & {
  /**
   * Reads the configuration now for a screen (the login screen's methods), takes in its sales
   * switch and a closure, and hands it to the caller. It never opens a closed site: only the
   * start and foreground reads do.
   */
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

  const takeIn = useCallback(async (mayOpen: boolean) => {
    const config = await getAuthConfig();
    const sales = salesEnabled(config);
    // The last closure message is kept for the next closure.
    setState((s) => {
      const closed = siteClosed(config) || (s.siteClosed && !mayOpen);
      return s.salesEnabled === sales && s.siteClosed === closed
        ? s
        : { ...s, salesEnabled: sales, siteClosed: closed };
    });
    return config;
  }, []);
  const readConfig = useCallback(() => takeIn(false), [takeIn]);

  useEffect(() => {
    const read = () => {
      takeIn(true).catch(() => {});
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
  }, [takeIn]);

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
