// Server-sent events from a stream of bytes. Lines end at LF, CR or CRLF (a pair split between
// two chunks too), a byte-order mark at the very start is dropped, an event is dispatched only
// after at least one data line (an empty one counts), id and retry fields are ignored, and a
// line or event left unfinished when the stream ends is dropped. One line and one event's data
// are each held to 1 MiB, so a server that never ends a line cannot fill the memory.
import { FormatError } from '../core/errors';

export interface SseEvent {
  /** "message" when the event named no type. */
  readonly event: string;
  /** The event's data lines joined with a line feed. */
  readonly data: string;
}

/** The longest line and the most data of one event, in UTF-16 units. */
export const sseTextLimit = 1_048_576;

class SseSink {
  private _line = '';
  private _pendingCr = false;
  private _first = true;
  private _type = '';
  private _data = '';
  private _hasData = false;

  constructor(private readonly _emit: (event: SseEvent) => void) {}

  add(text: string): void {
    let chunk = text;
    if (chunk === '') return;
    if (this._first) {
      this._first = false;
      if (chunk.startsWith('\uFEFF')) chunk = chunk.slice(1);
    }
    let start = 0;
    for (let i = 0; i < chunk.length; i += 1) {
      const char = chunk[i];
      if (i === 0 && this._pendingCr && char === '\n') {
        this._pendingCr = false;
        start = 1;
        continue;
      }
      this._pendingCr = false;
      if (char !== '\n' && char !== '\r') continue;
      this._append(chunk.slice(start, i));
      this._endLine();
      if (char === '\r') {
        if (chunk[i + 1] === '\n') i += 1;
        else if (i === chunk.length - 1) this._pendingCr = true;
      }
      start = i + 1;
    }
    this._append(chunk.slice(start));
  }

  private _append(text: string): void {
    if (this._line.length + text.length > sseTextLimit) throw new FormatError('An event-stream line is too long');
    this._line += text;
  }

  private _endLine(): void {
    const line = this._line;
    this._line = '';
    if (line === '') {
      this._dispatch();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this._type = value;
    else if (field === 'data') {
      const grown = this._data.length + (this._hasData ? 1 : 0) + value.length;
      if (grown > sseTextLimit) throw new FormatError('An event is too long');
      this._data = this._hasData ? `${this._data}\n${value}` : value;
      this._hasData = true;
    }
  }

  private _dispatch(): void {
    if (this._hasData)
      this._emit(Object.freeze({ event: this._type === '' ? 'message' : this._type, data: this._data }));
    this._type = '';
    this._data = '';
    this._hasData = false;
  }
}

/**
 * The events of a byte stream, in order. Errors of the bytes pass through; an over-long line or
 * event fails with a format error. Stopping early (a `break`, a throw) cancels the byte stream.
 */
export async function* decodeSse(bytes: ReadableStream<Uint8Array>): AsyncGenerator<SseEvent> {
  const reader = bytes.getReader();
  const decoder = new TextDecoder('utf-8');
  const ready: SseEvent[] = [];
  const sink = new SseSink((event) => ready.push(event));
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        sink.add(decoder.decode());
      } else sink.add(decoder.decode(value, { stream: true }));
      while (ready.length > 0) yield ready.shift() as SseEvent;
      if (finished) return;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
