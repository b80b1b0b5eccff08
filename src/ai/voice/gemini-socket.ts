// The Gemini socket over a WebSocket as browsers define it: the page hands in the platform's
// constructor and its network state, Node tests a WebSocket client of their own. Frames arrive
// as text or as bytes and are read alike; an abnormal end reads as 1006.
import {
  decodeGeminiFrame,
  type GeminiMessage,
  type GeminiSocket,
  GeminiSocketException,
  type GeminiSocketFactory,
  type GeminiSocketHandlers,
  redactVoiceSecrets,
} from './gemini-live';

/** What the session needs of a browser-style WebSocket. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: never) => void): void;
}

export interface WebSocketHost {
  create(uri: string): WebSocketLike;
  /** False when the device knows it has no network; error events say nothing of why. */
  online(): boolean;
}

const open = 1;
const closing = 2;

type Queued = { readonly kind: 'message'; readonly message: GeminiMessage } | { readonly kind: 'end' };

class WebGeminiSocket implements GeminiSocket {
  closeCode: number | undefined;
  closeReason: string | undefined;
  private _handlers: GeminiSocketHandlers | undefined;
  private readonly _queue: Queued[] = [];
  private _closed: Promise<void>;
  private _ended = false;
  private _closedByApp = false;

  constructor(
    private readonly _socket: WebSocketLike,
    private readonly _closeWaitMs: number,
  ) {
    let closed!: () => void;
    this._closed = new Promise((resolve) => (closed = resolve));
    _socket.addEventListener('message', (event: { data: unknown }) => {
      const message = decodeGeminiFrame(event.data);
      if (message !== undefined) this._deliver({ kind: 'message', message });
    });
    _socket.addEventListener('close', (event: { code?: number; reason?: string }) => {
      this.closeCode = event.code;
      this.closeReason = event.reason === '' ? undefined : event.reason;
      closed();
      this._deliver({ kind: 'end' });
    });
  }

  listen(handlers: GeminiSocketHandlers): () => void {
    this._handlers = handlers;
    for (const queued of this._queue.splice(0)) this._hand(queued);
    return () => {
      this._handlers = undefined;
    };
  }

  send(message: GeminiMessage): void {
    const state = this._socket.readyState;
    // Once the server has begun to close, what is sent is dropped, as browsers do: its close event
    // is on the way and is read as the close it is (a quota, a normal end), not as a failed send.
    if (state === closing && !this._closedByApp) return;
    if (state !== open) throw new Error('The Gemini socket is closed');
    this._socket.send(JSON.stringify(message));
  }

  async close(): Promise<void> {
    this._closedByApp = true;
    try {
      this._socket.close(1000);
    } catch {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this._closed,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, this._closeWaitMs))),
    ]);
    clearTimeout(timer);
  }

  private _deliver(queued: Queued): void {
    if (this._ended) return;
    if (queued.kind === 'end') this._ended = true;
    if (this._handlers === undefined) this._queue.push(queued);
    else this._hand(queued);
  }

  private _hand(queued: Queued): void {
    if (queued.kind === 'message') this._handlers?.message(queued.message);
    else this._handlers?.end();
  }
}

export class WebGeminiSocketFactory implements GeminiSocketFactory {
  constructor(
    private readonly _host: WebSocketHost,
    /** The longest `close` waits for the socket to close. */
    private readonly _closeWaitMs: number,
  ) {}

  connect(uri: string, limitMs: number): Promise<GeminiSocket> {
    return new Promise((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = this._host.create(uri);
      } catch (error) {
        reject(this._failure(error));
        return;
      }
      socket.binaryType = 'arraybuffer';
      const wrapped = new WebGeminiSocket(socket, this._closeWaitMs);
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        // A socket still connecting is closed, so a late open never lingers.
        try {
          socket.close();
        } catch {}
        reject(new GeminiSocketException('connect timeout', false, true));
      }, limitMs);
      socket.addEventListener('open', () => {
        if (settled) {
          socket.close(1000);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(wrapped);
      });
      const failed = (event: { message?: unknown }) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(this._failure(event.message));
      };
      socket.addEventListener('error', failed);
      socket.addEventListener('close', failed);
    });
  }

  private _failure(cause: unknown): GeminiSocketException {
    const message = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : 'connection failed';
    return new GeminiSocketException(redactVoiceSecrets(message), !this._host.online(), false);
  }
}
