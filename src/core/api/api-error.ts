// Every failed call of the app's server ends as one ApiException: a fixed code that screens pick
// their sentences by, a message for logs, and what the server or the transport said.
import { Temporal } from 'temporal-polyfill';
import { FormatError } from '../errors';
import { isJsonObject, type JsonObject } from '../json/json-reader';
import type { HttpResponse, TransportFailure } from './transport';

/** The codes in declaration order; each is also its wire name's camel-case form. */
export const apiErrorCodes = [
  'invalidRequest',
  'invalidCredentials',
  'unauthorized',
  'tokenReused',
  'googleTokenInvalid',
  'emailNotVerified',
  'signupNotAllowed',
  'emailTaken',
  'linkRequiresPassword',
  'rateLimited',
  'accountDeleted',
  'reauthRequired',
  'internal',
  'network',
  'noServer',
  'invalidResponse',
  'accountChanged',
  'unknown',
] as const;

export type ApiErrorCode = (typeof apiErrorCodes)[number];

const wireNames: Readonly<Record<ApiErrorCode, string>> = Object.freeze({
  invalidRequest: 'invalid_request',
  invalidCredentials: 'invalid_credentials',
  unauthorized: 'unauthorized',
  tokenReused: 'token_reused',
  googleTokenInvalid: 'google_token_invalid',
  emailNotVerified: 'email_not_verified',
  signupNotAllowed: 'signup_not_allowed',
  emailTaken: 'email_taken',
  linkRequiresPassword: 'link_requires_password',
  rateLimited: 'rate_limited',
  accountDeleted: 'account_deleted',
  reauthRequired: 'reauth_required',
  internal: 'internal',
  network: 'network',
  noServer: 'no_server',
  invalidResponse: 'invalid_response',
  accountChanged: 'account_changed',
  unknown: 'unknown',
});

const byWire: ReadonlyMap<string, ApiErrorCode> = new Map(apiErrorCodes.map((code) => [wireNames[code], code]));

export const ApiErrorCode = {
  wireName(code: ApiErrorCode): string {
    return wireNames[code];
  },
  /** Exact match only: other letter case or surrounding spaces are `unknown`. */
  fromWire(text: string | null | undefined): ApiErrorCode {
    return (text == null ? undefined : byWire.get(text)) ?? 'unknown';
  },
} as const;

interface ApiExceptionInit {
  readonly status?: number | undefined;
  readonly serverCode?: string | undefined;
  readonly details?: JsonObject | undefined;
  readonly retryAfter?: Temporal.Duration | undefined;
  readonly transient?: boolean;
}

export class ApiException extends Error {
  readonly code: ApiErrorCode;
  readonly status: number | undefined;
  readonly serverCode: string | undefined;
  readonly details: JsonObject | undefined;
  readonly retryAfter: Temporal.Duration | undefined;
  /** True only for a send or receive timeout: worth trying again soon. */
  readonly transient: boolean;

  constructor(code: ApiErrorCode, message: string, init: ApiExceptionInit = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = init.status;
    this.serverCode = init.serverCode;
    this.details = init.details;
    this.retryAfter = init.retryAfter;
    this.transient = init.transient ?? false;
    Object.freeze(this);
  }

  static readonly noServer = new ApiException('noServer', 'No server URL configured');
  static readonly notSignedIn = new ApiException('unauthorized', 'Not signed in');
  static readonly accountChanged = new ApiException('accountChanged', 'Another account signed in');
  static readonly emptyResponse = new ApiException('invalidResponse', 'Empty response');
  static readonly unexpectedResponse = new ApiException('invalidResponse', 'Unexpected response from server');

  override toString(): string {
    return `ApiException(${this.serverCode ?? wireNames[this.code]}, ${this.status ?? 'null'}, ${this.message})`;
  }

  /** The exception for a failure the HTTP client reported. */
  static fromTransport(failure: TransportFailure): ApiException {
    if (failure.error instanceof ApiException) return failure.error;
    const response = failure.response;
    if (response === undefined) {
      if (failure.error instanceof TypeError || failure.error instanceof FormatError) {
        return ApiException.unexpectedResponse;
      }
      return new ApiException('network', failure.description ?? 'Could not reach the server', {
        transient: failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout',
      });
    }
    const body = decodeBody(response.data);
    if (isJsonObject(body) && isJsonObject(body.error)) {
      const error = body.error;
      const serverCode = typeof error.code === 'string' ? error.code : undefined;
      const details = error.details ?? body.details;
      return new ApiException(
        ApiErrorCode.fromWire(serverCode),
        typeof error.message === 'string' ? error.message : 'Request failed',
        {
          status: response.status,
          serverCode,
          details: isJsonObject(details) ? details : undefined,
          retryAfter: ApiException._retryAfter(response.headers.get('retry-after')),
        },
      );
    }
    return new ApiException(
      response.status >= 500 ? 'internal' : 'invalidResponse',
      `Unexpected response (HTTP ${response.status})`,
      { status: response.status },
    );
  }

  /** The wait of a Retry-After value: whole seconds only; the date form gives none. */
  static _retryAfter(text: string | null | undefined): Temporal.Duration | undefined {
    if (text == null) return undefined;
    const trimmed = text.trim();
    if (!/^\+?\d+$/.test(trimmed)) return undefined;
    const seconds = Number(trimmed);
    return Number.isSafeInteger(seconds) ? Temporal.Duration.from({ seconds }) : undefined;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Raw bytes are read as strict UTF-8 JSON; bytes that do not decode count as no body. */
function decodeBody(data: HttpResponse['data']): unknown {
  if (!(data instanceof Uint8Array)) return data;
  try {
    return JSON.parse(strictUtf8.decode(data));
  } catch {
    return undefined;
  }
}
