/*
 * Routes the search tab to SearchScreen, with the shared error screen.
 */
import { SearchScreen } from '@/features/discovery/SearchScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function SearchScreenRoute() {
  return <SearchScreen />;
}
