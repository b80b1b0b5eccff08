// The client of partner sharing: the user's share and pending code, a new code, redeeming a
// partner's code and ending the share.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { isJsonObject } from '../../core/api/api-error';
import { provider } from '../../core/providers';
import { SharingHttp } from '../sharing-http';
import { jsonMap, optionalText, optionalTime, requiredText, requiredTime } from '../sharing-json';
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
    const map = jsonMap(json);
    return new PartnerInfo(requiredText(map, 'userId'), optionalText(map, 'nickname'), optionalText(map, 'email'));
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
    const map = jsonMap(json);
    return new DataShare(requiredText(map, 'id'), PartnerInfo.fromJson(map.partner), requiredText(map, 'cashbookId'));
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
    const map = jsonMap(json);
    return new DataShareState(
      map.share == null ? undefined : DataShare.fromJson(map.share),
      isJsonObject(map.pendingCode) ? optionalTime(map.pendingCode, 'expiresAt') : undefined,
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
    const map = jsonMap(json);
    return new CreatedShareCode(requiredText(map, 'code'), requiredTime(map, 'expiresAt'));
  }

  toString(): string {
    return `CreatedShareCode(expires ${this.expiresAt.toISOString()})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export interface DataSharesApi {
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
      (body) => DataShare.fromJson(jsonMap(body).share),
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
