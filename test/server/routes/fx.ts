// The server's exchange-rate table (GET /fx/latest) for signed-in users: answered with its entity
// tag, and with 304 when the request's If-None-Match names the table being served. Tests publish
// new tables through `publish`.
import type { Answer, Received, ServerModule, TestServer } from '../index';
import type { AuthModule } from './auth';

export class FxModule implements ServerModule {
  table: Record<string, unknown> = {
    base: 'USD',
    rates: { INR: '83.25', EUR: '0.92', JPY: '151' },
    fetchedAt: '2026-03-01T06:00:00.000Z',
    source: 'Test reference rates',
    sourceUpdatedAt: '2026-03-01T00:00:00.000Z',
  };

  /** The tag of the table being served; none sends no "etag" header and never answers 304. */
  etag: string | undefined = '"fx-1"';

  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    server.route(
      'GET',
      '/fx/latest',
      this._auth.guard((request) => this._latest(request)),
    );
  }

  /** Serves another table under another tag. */
  publish(table: Record<string, unknown>, etag: string | undefined): void {
    this.table = table;
    this.etag = etag;
  }

  private _latest(request: Received): Answer {
    const headers: Record<string, string> = this.etag === undefined ? {} : { etag: this.etag };
    if (this.etag !== undefined && request.headers['if-none-match'] === this.etag) return { status: 304, headers };
    return { body: this.table, headers };
  }
}
