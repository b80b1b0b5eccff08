// The HTTP client under the API client: JSON over fetch with a time limit for the answer to begin
// and one for its body, per-request extras, and one interceptor that sees each request before it
// is sent and each failure before the caller does. Written over fetch rather than ky because the
// request step reads the server address and token asynchronously before the URL exists, the two
// time limits are separate, and a re-send must run the same request through the interceptor again.
import { FormatError } from '../errors';
import { ConnectionError, type HttpResponse, TransportFailure, type TransportFailureKind } from './transport';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface HttpTimeouts {
  /** Until the answer begins (its status and headers). */
  readonly connectTimeoutMs?: number | undefined;
  /** Until a request with a body has been sent and answered; none by default. */
  readonly sendTimeoutMs?: number | undefined;
  /** For the body of the answer once it has begun. */
  readonly receiveTimeoutMs?: number | undefined;
}

export interface RequestOptions extends HttpTimeouts {
  readonly headers?: Readonly<Record<string, string>>;
  /** Values that travel with the request for the interceptor; never sent. */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Which statuses are answers; 200 to 299 by default. */
  readonly validateStatus?: (status: number) => boolean;
  readonly signal?: AbortSignal;
  /**
   * How a successful answer's body is read: decoded JSON (the default), its raw bytes, or a stream
   * handed over unread once the headers are in. A body read whole holds at most 32 MiB: a longer
   * one fails as an unusable answer, read no further. A stream's receive limit applies to each chunk
   * in turn; an error answer's body is still read (at most 64 KiB within 10 s) for its error object.
   */
  readonly responseType?: 'json' | 'bytes' | 'stream';
}

/** One request on its way: the interceptor's request step fills in the base address and headers. */
export class HttpRequest {
  baseUrl = '';
  readonly headers: Headers;
  readonly extra: Record<string, unknown>;

  constructor(
    readonly method: HttpMethod,
    readonly path: string,
    readonly data: unknown,
    readonly options: RequestOptions,
  ) {
    this.headers = new Headers(options.headers);
    this.extra = { ...options.extra };
  }
}

export interface HttpInterceptor {
  /** Runs before every send; an error fails the request without sending it. */
  onRequest(request: HttpRequest): Promise<void>;
  /** Runs on every failure of a send: gives the answer to use instead, or throws. */
  onError(failure: TransportFailure, request: HttpRequest, client: HttpClient): Promise<HttpResponse>;
}

const defaultHttpTimeouts: HttpTimeouts = Object.freeze({ connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 });

const successful = (status: number) => status >= 200 && status <= 299;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

interface HttpEngine {
  readonly interceptor: HttpInterceptor | undefined;
  closed: boolean;
}

export class HttpClient {
  private constructor(
    private readonly _engine: HttpEngine,
    private readonly _extra: Readonly<Record<string, unknown>>,
  ) {}

  static create(options: { interceptor?: HttpInterceptor } = {}): HttpClient {
    return new HttpClient({ interceptor: options.interceptor, closed: false }, {});
  }

  /** The same client whose requests all carry these extras as well. */
  withExtra(extra: Readonly<Record<string, unknown>>): HttpClient {
    return new HttpClient(this._engine, { ...this._extra, ...extra });
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, data, options);
  }

  put<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', path, data, options);
  }

  patch<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PATCH', path, data, options);
  }

  delete<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, data, options);
  }

  /** Fails with a `TransportFailure`; the data of an answer is its decoded JSON, null for an empty body. */
  request<T = unknown>(
    method: HttpMethod,
    path: string,
    data: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const extra = { ...this._extra, ...options.extra };
    return this.fetch(new HttpRequest(method, path, data, { ...options, extra })) as Promise<HttpResponse<T>>;
  }

  /** Runs a request through the interceptor and sends it; a re-send passes the same request again. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    const interceptor = this._engine.interceptor;
    try {
      await interceptor?.onRequest(request);
    } catch (error) {
      throw new TransportFailure({ kind: 'unknown', path: request.path, error, description: describe(error) });
    }
    try {
      return await this._send(request);
    } catch (error) {
      if (interceptor === undefined || !(error instanceof TransportFailure)) throw error;
      return interceptor.onError(error, request, this);
    }
  }

  /** New requests fail from now on; those under way finish. */
  close(): void {
    this._engine.closed = true;
  }

  private async _send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.path;
    if (this._engine.closed) throw new TransportFailure({ kind: 'unknown', path, description: 'The client is closed' });
    const own = request.options;
    const base = defaultHttpTimeouts;
    const connectTimeoutMs = own.connectTimeoutMs ?? base.connectTimeoutMs;
    const sendTimeoutMs = own.sendTimeoutMs ?? base.sendTimeoutMs;
    const receiveTimeoutMs = own.receiveTimeoutMs ?? base.receiveTimeoutMs;
    const controller = new AbortController();
    const cancel = () => controller.abort();
    const signal = request.options.signal;
    if (signal?.aborted) throw cancelled(path);
    signal?.addEventListener('abort', cancel, { once: true });
    const release = () => signal?.removeEventListener('abort', cancel);
    let handedOver = false;
    let expired: TransportFailureKind | undefined;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const limit = (ms: number | undefined, kind: TransportFailureKind) => {
      if (ms === undefined) return;
      timers.push(
        setTimeout(() => {
          expired ??= kind;
          controller.abort();
        }, ms),
      );
    };
    const stopTimers = () => {
      for (const timer of timers.splice(0)) clearTimeout(timer);
    };
    const hasBody = request.data !== undefined;
    // Bytes travel as they are (the browser sets their content-length); anything else as JSON.
    const raw = request.data instanceof Uint8Array ? request.data : undefined;
    if (hasBody && !request.headers.has('content-type')) {
      request.headers.set('content-type', raw === undefined ? 'application/json' : 'application/octet-stream');
    }
    try {
      limit(connectTimeoutMs, 'connectionTimeout');
      if (hasBody) limit(sendTimeoutMs, 'sendTimeout');
      let response: Response;
      try {
        response = await fetch(joinUrl(request.baseUrl, path), {
          method: request.method,
          headers: request.headers,
          body:
            raw !== undefined ? (raw as Uint8Array<ArrayBuffer>) : hasBody ? JSON.stringify(request.data) : undefined,
          signal: controller.signal,
          // A redirect would re-send the body (a password, a photo) and the bearer token to
          // wherever the server points; the app's server never answers with one.
          redirect: 'manual',
        });
      } catch (error) {
        throw fetchFailure(error, expired, signal, path);
      }
      stopTimers();
      if (isRedirect(response)) {
        void response.body?.cancel().catch(() => undefined);
        throw new TransportFailure({
          kind: 'unknown',
          path,
          error: new FormatError('The server answered with a redirect'),
          description: 'The server answered with a redirect',
        });
      }
      const status = response.status;
      const accepted = (request.options.validateStatus ?? successful)(status);
      const streamed = request.options.responseType === 'stream';
      if (streamed && accepted) {
        handedOver = true;
        const data = chunksWithinLimit(response, receiveTimeoutMs, signal, path, () => {
          controller.abort();
          release();
        });
        return { status, headers: response.headers, data };
      }
      limit(streamed ? errorBodyTimeMs : receiveTimeoutMs, 'receiveTimeout');
      let bytes: Uint8Array;
      try {
        bytes = streamed
          ? await errorBodyOf(response, () => expired !== undefined)
          : response.body === null
            ? new Uint8Array(0)
            : await readAtMost(response.body, answerLimit);
      } catch (error) {
        throw fetchFailure(error, expired, signal, path);
      }
      if (accepted && request.options.responseType === 'bytes')
        return { status, headers: response.headers, data: bytes };
      const decoded = decodeJson(bytes);
      if (!accepted) {
        throw new TransportFailure({
          kind: 'badResponse',
          path,
          response: { status, headers: response.headers, data: decoded instanceof FormatError ? bytes : decoded },
          description: `The server answered HTTP ${status}`,
        });
      }
      if (decoded instanceof FormatError) {
        throw new TransportFailure({ kind: 'unknown', path, error: decoded, description: decoded.message });
      }
      return { status, headers: response.headers, data: decoded };
    } finally {
      stopTimers();
      if (!handedOver) release();
    }
  }
}

/** The most a whole answer may hold: far above the largest page or photo a server sends. */
const answerLimit = 32 * 1024 * 1024;
const errorBodyLimit = 65_536;
const errorBodyTimeMs = 10_000;

/** Up to 64 KiB of an error answer's body; a longer, late or broken body counts as none. */
async function errorBodyOf(response: Response, expired: () => boolean): Promise<Uint8Array> {
  const none = new Uint8Array(0);
  if (response.body === null) return none;
  try {
    const bytes = await readAtMost(response.body, errorBodyLimit);
    return expired() ? none : bytes;
  } catch {
    return none;
  }
}

/** A whole stream's bytes; more than `limit` fails with "Response too large". The stream is cancelled in any case. */
export async function readAtMost(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > limit) throw new FormatError('Response too large');
      parts.push(value);
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The answer's body as a stream whose every chunk must arrive within the receive limit. A chunk
 * too late, a cancel through the request's signal or a broken connection fail the stream with a
 * `TransportFailure`; cancelling the stream ends the request.
 */
function chunksWithinLimit(
  response: Response,
  receiveTimeoutMs: number | undefined,
  signal: AbortSignal | undefined,
  path: string,
  end: () => void,
): ReadableStream<Uint8Array> {
  const reader = response.body?.getReader();
  let expired: TransportFailureKind | undefined;
  return new ReadableStream<Uint8Array>({
    async pull(stream) {
      if (reader === undefined) {
        end();
        stream.close();
        return;
      }
      const timer =
        receiveTimeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              expired = 'receiveTimeout';
              void reader.cancel().catch(() => undefined);
            }, receiveTimeoutMs);
      try {
        const { done, value } = await reader.read();
        if (expired !== undefined) throw new Error(timeoutTexts[expired]);
        if (done) {
          end();
          stream.close();
        } else stream.enqueue(value);
      } catch (error) {
        end();
        stream.error(fetchFailure(error, expired, signal, path));
      } finally {
        clearTimeout(timer);
      }
    },
    async cancel() {
      end();
      await reader?.cancel().catch(() => undefined);
    },
  });
}

// A browser hides a redirect not followed behind an opaque answer of status 0; Node shows it as it came.
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || [301, 302, 303, 307, 308].includes(response.status);
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(strictUtf8.decode(bytes));
  } catch (error) {
    return new FormatError(
      error instanceof Error ? `The answer is not JSON: ${error.message}` : 'The answer is not JSON',
    );
  }
}

function cancelled(path: string): TransportFailure {
  return new TransportFailure({ kind: 'cancel', path, description: 'The request was cancelled' });
}

const timeoutTexts: Partial<Record<TransportFailureKind, string>> = {
  connectionTimeout: 'The server did not begin to answer in time',
  sendTimeout: 'Sending the request took too long',
  receiveTimeout: 'The answer did not arrive in time',
};

// Certificate failures as Node names them; a browser reports them as plain network errors.
const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

function fetchFailure(
  error: unknown,
  expired: TransportFailureKind | undefined,
  signal: AbortSignal | undefined,
  path: string,
): TransportFailure {
  if (expired !== undefined) {
    return new TransportFailure({ kind: expired, path, error, description: timeoutTexts[expired] });
  }
  if (signal?.aborted) return cancelled(path);
  if (error instanceof TypeError) {
    const cause = error.cause;
    const code = typeof cause === 'object' && cause !== null ? String((cause as { code?: unknown }).code ?? '') : '';
    const detail = cause instanceof Error ? cause.message : error.message;
    return new TransportFailure({
      kind: certificateCodes.test(code) ? 'badCertificate' : 'connectionError',
      path,
      // Kept apart from TypeError, which the error mapping reads as an unusable answer.
      error: new ConnectionError(detail, { cause: error }),
      description: `The connection failed: ${detail}`,
    });
  }
  return new TransportFailure({ kind: 'unknown', path, error, description: describe(error) });
}

function describe(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}
