import { SearchScreen } from '../../features/discovery/SearchScreen';

export default function SearchScreenRoute() {
  return <SearchScreen />;
}
