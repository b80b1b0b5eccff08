// The public endpoints every server has: its configuration (GET /config) and health (GET /health).
// Tests change the answers through `config` and `health`.
import type { ServerModule, TestServer } from '../index';

export class ConfigModule implements ServerModule {
  config: Record<string, unknown> = {
    apiVersion: '1',
    googleWebClientId: 'web-client.apps.example',
    ai: { enabled: false },
    features: { cards: true },
  };

  health: { status: number; body: Record<string, unknown> } = {
    status: 200,
    body: { ok: true, db: 'up', version: '1.0.0-test', configMissing: [] },
  };

  install(server: TestServer): void {
    server.route('GET', '/config', () => ({ body: this.config }));
    server.route('GET', '/health', () => ({ status: this.health.status, body: this.health.body }));
  }
}
