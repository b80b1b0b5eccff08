// The client of the user's cash books on the server: the directory, a new book, and deleting,
// leaving and handing over a book.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { isJsonObject } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { BookPerms } from '../access/book-access';
import { CashbookDirectory, CashbookListing, type CashbookType } from '../directory/cashbook-directory';
import { SharingHttp } from '../sharing-http';

export interface NewCashbook {
  /** Already cleaned and 1 to 60 units long. */
  readonly name: string;
  readonly type: CashbookType;
  readonly defaultCurrency: string;
  readonly timezone: string;
}

/**
 * The listing of a book just made: the server's id, owner and counts, the request's name, type
 * and currency where the answer leaves them out, and the owner's full access whatever it says.
 */
function createdListing(body: unknown, request: NewCashbook): CashbookListing {
  const object = isJsonObject(body) && isJsonObject(body.cashbook) ? body.cashbook : body;
  const answer = CashbookListing.fromJson(object);
  const typed = isJsonObject(object) && typeof object.type === 'string';
  return new CashbookListing(
    answer.id,
    answer.name === '' ? request.name : answer.name,
    typed ? answer.type : request.type,
    'owner',
    new BookPerms(true, true, true),
    true,
    'active',
    answer.ownerId,
    answer.memberCount ?? 1,
    answer.defaultCurrency ?? request.defaultCurrency,
  );
}

const bookPath = (id: string) => `/cashbooks/${encodeURIComponent(id)}`;

export interface CashbooksApi {
  /** The user's books and partner share. */
  list(): Promise<CashbookDirectory>;
  create(book: NewCashbook): Promise<CashbookListing>;
  delete(id: string): Promise<void>;
  leave(id: string): Promise<void>;
  transfer(id: string, userId: string): Promise<void>;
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

  create(book: NewCashbook): Promise<CashbookListing> {
    const body = { name: book.name, type: book.type, defaultCurrency: book.defaultCurrency, timezone: book.timezone };
    return this._http.call(
      (http) => http.post('/cashbooks', body),
      (answer) => createdListing(answer, book),
    );
  }

  delete(id: string): Promise<void> {
    return this._http.send((http) => http.delete(bookPath(id)));
  }

  leave(id: string): Promise<void> {
    return this._http.send((http) => http.delete(`${bookPath(id)}/members/me`));
  }

  transfer(id: string, userId: string): Promise<void> {
    return this._http.send((http) => http.post(`${bookPath(id)}/transfer`, { userId }));
  }
}

export const cashbooksApiProvider = provider<CashbooksApi>(
  'cashbooksApiProvider',
  (ref) => new HttpCashbooksApi(ref.get(apiClientProvider)),
);
