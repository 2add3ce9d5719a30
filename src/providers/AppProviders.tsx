import type { ReactNode } from 'react';

import { AppConfigProvider } from './AppConfigProvider';
import { AuthProvider } from './AuthProvider';
import { CityProvider } from './CityProvider';
import { FavoritesProvider } from './FavoritesProvider';
import { PushBridge } from './PushBridge';
import { SessionLoginOffer } from './SessionLoginOffer';
import { SiteClosedGate } from './SiteClosedGate';
import { SubscriptionsProvider } from './SubscriptionsProvider';

/**
 * The app-wide services around the screen stack, outermost first: each service sits inside every
 * service it uses. The root renders this once its fonts are in, with the status bar beside it;
 * tests render the very same tree.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AppConfigProvider>
      <AuthProvider>
        <CityProvider>
          <FavoritesProvider>
            <SubscriptionsProvider>
              <PushBridge />
              <SessionLoginOffer />
              <SiteClosedGate>{children}</SiteClosedGate>
            </SubscriptionsProvider>
          </FavoritesProvider>
        </CityProvider>
      </AuthProvider>
    </AppConfigProvider>
  );
}
