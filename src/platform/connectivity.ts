/**
 * Whether the phone has a network, as the system tells it.
 *
 * subscribeConnected(listener) → unsubscribe: `listener` runs each time the system reports a
 *                                network that reaches the internet (the connection came back)
 */
import { addNetworkStateListener } from 'expo-network';

export function subscribeConnected(listener: () => void): () => void {
  let connected: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    // Unknown reachability counts as reachable: some networks never report it.
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && connected !== true) listener();
    connected = now;
  });
  return () => subscription.remove();
}
