// GET /health: the server is up. The page's network probe asks it; tests script its answers
// (a delay past the probe's limit, a dropped connection) like any other route's.
import type { ServerModule, TestServer } from '../index';

export class HealthModule implements ServerModule {
  install(server: TestServer): void {
    server.route('GET', '/health', () => ({ body: { ok: true } }));
  }
}
