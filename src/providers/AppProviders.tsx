import { useEffect, type ReactNode } from 'react';

import { forgetStartAnswers } from '@/api/startRequests';

import { AppConfigProvider } from './AppConfigProvider';
import { AuthProvider } from './AuthProvider';
import { CityProvider } from './CityProvider';
import { FavoritesProvider } from './FavoritesProvider';
import { PushBridge } from './PushBridge';
import { QueryCacheProvider } from './QueryCacheProvider';
import { SessionLoginOffer } from './SessionLoginOffer';
import { SiteClosedGate } from './SiteClosedGate';
import { SubscriptionsProvider } from './SubscriptionsProvider';

/**
 * The app-wide services around the screen stack, outermost first: each service sits inside every
 * service it uses; the query cache follows the session, so it sits right inside it. The root
 * renders this once its fonts are in, with the status bar beside it; tests render the very same tree.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  // After the effects of every service and screen mounted with it, which send the start requests.
  useEffect(forgetStartAnswers, []);
  return (
    <AppConfigProvider>
      <AuthProvider>
        <QueryCacheProvider>
          <CityProvider>
            <FavoritesProvider>
              <SubscriptionsProvider>
                <PushBridge />
                <SessionLoginOffer />
                <SiteClosedGate>{children}</SiteClosedGate>
              </SubscriptionsProvider>
            </FavoritesProvider>
          </CityProvider>
        </QueryCacheProvider>
      </AuthProvider>
    </AppConfigProvider>
  );
}
