// Whether the network answers, asked when a reply's AI budget ran out: no network means the
// order waits for it, a network that answers means the AI was busy. A phone looks up the server's
// host name; each context puts in its own way of asking (`hostLookupProvider`).
import { provider, requiredProvider } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';

const networkProbeLimitMs = 3000;

export interface NetworkReach {
  /** Whether the network answers on the road to the server (none: no server is set up), within the limit. */
  answers(serverUrl: string | undefined, limitMs: number): Promise<boolean>;
}

export const networkReachProvider = requiredProvider<NetworkReach>('networkReachProvider');

export type NetworkProbe = () => Promise<boolean>;

export const paymentsNetworkProbeProvider = provider<NetworkProbe>('paymentsNetworkProbeProvider', (ref) => {
  const reach = ref.get(networkReachProvider);
  const secureStore = ref.get(secureStoreProvider);
  return async () => {
    try {
      return await reach.answers(await secureStore.readServerUrl(), networkProbeLimitMs);
    } catch {
      return false;
    }
  };
});
