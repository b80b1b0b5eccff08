// The download site of the app's releases: latest.json, which a test sets or scripts.
import type { ServerModule, TestServer } from '../index';

export class DownloadsModule implements ServerModule {
  latest: unknown = { version: '3.4.0', build: 80, published: '2026-12-20T09:00:00Z' };

  install(server: TestServer): void {
    server.route('GET', '/latest.json', () => ({ body: this.latest }));
  }
}
