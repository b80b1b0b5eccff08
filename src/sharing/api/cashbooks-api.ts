// The client of the user's cash books on the server.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { provider } from '../../core/providers';
import { CashbookDirectory } from '../directory/cashbook-directory';
import { SharingHttp } from '../sharing-http';

export interface CashbooksApi {
  /** The user's books and partner share. */
  list(): Promise<CashbookDirectory>;
  /** This client with every request bound to the account: another account's sign-in fails them. */
  asAccount(userId: string): CashbooksApi;
}

export class HttpCashbooksApi implements CashbooksApi {
  private readonly _http: SharingHttp;

  constructor(private readonly _api: ApiClient) {
    this._http = new SharingHttp(_api);
  }

  asAccount(userId: string): CashbooksApi {
    return new HttpCashbooksApi(this._api.asAccount(userId));
  }

  list(): Promise<CashbookDirectory> {
    return this._http.call((http) => http.get('/cashbooks'), CashbookDirectory.fromJson);
  }
}

export const cashbooksApiProvider = provider<CashbooksApi>(
  'cashbooksApiProvider',
  (ref) => new HttpCashbooksApi(ref.get(apiClientProvider)),
);
