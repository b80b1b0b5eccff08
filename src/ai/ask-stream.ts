// Reading the answer of an Ask question: server-sent events of progress, pieces of the answer
// text and a final answer (or an error), or a plain JSON answer from a server that does not
// stream. Whatever goes wrong leaves as an AiFailure; the body is cancelled once reading stops.
import { Temporal } from 'temporal-polyfill';
import { ApiErrorCode, ApiException } from '../core/api/api-error';
import { readAtMost } from '../core/api/http-client';
import { TransportFailure } from '../core/api/transport';
import { FormatError } from '../core/errors';
import { isJsonObject, JsonFields, JsonKind, type JsonObject } from '../core/json/json-reader';
import { parseLosslessJson, plainJson } from '../core/json/lossless-json';
import { AiFailure } from './ai-failure';
import { decodeSse } from './sse-decoder';

export type AskProgress =
  | { readonly kind: 'looking'; readonly tools: readonly string[] }
  | { readonly kind: 'delta'; readonly text: string }
  | { readonly kind: 'reset' };

export interface AskToolCall {
  readonly name: string;
  readonly args: JsonObject;
}

export interface AskAnswer {
  readonly answer: string;
  /** The version of the book's data the answer was computed from. */
  readonly asOfVersion: number;
  readonly toolCalls: readonly AskToolCall[];
}

export const AskAnswer = {
  fromJson(value: unknown): AskAnswer {
    const fields = JsonFields.of(value);
    const json = fields.json;
    const answer = fields.required('answer', JsonKind.text);
    const asOfVersion = fields.required('asOfVersion', JsonKind.integer);
    const toolCalls: AskToolCall[] = [];
    if (Array.isArray(json.toolCalls)) {
      for (const call of json.toolCalls) {
        if (!isJsonObject(call) || typeof call.name !== 'string') continue;
        toolCalls.push(
          Object.freeze({ name: call.name, args: isJsonObject(call.args) ? plainJson(call.args) : Object.freeze({}) }),
        );
      }
    }
    fields.optional('costUsd', JsonKind.decimal);
    return Object.freeze({ answer, asOfVersion, toolCalls: Object.freeze(toolCalls) });
  },
} as const;

const lookingLines: ReadonlyMap<string, string> = new Map([
  ['totals', 'Adding up your totals…'],
  ['compare_periods', 'Comparing the periods…'],
  ['top_transactions', 'Finding your biggest entries…'],
  ['budget_status', 'Checking your budgets…'],
  ['account_balances', 'Checking your balances…'],
]);
const checkingEntries = 'Checking your entries…';

/** The progress line for the tools the server is running. */
export function askLookingText(tools: readonly string[]): string {
  const lines = new Set(
    tools.filter((tool) => tool !== 'resolve_period').map((tool) => lookingLines.get(tool) ?? checkingEntries),
  );
  return lines.size === 1 ? ([...lines][0] as string) : checkingEntries;
}

/** The most an answer's body may hold, plain or as events. */
const answerBodyLimit = 1_048_576;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The answer of a successful POST /ai/ask, its body given as the HTTP client handed it over. A
 * body past 1 MiB is a bad answer and one still coming after `totalMs` took too long, so a server
 * that streams without end cannot keep the question in flight.
 */
export async function readAskResponse(
  headers: Headers,
  body: unknown,
  onProgress: (progress: AskProgress) => void,
  totalMs: number,
): Promise<AskAnswer> {
  if (!(body instanceof ReadableStream)) return parse(body);
  const stream = bounded(body as ReadableStream<Uint8Array>, answerBodyLimit, totalMs);
  const type = (headers.get('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('text/event-stream')) return await readEvents(stream, onProgress);
    return parse(parseLosslessJson(strictUtf8.decode(await readAtMost(stream, answerBodyLimit))));
  } catch (error) {
    throw streamFailure(error);
  }
}

/** The bytes of `source`, failing past `limit` bytes or once `totalMs` have passed; either ends the source. */
function bounded(source: ReadableStream<Uint8Array>, limit: number, totalMs: number): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let size = 0;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = (controller: ReadableStreamDefaultController<Uint8Array>, error?: unknown) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    if (error === undefined) controller.close();
    else {
      controller.error(error);
      void reader.cancel().catch(() => undefined);
    }
  };
  return new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setTimeout(() => end(controller, new AiFailure('timeout')), totalMs);
    },
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (ended) return;
        if (done) return end(controller);
        size += value.length;
        if (size > limit) return end(controller, new FormatError('Response too large'));
        controller.enqueue(value);
      } catch (error) {
        end(controller, error);
      }
    },
    async cancel(reason) {
      ended = true;
      clearTimeout(timer);
      await reader.cancel(reason).catch(() => undefined);
    },
  });
}

async function readEvents(stream: ReadableStream<Uint8Array>, onProgress: (p: AskProgress) => void) {
  for await (const event of decodeSse(stream)) {
    switch (event.event) {
      case 'status': {
        const tools = object(event.data)?.tools;
        onProgress({
          kind: 'looking',
          tools: Object.freeze(Array.isArray(tools) ? tools.filter((t): t is string => typeof t === 'string') : []),
        });
        break;
      }
      case 'delta': {
        const text = object(event.data)?.text;
        if (typeof text === 'string' && text !== '') onProgress({ kind: 'delta', text });
        break;
      }
      case 'reset':
        onProgress({ kind: 'reset' });
        break;
      case 'done':
        return parse(decoded(event.data));
      case 'error':
        throw errorEvent(object(event.data) ?? {});
      default:
        break;
    }
  }
  throw new AiFailure('unavailable', null, 'stream_ended');
}

function decoded(text: string): unknown {
  try {
    return parseLosslessJson(text);
  } catch (error) {
    throw AiFailure.from(error);
  }
}

function parse(value: unknown): AskAnswer {
  try {
    return AskAnswer.fromJson(value);
  } catch (error) {
    throw AiFailure.from(error);
  }
}

function object(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Seconds as a number or a text, rounded up; none when unreadable or negative. */
function retryAfterOf(value: unknown): Temporal.Duration | undefined {
  const seconds =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(seconds) || seconds < 0) return undefined;
  return Temporal.Duration.from({ seconds: Math.ceil(seconds) });
}

function errorEvent(data: JsonObject): AiFailure {
  const error = isJsonObject(data.error) ? data.error : {};
  const code = typeof error.code === 'string' ? error.code : undefined;
  const details = isJsonObject(error.details) ? error.details : undefined;
  const status = error.status ?? data.status;
  return AiFailure.fromApi(
    new ApiException(ApiErrorCode.fromWire(code), typeof error.message === 'string' ? error.message : '', {
      status: typeof status === 'number' && Number.isSafeInteger(status) ? status : undefined,
      serverCode: code,
      details,
      retryAfter: retryAfterOf(error.retryAfter ?? details?.retryAfter ?? data.retryAfter),
      transient: false,
    }),
  );
}

/**
 * A failure met while reading a begun answer. A connection that breaks once the server has begun
 * to answer is a broken stream rather than an unreachable server; a cancelled read is offline.
 */
function streamFailure(error: unknown): AiFailure {
  if (error instanceof AiFailure) return error;
  if (error instanceof TransportFailure && error.kind === 'connectionError') {
    return new AiFailure('unavailable', null, 'stream_broken');
  }
  return AiFailure.from(error);
}
