// The user's cash books as the app's directory reads them: GET /cashbooks lists the books of the
// user's live memberships, pending ones included, and the partner share the user receives.
import type { ServerModule, TestServer } from '../index';
import type { AuthModule } from './auth';

export class CashbooksModule implements ServerModule {
  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    server.route(
      'GET',
      '/cashbooks',
      this._auth.guard((_, userId) => ({
        body: { cashbooks: server.books.listings(userId), partner: server.books.partnerListing(userId) },
      })),
    );
  }
}
