// The client of the server's sync endpoints: pulls, pushes, materialising due repeating entries,
// photo blobs and whether the server keeps card details. Every failure leaves as an
// ApiException, except HTTP 410, which says the call's scope is gone.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-error';
import type { HttpClient } from '../../core/api/http-client';
import { refreshServerFeatures, serverFeaturesCacheProvider } from '../../core/api/server-features';
import { TransportFailure } from '../../core/api/transport';
import { InvalidArgumentError, OutOfRangeError } from '../../core/errors';
import { isJsonObject } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { plainAttachmentId } from '../../data/attachments/attachment-id';
import { ScopeGoneException } from './scope-gone';
import { PullPage, type PushChange, PushResult } from './sync-records';

/**
 * The calls the sync code makes to the server. In the HTTP implementation a page's `nextSince` is
 * at least the `since` asked from, and greater when `hasMore` is set, so a caller can loop on it.
 */
export interface SyncApi {
  pull(scope: string, since: number, limit: number): Promise<PullPage>;
  pullAccounts(scope: string, since: number, limit: number): Promise<PullPage>;
  push(scope: string, deviceId: string, changes: readonly PushChange[]): Promise<readonly PushResult[]>;
  /** How many records the server created. */
  materialize(scope: string): Promise<number>;
  uploadBlob(id: string, bytes: Uint8Array, cashbookId: string, contentType: string, sha256: string): Promise<void>;
  downloadBlob(id: string, cashbookId: string): Promise<Uint8Array>;
  /** None while the server has not said. */
  cardsSupported(): Promise<boolean | undefined>;
  /** This client with every request bound to the account. */
  asAccount(accountId: string): SyncApi;
}

/**
 * The check has to come before the encoding: encodeURIComponent escapes slashes but leaves dots
 * alone, so an id of `..` would still act as a step up the path.
 */
function attachmentPath(id: string): string {
  return `/attachments/${encodeURIComponent(plainAttachmentId(id))}`;
}

/**
 * Made once when the module loads, so its stack trace does not point at the download that failed.
 */
const emptyAttachment = new ApiException('invalidResponse', 'Empty attachment');

/**
 * Runs a call and translates its failures. `scope` is used only to name the scope in a
 * ScopeGoneException.
 */
async function mapped<T>(scope: string, call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a promise returned without it would reject outside this try and skip
    // the translation.
    return await call();
  } catch (error) {
    if (error instanceof TransportFailure) {
      // Tested before the general case, which would turn a 410 into an ordinary ApiException. A
      // failure without a response, such as a lost connection, falls through to that case.
      if (error.response?.status === 410) {
        throw new ScopeGoneException(scope, ApiException.fromTransport(error).serverCode);
      }
      throw ApiException.fromTransport(error);
    }
    // These are the types thrown while reading an answer: a cursor given as text is a TypeError,
    // and one that goes back is a RangeError.
    if (
      error instanceof TypeError ||
      error instanceof RangeError ||
      error instanceof InvalidArgumentError ||
      error instanceof OutOfRangeError
    ) {
      throw ApiException.unexpectedResponse;
    }
    // Errors that already say what is wrong pass unchanged, among them `emptyAttachment` and the
    // UnsafeAttachmentId of a bad id.
    throw error;
  }
}

export class HttpSyncApi implements SyncApi {
  private readonly _http: HttpClient;

  constructor(
    private readonly _client: ApiClient,
    private readonly _cardsSupported: () => Promise<boolean | undefined>,
  ) {
    this._http = _client.http;
  }

  /**
   * Returns a new client and leaves this one as it was. The card lookup is shared between them and
   * is not bound to the account.
   */
  asAccount(accountId: string): SyncApi {
    return new HttpSyncApi(this._client.asAccount(accountId), this._cardsSupported);
  }

  pull(scope: string, since: number, limit: number): Promise<PullPage> {
    return this._pull(scope, since, { cashbookId: scope, since: String(since), limit: String(limit) });
  }

  pullAccounts(scope: string, since: number, limit: number): Promise<PullPage> {
    const query = { cashbookId: scope, since: String(since), limit: String(limit), collections: 'accounts' };
    return this._pull(scope, since, query);
  }

  private _pull(scope: string, since: number, query: Record<string, string>): Promise<PullPage> {
    return mapped(scope, async () => {
      const response = await this._http.get(`/sync/pull?${new URLSearchParams(query)}`);
      // Checked inside `mapped`, so a bad cursor becomes an unexpected response. From 5, a page at
      // 5 passes only without `hasMore`, and a page at 4 never does.
      return PullPage.checkAfter(PullPage.fromJson(response.data), since);
    });
  }

  /**
   * The verdicts keep the order of the answer and are not matched against `changes`; a caller
   * pairs them by id. One malformed verdict fails the whole answer.
   */
  push(scope: string, deviceId: string, changes: readonly PushChange[]): Promise<readonly PushResult[]> {
    return mapped(scope, async () => {
      const body = { cashbookId: scope, deviceId, changes: changes.map(pushChangeJson) };
      return PushResult.listFromJson((await this._http.post('/sync/push', body)).data);
    });
  }

  /**
   * An empty answer or a missing `created` counts as 0, and 3.7 counts as 3. A `created` that is
   * null or text is an unexpected response.
   */
  materialize(scope: string): Promise<number> {
    return mapped(scope, async () => {
      const data = (await this._http.post('/recurring/materialize', { cashbookId: scope })).data;
      if (data === null) return 0;
      if (!isJsonObject(data)) throw new TypeError('The answer is not an object');
      if (data.created === undefined) return 0;
      if (typeof data.created !== 'number') throw new TypeError('"created" is not a number');
      return Math.trunc(data.created);
    });
  }

  uploadBlob(id: string, bytes: Uint8Array, cashbookId: string, contentType: string, sha256: string): Promise<void> {
    return mapped(cashbookId, async () => {
      await this._http.put(attachmentPath(id), bytes, {
        headers: { 'content-type': contentType, 'x-cashbook-id': cashbookId, 'x-content-sha256': sha256 },
      });
    });
  }

  downloadBlob(id: string, cashbookId: string): Promise<Uint8Array> {
    return mapped(cashbookId, async () => {
      const response = await this._http.get<Uint8Array>(attachmentPath(id), { responseType: 'bytes' });
      // The type argument of `get` is not checked at run time, so the class is tested here.
      if (!(response.data instanceof Uint8Array) || response.data.length === 0) throw emptyAttachment;
      return response.data;
    });
  }

  cardsSupported(): Promise<boolean | undefined> {
    return this._cardsSupported();
  }
}

/** The five members in the order the server reads them. */
const pushChangeJson = ({ collection, op, baseVersion, hlc, doc }: PushChange): PushChange => ({
  collection,
  op,
  baseVersion,
  hlc,
  doc,
});

export const syncApiProvider = provider<SyncApi>('syncApiProvider', (ref) => {
  return new HttpSyncApi(ref.get(apiClientProvider), async () => {
    const cached = await ref.read(serverFeaturesCacheProvider).cards();
    // Compared with undefined because false is a known answer too and must not cause a refresh.
    if (cached !== undefined) return cached;
    await refreshServerFeatures(ref);
    // Read again after the refresh; it is still undefined if the refresh learned nothing.
    return ref.read(serverFeaturesCacheProvider).cards();
  });
});
