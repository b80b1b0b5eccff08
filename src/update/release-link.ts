// Where the app's releases are published, and which addresses may be opened as a release page:
// only that site's own pages, over https (plain http only for a site on this machine).
import { provider } from '../core/providers';

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The download page's address, a setting of the build; empty when the build has none. */
export const downloadPageUrlProvider = provider<string>(
  'downloadPageUrlProvider',
  () => (import.meta as { readonly env?: Record<string, string | undefined> }).env?.['VITE_DOWNLOAD_PAGE_URL'] ?? '',
);

/** The address to open, or none when it is not a page of the download site. */
export function releaseLink(address: string, downloadPage: string): URL | undefined {
  try {
    const url = new URL(address);
    const site = new URL(downloadPage);
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopback.has(url.hostname));
    return secure && url.origin === site.origin ? url : undefined;
  } catch {
    // Either address does not parse: nothing may be opened.
    return undefined;
  }
}
