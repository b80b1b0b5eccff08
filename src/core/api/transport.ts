// What the HTTP client reports when a request fails: the kind of failure, the response when one
// arrived, the underlying error and the client's own description.

/** The ways a request can fail in the HTTP client, by wire name. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** An answer of the server. `data` is the decoded JSON, or the raw bytes when they did not decode. */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
}

interface TransportFailureInit {
  readonly kind: TransportFailureKind;
  /** The path of the request that failed, for logs. */
  readonly path: string;
  readonly response?: HttpResponse | undefined;
  readonly error?: unknown;
  readonly description?: string | undefined;
}

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly path: string;
  readonly response: HttpResponse | undefined;
  readonly error: unknown;
  readonly description: string | undefined;

  constructor(init: TransportFailureInit) {
    super(init.description ?? `Request to ${init.path} failed (${init.kind})`);
    this.name = 'TransportFailure';
    this.kind = init.kind;
    this.path = init.path;
    this.response = init.response;
    this.error = init.error;
    this.description = init.description;
  }

  /** The same failure, reported for another request. */
  on(path: string): TransportFailure {
    return new TransportFailure({
      kind: this.kind,
      path,
      response: this.response,
      error: this.error,
      description: this.description,
    });
  }
}

/** A connection that could not be made or broke; its cause is what the platform said. */
export class ConnectionError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ConnectionError';
  }
}
