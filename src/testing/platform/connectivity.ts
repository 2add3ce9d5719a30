/**
 * Keeps subscribed listeners in a set that a test fires by hand; subscribing alone calls nobody.
 */
type ConnectivityModule = typeof import('@/platform/connectivity');

export const fakeConnectivity = {
  listeners: new Set<() => void>(),
  /** The system reports the network back. Call inside act(). */
  comeBack(): void {
    // Goes through a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  },
  reset(): void {
    this.listeners.clear();
  },
};

export const connectivityStandIn: ConnectivityModule = {
  subscribeConnected: (listener) => {
    fakeConnectivity.listeners.add(listener);
    return () => {
      fakeConnectivity.listeners.delete(listener);
    };
  },
};
