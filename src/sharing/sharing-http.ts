// The request runner of every sharing client: one call through the app's API client, its answer
// read by the caller, and any failure on the way turned into a SharingFailure. Nothing is retried.
import type { ApiClient } from '../core/api/api-client';
import type { HttpClient } from '../core/api/http-client';
import type { HttpResponse } from '../core/api/transport';
import { SharingFailure } from './sharing-failure';

export class SharingHttp {
  constructor(private readonly _api: ApiClient) {}

  async call<T>(request: (http: HttpClient) => Promise<HttpResponse>, parse: (body: unknown) => T): Promise<T> {
    try {
      const response = await request(this._api.http);
      return parse(response.data ?? undefined);
    } catch (error) {
      throw SharingFailure.from(error);
    }
  }

  send(request: (http: HttpClient) => Promise<HttpResponse>): Promise<void> {
    return this.call(request, () => undefined);
  }
}
