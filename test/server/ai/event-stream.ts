// Scripts of the Ask stream: server-sent events written as the server writes them, each event a
// chunk of its own with the wait before it, plus the faults a test may want in between.
import type { Answer, StreamChunk } from '../index';

export interface SseFrame {
  readonly event: string;
  readonly data: unknown;
  /** Wait before this event, from the previous one. */
  readonly afterMs?: number;
}

/** One event as its text on the wire. */
export function sseText(event: string, data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return `event: ${event}\n${text
    .split('\n')
    .map((line) => `data: ${line}`)
    .join('\n')}\n\n`;
}

/** A streamed answer of these events. */
export function sseAnswer(
  frames: readonly SseFrame[],
  extra: Partial<Omit<Answer, 'chunks'>> = {},
): Answer & { readonly chunks: readonly StreamChunk[] } {
  return {
    status: 200,
    ...extra,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', ...extra.headers },
    chunks: frames.map((frame) => ({ afterMs: frame.afterMs ?? 0, data: sseText(frame.event, frame.data) })),
  };
}

export interface AskToolCallScript {
  readonly name: string;
  readonly args: Record<string, unknown>;
}

/** The events of a whole answer: the tools, the text in pieces, then the final answer. */
export function answerFrames(options: {
  readonly answer: string;
  readonly tools?: readonly string[];
  readonly toolCalls?: readonly AskToolCallScript[];
  readonly asOfVersion?: number;
  /** The answer is cut into pieces of this many characters. */
  readonly pieceLength?: number;
  readonly intervalMs?: number;
}): SseFrame[] {
  const pieceLength = options.pieceLength ?? 12;
  const pieces: string[] = [];
  for (let at = 0; at < options.answer.length; at += pieceLength) {
    pieces.push(options.answer.slice(at, at + pieceLength));
  }
  return [
    { event: 'status', data: { tools: options.tools ?? ['totals'] } },
    ...pieces.map((text) => ({ event: 'delta', data: { text }, afterMs: options.intervalMs ?? 0 })),
    {
      event: 'done',
      data: {
        answer: options.answer,
        asOfVersion: options.asOfVersion ?? 1,
        toolCalls: options.toolCalls ?? [],
        costUsd: '0.0021',
      },
    },
  ];
}
