// Node's network probe: a host-name lookup of the server's host, or of a public DNS name when
// no server is set up, given up after the limit.
import { lookup } from 'node:dns/promises';
import type { NetworkReach } from './network-probe';

const publicHost = 'dns.google';

function hostOf(serverUrl: string | undefined): string {
  if (serverUrl === undefined) return publicHost;
  try {
    const host = new URL(serverUrl).hostname;
    return host === '' ? publicHost : host;
  } catch {
    return publicHost;
  }
}

export const nodeNetworkReach: NetworkReach = {
  async answers(serverUrl, limitMs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), limitMs);
    });
    const found = lookup(hostOf(serverUrl), { all: true }).then(
      (addresses) => addresses.length > 0,
      () => false,
    );
    try {
      return await Promise.race([found, late]);
    } finally {
      clearTimeout(timer);
    }
  },
};
