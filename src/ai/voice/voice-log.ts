// The diagnostics record of one dictation: which recogniser listened, its steps with their times,
// the hand-over from Gemini and the Gemini timings, as JSON and as the shareable text.
import { isJsonObject } from '../../core/json/json-reader';

/** The hand-over of a dictation from Gemini to the phone recogniser. */
export interface VoiceLogFallback {
  /** Milliseconds into the dictation. */
  readonly at: number;
  /** The Gemini failure's label. */
  readonly reason: string;
  /** Characters of the text carried over. */
  readonly prefixChars: number;
}

/** The timings of one Gemini dictation, in milliseconds. */
interface GeminiTimings {
  readonly tokenMs: number | undefined;
  readonly connectMs: number | undefined;
  readonly setupMs: number | undefined;
  readonly firstInterimMs: number | undefined;
  /** For each turn after a recorded end of speech, from that end to the turn's transcript. */
  readonly finalAfterEndMs: readonly number[];
  readonly turns: number;
  readonly interims: number;
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
}

/** One step of a dictation. */
export interface VoiceLogEvent {
  /** From the dictation's start. */
  readonly ms: number;
  readonly type: string;
  /** The recogniser or Gemini session it belongs to. */
  readonly s: number | undefined;
  readonly detail: string | undefined;
  readonly words: string | undefined;
  /** How many equal steps this entry stands for. */
  readonly n: number;
}

/** A record holds at most this many steps, and then one "truncated". */
const maxEvents = 200;

/** The longest close reason a WebSocket close frame can carry, in UTF-8 bytes. */
const closeReasonBytes = 123;

const encoder = new TextEncoder();

/** The text when its UTF-8 form fits 123 bytes, else its longest start of whole code points that does. */
export function truncateUtf8(text: string): string {
  if (encoder.encode(text).length <= closeReasonBytes) return text;
  let bytes = 0;
  let end = 0;
  for (const point of text) {
    bytes += encoder.encode(point).length;
    if (bytes > closeReasonBytes) break;
    end += point.length;
  }
  return text.slice(0, end);
}

// ----- Reading JSON ------------------------------------------------------------------------

class VoiceLogFormatError extends Error {
  constructor(key: string) {
    super(`${key} is not a text`);
    this.name = 'FormatException';
  }
}

type Json = Record<string, unknown>;

/** A text, none when missing or null; any other value fails the whole read. */
function optText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new VoiceLogFormatError(key);
  return value;
}

function optInt(json: Json, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function parseTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

export const VoiceLogEvent = {
  fromJson(json: Json): VoiceLogEvent {
    return Object.freeze({
      ms: optInt(json, 'ms') ?? 0,
      type: optText(json, 'type') ?? '?',
      s: optInt(json, 's'),
      detail: optText(json, 'detail'),
      words: optText(json, 'words'),
      n: optInt(json, 'n') ?? 1,
    });
  },

  toJson(event: VoiceLogEvent): Json {
    const json: Json = { ms: event.ms, type: event.type };
    if (event.s !== undefined) json.s = event.s;
    if (event.detail !== undefined) json.detail = event.detail;
    if (event.words !== undefined) json.words = event.words;
    if (event.n > 1) json.n = event.n;
    return json;
  },

  /** "+1.23 s partial ×5 s2 detail "words"". */
  line(event: VoiceLogEvent): string {
    const parts = [`+${seconds(event.ms)}`, event.n >= 2 ? `${event.type} ×${event.n}` : event.type];
    if (event.s !== undefined) parts.push(`s${event.s}`);
    if (event.detail !== undefined) parts.push(event.detail);
    if (event.words !== undefined) parts.push(`"${event.words}"`);
    return parts.join(' ');
  },
} as const;

export const VoiceLogFallback = {
  fromJson(json: Json): VoiceLogFallback {
    return Object.freeze({
      at: optInt(json, 'at_ms') ?? 0,
      reason: optText(json, 'reason') ?? '?',
      prefixChars: optInt(json, 'prefixChars') ?? 0,
    });
  },
  toJson(fallback: VoiceLogFallback): Json {
    return { at_ms: fallback.at, reason: fallback.reason, prefixChars: fallback.prefixChars };
  },
} as const;

const GeminiTimings = {
  fromJson(json: Json): GeminiTimings {
    const list = json.finalAfterEndMs;
    return Object.freeze({
      tokenMs: optInt(json, 'tokenMs'),
      connectMs: optInt(json, 'connectMs'),
      setupMs: optInt(json, 'setupMs'),
      firstInterimMs: optInt(json, 'firstInterimMs'),
      finalAfterEndMs: Array.isArray(list)
        ? list.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)).map(Math.trunc)
        : [],
      turns: optInt(json, 'turns') ?? 0,
      interims: optInt(json, 'interims') ?? 0,
      closeCode: optInt(json, 'closeCode'),
      closeReason: optText(json, 'closeReason'),
    });
  },

  toJson(timings: GeminiTimings): Json {
    const json: Json = {};
    for (const key of ['tokenMs', 'connectMs', 'setupMs', 'firstInterimMs'] as const)
      if (timings[key] !== undefined) json[key] = timings[key];
    if (timings.finalAfterEndMs.length > 0) json.finalAfterEndMs = [...timings.finalAfterEndMs];
    json.turns = timings.turns;
    json.interims = timings.interims;
    if (timings.closeCode !== undefined) json.closeCode = timings.closeCode;
    if (timings.closeReason !== undefined) json.closeReason = timings.closeReason;
    return json;
  },

  /** The details line: "gemini · token 120ms · … · close 1000 "reason"". */
  line(timings: GeminiTimings): string {
    const parts = ['gemini'];
    const timed = [
      ['token', timings.tokenMs],
      ['connect', timings.connectMs],
      ['setup', timings.setupMs],
      ['first words', timings.firstInterimMs],
    ] as const;
    for (const [name, ms] of timed) if (ms !== undefined) parts.push(`${name} ${ms}ms`);
    parts.push(`turns ${timings.turns}`, `interims ${timings.interims}`);
    if (timings.finalAfterEndMs.length > 0) parts.push(`final after end ${timings.finalAfterEndMs.join('/')}ms`);
    if (timings.closeCode !== undefined)
      parts.push(
        timings.closeReason === undefined
          ? `close ${timings.closeCode}`
          : `close ${timings.closeCode} "${timings.closeReason}"`,
      );
    return parts.join(' · ');
  },
} as const;

// ----- Text forms --------------------------------------------------------------------------

/** Milliseconds as seconds with two decimals: 1234 is "1.23 s". */
function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as "2026-12-28 07:05:09". */
function stamp(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** The engine name that a recogniser stands for. */
const recognizerEngines: Readonly<Record<string, string>> = { gemini: 'gemini', network: 'google', onDevice: 'device' };

interface VoiceLogFields {
  readonly start: Date;
  readonly recognizer: string;
  readonly language: string | undefined;
  readonly engine: string | undefined;
  readonly endedAt?: Date | undefined;
  readonly events?: readonly VoiceLogEvent[];
  readonly fallback?: VoiceLogFallback | undefined;
  readonly geminiTimings?: GeminiTimings | undefined;
  readonly inputDevice?: string | undefined;
  readonly locale?: string | undefined;
  readonly outcome?: string;
  readonly sdk?: number | undefined;
  readonly text?: string | undefined;
}

/** The record of one dictation. Steps are added while it runs; the end is set once when it completes. */
export class VoiceLog {
  readonly start: Date;
  end: Date | undefined;
  recognizer: string;
  readonly language: string | undefined;
  readonly sdk: number | undefined;
  readonly locale: string | undefined;
  /** "open" until the dictation completes. */
  outcome: string;
  text: string | undefined;
  readonly engine: string | undefined;
  readonly fallback: VoiceLogFallback | undefined;
  geminiTimings: GeminiTimings | undefined;
  inputDevice: string | undefined;
  readonly events: VoiceLogEvent[];

  constructor(fields: VoiceLogFields) {
    this.start = fields.start;
    this.end = fields.endedAt;
    this.recognizer = fields.recognizer;
    this.language = fields.language;
    this.sdk = fields.sdk;
    this.locale = fields.locale;
    this.outcome = fields.outcome ?? 'open';
    this.text = fields.text;
    this.engine = fields.engine;
    this.fallback = fields.fallback;
    this.geminiTimings = fields.geminiTimings;
    this.inputDevice = fields.inputDevice;
    this.events = [...(fields.events ?? [])];
  }

  /** Appends a step; consecutive partials of one session fold into one. */
  add(
    time: Date,
    type: string,
    options: { readonly detail?: string; readonly session?: number; readonly words?: string } = {},
  ): void {
    const ms = Math.trunc(time.getTime() - this.start.getTime());
    const last = this.events.at(-1);
    if (type === 'partial' && last?.type === 'partial' && last.s === options.session) {
      this.events[this.events.length - 1] = Object.freeze({
        ...last,
        n: last.n + 1,
        words: options.words ?? last.words,
      });
      return;
    }
    if (this.events.length < maxEvents) {
      this.events.push(
        Object.freeze({ ms, type, s: options.session, detail: options.detail, words: options.words, n: 1 }),
      );
    } else if (last?.type !== 'truncated') {
      this.events.push(
        Object.freeze({ ms, type: 'truncated', s: undefined, detail: undefined, words: undefined, n: 1 }),
      );
    }
  }

  /** A copy without the final text and without every step's words. */
  withoutWords(): VoiceLog {
    return new VoiceLog({
      ...this.fields(),
      text: undefined,
      events: this.events.map((event) => Object.freeze({ ...event, words: undefined })),
    });
  }

  private fields(): VoiceLogFields {
    return {
      start: this.start,
      endedAt: this.end,
      recognizer: this.recognizer,
      language: this.language,
      sdk: this.sdk,
      locale: this.locale,
      outcome: this.outcome,
      text: this.text,
      engine: this.engine,
      fallback: this.fallback,
      geminiTimings: this.geminiTimings,
      inputDevice: this.inputDevice,
      events: this.events,
    };
  }

  toJson(): Json {
    const json: Json = {
      start: this.start.toISOString(),
      end: this.end?.toISOString() ?? null,
      recognizer: this.recognizer,
      language: this.language ?? null,
      sdk: this.sdk ?? null,
      locale: this.locale ?? null,
      outcome: this.outcome,
    };
    if (this.text !== undefined) json.text = this.text;
    if (this.engine !== undefined) json.engine = this.engine;
    if (this.fallback !== undefined) json.fallback = VoiceLogFallback.toJson(this.fallback);
    if (this.geminiTimings !== undefined) json.gemini = GeminiTimings.toJson(this.geminiTimings);
    if (this.inputDevice !== undefined) json.inputDevice = this.inputDevice;
    json.events = this.events.map(VoiceLogEvent.toJson);
    return json;
  }

  /** Fails on a text field that holds another type; other gaps read as their defaults. */
  static fromJson(json: Json): VoiceLog {
    const events = Array.isArray(json.events) ? json.events.filter(isJsonObject).map(VoiceLogEvent.fromJson) : [];
    return new VoiceLog({
      start: parseTime(optText(json, 'start')) ?? new Date(1970, 0, 1),
      endedAt: parseTime(optText(json, 'end')),
      recognizer: optText(json, 'recognizer') ?? '?',
      language: optText(json, 'language'),
      sdk: optInt(json, 'sdk'),
      locale: optText(json, 'locale'),
      outcome: optText(json, 'outcome') ?? '?',
      text: optText(json, 'text'),
      engine: optText(json, 'engine'),
      fallback: isJsonObject(json.fallback) ? VoiceLogFallback.fromJson(json.fallback) : undefined,
      geminiTimings: isJsonObject(json.gemini) ? GeminiTimings.fromJson(json.gemini) : undefined,
      inputDevice: optText(json, 'inputDevice'),
      events,
    });
  }

  /** One line: when, how long, which recogniser and engine, language, phone and outcome. */
  get summary(): string {
    const parts = [
      this.end === undefined
        ? stamp(this.start)
        : `${stamp(this.start)} · ${seconds(this.end.getTime() - this.start.getTime())}`,
      this.recognizer,
    ];
    if (this.engine !== undefined && this.engine !== recognizerEngines[this.recognizer])
      parts.push(`engine ${this.engine}`);
    if (this.fallback !== undefined) parts.push('continuation of gemini');
    parts.push(this.language === undefined ? 'phone default' : `language ${this.language}`);
    if (this.sdk !== undefined) parts.push(`Android SDK ${this.sdk}`);
    if (this.locale !== undefined) parts.push(`phone ${this.locale}`);
    parts.push(this.outcome);
    return parts.join(' · ');
  }

  /** Up to three lines: the hand-over, the Gemini timings and the microphone. */
  get details(): string[] {
    const lines: string[] = [];
    const fallback = this.fallback;
    if (fallback !== undefined)
      lines.push(
        `fallback gemini→google at +${seconds(fallback.at)} (${fallback.reason}) prefix=${fallback.prefixChars}`,
      );
    if (this.geminiTimings !== undefined) lines.push(GeminiTimings.line(this.geminiTimings));
    if (this.inputDevice !== undefined) lines.push(`microphone ${this.inputDevice}`);
    return lines;
  }
}
