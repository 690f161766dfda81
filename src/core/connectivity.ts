// Whether the app is online, as shared state the offline banner draws, and word to whoever waits for the
// network to come back.
import type { NetworkStatus } from './platform';

export interface Connectivity {
  readonly state: { readonly online: boolean };
  /** `listener` runs each time the network comes back; the returned function stops that. */
  onOnline(listener: () => void): () => void;
}

export function createConnectivity(network: NetworkStatus, makeReactive: <T extends object>(value: T) => T): Connectivity {
  const state = makeReactive({ online: network.online() });
  const listeners = new Set<() => void>();
  network.onChange((online) => {
    const back = online && !state.online;
    state.online = online;
    if (back) for (const listener of [...listeners]) listener();
  });
  return {
    state,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
