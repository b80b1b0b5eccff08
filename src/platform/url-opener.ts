// Opens an address outside the app: a new browsing context that cannot reach back into the app.
import type { UrlOpener } from '../core/url-opener';

/** Schemes that would run script or read local data instead of opening something. */
const refusedSchemes = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class SystemUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  async open(uri: string): Promise<boolean> {
    try {
      const url = new URL(uri);
      if (refusedSchemes.has(url.protocol)) return false;
      // With noopener the browser returns no window, so a blocked pop-up cannot be told apart.
      this.openWindow(url.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      // An address that does not parse, or a browser that refuses to open it: not opened.
      return false;
    }
  }
}
