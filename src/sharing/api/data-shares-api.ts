// The client of partner sharing: the user's share and pending code, a new code, redeeming a
// partner's code and ending the share.

import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { isJsonObject, JsonFields, JsonKind, lenient, missingKeyWording } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { SharingHttp } from '../sharing-http';
import { canonicalCode } from './invites-api';

/** The other person of a partner share. */
export class PartnerInfo {
  constructor(
    readonly userId: string,
    readonly nickname: string | undefined,
    readonly email: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PartnerInfo {
    const map = JsonFields.of(json, missingKeyWording);
    return new PartnerInfo(
      map.required('userId', JsonKind.text),
      map.lenient('nickname', JsonKind.text),
      map.lenient('email', JsonKind.text),
    );
  }

  get displayName(): string {
    if (this.nickname !== undefined && this.nickname !== '') return this.nickname;
    return this.email ?? '';
  }
}

/** One partner share: the partner, and the book of theirs the share names. */
export class DataShare {
  constructor(
    readonly id: string,
    readonly partner: PartnerInfo,
    readonly cashbookId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DataShare {
    const map = JsonFields.of(json, missingKeyWording);
    return new DataShare(
      map.required('id', JsonKind.text),
      PartnerInfo.fromJson(map.json.partner),
      map.required('cashbookId', JsonKind.text),
    );
  }
}

/** The user's partner-sharing state; the code of a pending share is never returned again. */
export class DataShareState {
  constructor(
    readonly share: DataShare | undefined,
    readonly pendingCodeExpiresAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** No share and no pending code: also what a signed-out user has. */
  static readonly empty = new DataShareState(undefined, undefined);

  static fromJson(json: unknown): DataShareState {
    const map = JsonFields.of(json, missingKeyWording);
    return new DataShareState(
      map.json.share == null ? undefined : DataShare.fromJson(map.json.share),
      isJsonObject(map.json.pendingCode) ? lenient(map.json.pendingCode, 'expiresAt', JsonKind.instant) : undefined,
    );
  }
}

/** A freshly made share code; its text form never holds the code. */
export class CreatedShareCode {
  constructor(
    readonly code: string,
    readonly expiresAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreatedShareCode {
    const map = JsonFields.of(json, missingKeyWording);
    return new CreatedShareCode(map.required('code', JsonKind.text), map.required('expiresAt', JsonKind.instant));
  }

  toString(): string {
    return `CreatedShareCode(expires ${this.expiresAt.toISOString()})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

interface DataSharesApi {
  current(): Promise<DataShareState>;
  createCode(): Promise<CreatedShareCode>;
  redeem(typedCode: string): Promise<DataShare>;
  end(shareId: string): Promise<void>;
}

export class HttpDataSharesApi implements DataSharesApi {
  private readonly _http: SharingHttp;

  constructor(api: ApiClient) {
    this._http = new SharingHttp(api);
  }

  current(): Promise<DataShareState> {
    return this._http.call((http) => http.get('/data-shares'), DataShareState.fromJson);
  }

  createCode(): Promise<CreatedShareCode> {
    return this._http.call((http) => http.post('/data-shares'), CreatedShareCode.fromJson);
  }

  async redeem(typedCode: string): Promise<DataShare> {
    const code = canonicalCode(typedCode);
    return this._http.call(
      (http) => http.post('/data-shares/redeem', { code }),
      (body) => DataShare.fromJson(JsonFields.of(body, missingKeyWording).json.share),
    );
  }

  end(shareId: string): Promise<void> {
    return this._http.send((http) => http.delete(`/data-shares/${encodeURIComponent(shareId)}`));
  }
}

export const dataSharesApiProvider = provider<DataSharesApi>(
  'dataSharesApiProvider',
  (ref) => new HttpDataSharesApi(ref.get(apiClientProvider)),
);
