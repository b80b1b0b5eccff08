// The page's network probe. A browser cannot look up a host name, so: offline when the browser
// says so; otherwise the server's /health answering within the limit; without a server, online.
import type { NetworkReach } from '../payments/reply/network-probe';

export const webNetworkReach: NetworkReach = {
  async answers(serverUrl, limitMs) {
    if (!navigator.onLine) return false;
    if (serverUrl === undefined) return true;
    try {
      await fetch(new URL('health', serverUrl.endsWith('/') ? serverUrl : `${serverUrl}/`), {
        signal: AbortSignal.timeout(limitMs),
        cache: 'no-store',
      });
      return true;
    } catch {
      return false;
    }
  },
};
