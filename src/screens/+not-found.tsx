import { Redirect } from 'expo-router';

// A stale link or an unknown notification target lands on the afisha instead of the router's own
// English page.
export default function NotFoundScreen() {
  return <Redirect href="/" />;
}
