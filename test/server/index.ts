// A stand-in of the app's server on 127.0.0.1 for tests: a real HTTP server (node:http) on a
// random port, or a given one. Endpoints come in modules (routes/auth.ts, routes/sync.ts, …) that
// each install their routes and keep their state in the server's one SQLite file (store.ts); a
// test can script the next answers of a route (status, body, headers, delays, a dropped
// connection, a kill of the server's process) and read every request the server received. It
// answers cross-origin requests as the app's server does (CORS for the headers the app sends), so
// a page on another port can call it.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Books } from './books';
import { ServerStore } from './store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the server received it. */
export interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, or its text when it is not JSON; undefined without a body. */
  readonly body: unknown;
  /** The body as it arrived. */
  readonly bytes: Buffer;
  /** The `:name` segments of a patterned route, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
}

/** An answer: JSON `body`, or `raw` bytes sent as they are. */
export interface Answer {
  readonly status?: number;
  readonly body?: unknown;
  readonly raw?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait before the answer begins. */
  readonly delayMs?: number;
  /**
   * Wait before the answer begins until the test releases the hold of this name (`release`): work
   * that hangs for as long as a test looks at the page waiting for it, however slow the machine.
   */
  readonly hold?: string;
  /** Wait after the status and headers, before the body. */
  readonly bodyDelayMs?: number;
  /** Sent as the `retry-after` header, in seconds. */
  readonly retryAfter?: number;
  /**
   * A streamed body instead of `body` or `raw`: each chunk written and flushed on its own, after
   * waiting its `afterMs` from the previous one (or from the headers).
   */
  readonly chunks?: readonly StreamChunk[];
  /** With `chunks`: the connection is destroyed this long after the headers, wherever the chunks are. */
  readonly destroyAfterMs?: number;
  /** With `chunks`: the connection is destroyed once the last chunk is written, the body never ended. */
  readonly destroyAfterChunks?: boolean;
  /**
   * A fault instead of a normal answer: the connection closed before any answer, or in the middle
   * of the body (the status, the headers and half of the body are sent first).
   */
  readonly drop?: 'beforeAnswer' | 'midBody';
  /**
   * The server's process ends with SIGKILL during this request: before the endpoint runs, or after
   * it has run (its changes committed) and before its answer is sent. Only a server running as a
   * process of its own (process.ts) honours it.
   *
   * An answer that names no status, body or raw bytes (not even as undefined: `{ body }` of an
   * undefined body is an empty answer) is a fault on the endpoint's own answer: the endpoint runs,
   * and its answer is delayed, dropped or given extra headers as scripted.
   */
  readonly kill?: 'beforeCommit' | 'afterCommit';
}

export interface StreamChunk {
  readonly afterMs?: number;
  readonly data: string | Uint8Array;
}

export type Handler = (request: Received) => Answer | Promise<Answer>;

export interface ServerOptions {
  /** The SQLite file of the server's state; a fresh temporary one when absent. */
  readonly file?: string | undefined;
  /** The port on 127.0.0.1; a free one when absent. */
  readonly port?: number | undefined;
  /** What a scripted kill does; a server inside a test's own process ignores kills. */
  readonly onKill?: (() => void) | undefined;
}

/** A group of endpoints with the state they share. */
export interface ServerModule {
  install(server: TestServer): void;
}

/** The error body of the app's server. */
export function errorBody(code: string, message: string, details?: Record<string, unknown>): Record<string, unknown> {
  return { error: details === undefined ? { code, message } : { code, message, details } };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Listens on 127.0.0.1 at the port, a free one when absent. A server started again on its port may
 * find it held for a moment by its own listener, closed just before: a child process that another
 * thread of this process is starting holds a copy of every open socket until it runs its program.
 * A given port in use is tried again for up to two seconds before it counts as taken.
 */
async function listen(server: Server, port: number | undefined): Promise<void> {
  const deadline = Date.now() + 2_000;
  for (;;) {
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port ?? 0, '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
      return;
    } catch (error) {
      const held = port !== undefined && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!held || Date.now() > deadline) throw error;
      await sleep(20);
    }
  }
}
const routeKey = (method: string, path: string) => `${method} ${path}`;

export class TestServer {
  readonly received: Received[] = [];
  private readonly _routes = new Map<string, Handler>();
  private readonly _scripted = new Map<string, Answer[]>();
  private readonly _standing = new Map<string, Answer>();
  private readonly _holds = new Map<string, { readonly released: Promise<void>; readonly release: () => void }>();
  private readonly _patterns: { method: string; segments: readonly string[]; handler: Handler }[] = [];
  /** The books, members and documents every module shares. */
  readonly books: Books;

  private constructor(
    private readonly _server: Server,
    readonly url: string,
    readonly store: ServerStore,
    private readonly _onKill: (() => void) | undefined,
  ) {
    this.books = new Books(store);
  }

  /** Starts a server on a fresh file and a free port with the given modules installed. */
  static start(...modules: readonly ServerModule[]): Promise<TestServer> {
    return TestServer.open({}, ...modules);
  }

  /** Starts a server on the given file and port (each fresh when absent) with the modules installed. */
  static async open(options: ServerOptions, ...modules: readonly ServerModule[]): Promise<TestServer> {
    const store = ServerStore.open({ file: options.file });
    let handle: TestServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void handle?._answer(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
      });
    });
    try {
      await listen(server, options.port);
    } catch (error) {
      store.close();
      throw error;
    }
    const { port } = server.address() as AddressInfo;
    handle = new TestServer(server, `http://127.0.0.1:${port}`, store, options.onKill);
    for (const module of modules) handle.use(module);
    return handle;
  }

  use<M extends ServerModule>(module: M): M {
    module.install(this);
    return module;
  }

  /**
   * Adds or replaces the handler of one endpoint. A path with `:name` segments
   * (`/cashbooks/:id/invites`) matches any value there, which the handler reads decoded in
   * `request.params`; exact paths win over patterns.
   */
  route(method: HttpMethod, path: string, handler: Handler): void {
    if (!path.includes('/:')) {
      this._routes.set(routeKey(method, path), handler);
      return;
    }
    const segments = path.split('/');
    const same = this._patterns.findIndex((p) => p.method === method && p.segments.join('/') === path);
    if (same >= 0) this._patterns.splice(same, 1);
    this._patterns.push({ method, segments, handler });
  }

  /** The next requests of an endpoint get these answers, one each, before its handler answers again. */
  script(method: HttpMethod, path: string, ...answers: readonly Answer[]): void {
    const key = routeKey(method, path);
    this._scripted.set(key, [...(this._scripted.get(key) ?? []), ...answers]);
  }

  /**
   * Every request of an endpoint gets this answer, once the answers scripted one each are used,
   * until `clearScript`: a fault that holds whichever client asks, however often.
   */
  scriptStanding(method: HttpMethod, path: string, answer: Answer): void {
    this._standing.set(routeKey(method, path), answer);
  }

  /** Drops what is scripted for an endpoint, one each and standing: its handler answers again. */
  clearScript(method: HttpMethod, path: string): void {
    const key = routeKey(method, path);
    this._scripted.delete(key);
    this._standing.delete(key);
  }

  /** Lets the answers held by this name go, those waiting and any still to come. */
  release(hold: string): void {
    this._hold(hold).release();
  }

  private _hold(name: string): { readonly released: Promise<void>; readonly release: () => void } {
    let hold = this._holds.get(name);
    if (hold === undefined) {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      hold = { released, release };
      this._holds.set(name, hold);
    }
    return hold;
  }

  /** The requests received for one endpoint, in order. */
  requests(method: HttpMethod, path: string): Received[] {
    return this.received.filter((r) => r.method === method && r.path === path);
  }

  /** Stops listening and closes the file; a temporary file is removed. */
  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
    this.store.close();
  }

  private async _answer(
    method: string,
    target: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const url = new URL(target, this.url);
    if (method === 'OPTIONS') {
      await send(res, { status: 204, headers: preflightHeaders() });
      return;
    }
    const key = routeKey(method, url.pathname);
    const pattern = this._routes.has(key) ? undefined : this._patternRoute(method, url.pathname);
    const request: Received = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers,
      body: readBody(bytes),
      bytes,
      params: pattern?.params ?? {},
    };
    this.received.push(request);
    const scripted = this._scripted.get(key)?.shift() ?? this._standing.get(key);
    if (scripted?.kill === 'beforeCommit') this._onKill?.();
    let answer: Answer;
    try {
      const handler = this._routes.get(key) ?? pattern?.handler ?? this._prefixRoute(method, url.pathname);
      const handled = async (): Promise<Answer> =>
        handler ? handler(request) : { status: 404, body: errorBody('not_found', 'No such endpoint') };
      if (scripted === undefined) answer = await handled();
      else if ('status' in scripted || 'body' in scripted || 'raw' in scripted || 'chunks' in scripted) {
        if (scripted.kill === 'afterCommit') await handled();
        answer = scripted;
      } else {
        // Only a fault: the endpoint runs (and commits) and its own answer meets the fault.
        const own = await handled();
        answer = { ...own, ...scripted, headers: { ...own.headers, ...scripted.headers } };
      }
    } catch (error) {
      answer = { status: 500, body: errorBody('internal', String(error)) };
    }
    if (scripted?.kill === 'afterCommit') this._onKill?.();
    if (scripted?.hold !== undefined) await this._hold(scripted.hold).released;
    await send(res, answer);
  }

  /** The patterned route that matches the path, with its segments decoded; a bad escape matches none. */
  private _patternRoute(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const given = path.split('/');
    for (const pattern of this._patterns) {
      if (pattern.method !== method || pattern.segments.length !== given.length) continue;
      const params: Record<string, string> = {};
      const matches = pattern.segments.every((segment, i) => {
        const value = given[i]!;
        if (!segment.startsWith(':')) return segment === value;
        if (value === '') return false;
        try {
          params[segment.slice(1)] = decodeURIComponent(value);
          return true;
        } catch {
          return false;
        }
      });
      if (matches) return { handler: pattern.handler, params };
    }
    return undefined;
  }

  /** A handler registered for every path under a prefix ending in "/" (`/attachments/`). */
  private _prefixRoute(method: string, path: string): Handler | undefined {
    const slash = path.lastIndexOf('/');
    return slash > 0 ? this._routes.get(routeKey(method, path.slice(0, slash + 1))) : undefined;
  }
}

const corsHeaders: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'retry-after, content-length',
};

const allowedHeaders = [
  'accept',
  'authorization',
  'content-type',
  'x-content-sha256',
  'x-reauth-token',
  'x-client-version',
  'x-cashbook-id',
];

// Headers outside this list are not allowed, so a request that sends one fails in the browser as it
// would against the app's server.
function preflightHeaders(): Record<string, string> {
  return {
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
    'access-control-allow-headers': allowedHeaders.join(', '),
    'access-control-max-age': '600',
  };
}

function readBody(bytes: Buffer): unknown {
  if (bytes.length === 0) return undefined;
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(res: ServerResponse, answer: Answer): Promise<void> {
  if (answer.delayMs) await sleep(answer.delayMs);
  if (res.destroyed) return;
  if (answer.drop === 'beforeAnswer') {
    res.socket?.destroy();
    return;
  }
  const raw = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  const type = answer.raw === undefined && answer.body !== undefined ? { 'content-type': 'application/json' } : {};
  const retryAfter = answer.retryAfter === undefined ? {} : { 'retry-after': String(answer.retryAfter) };
  const headers = { ...type, ...corsHeaders, ...retryAfter, ...answer.headers };
  if (answer.drop === 'midBody') {
    // The length of the whole body is announced and half of it sent: the reader sees a cut body.
    const bytes = Buffer.from(raw);
    res.writeHead(answer.status ?? 200, { ...headers, 'content-length': String(bytes.length) });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
    return;
  }
  if (answer.chunks !== undefined) {
    await sendChunks(res, answer.status ?? 200, { ...corsHeaders, ...retryAfter, ...answer.headers }, answer);
    return;
  }
  res.writeHead(answer.status ?? 200, headers);
  if (answer.bodyDelayMs) {
    res.flushHeaders();
    await sleep(answer.bodyDelayMs);
    if (res.destroyed) return;
  }
  res.end(raw);
}

async function sendChunks(
  res: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string | undefined>>,
  answer: Answer,
): Promise<void> {
  res.writeHead(status, headers as Record<string, string>);
  res.flushHeaders();
  const destroyAfter = answer.destroyAfterMs;
  const timer = destroyAfter === undefined ? undefined : setTimeout(() => res.socket?.destroy(), destroyAfter);
  for (const chunk of answer.chunks ?? []) {
    if (chunk.afterMs) await sleep(chunk.afterMs);
    if (res.destroyed) return;
    await new Promise<void>((resolve) => res.write(chunk.data, () => resolve()));
  }
  if (destroyAfter !== undefined) return;
  if (answer.destroyAfterChunks === true) {
    res.socket?.destroy();
    return;
  }
  clearTimeout(timer);
  res.end();
}
