// The Gemini Live wire: the session address, the three messages the app sends, the few server
// fields it reads, how a close is read, and the two text helpers that keep secrets and over-long
// texts out of the logs. Nothing else of what the service sends is relied on.
import { toBase64 } from '../../core/base64';
import { truncateUtf8 } from './voice-log';

/** The address of one session: the grant's url with its token as the access_token query parameter. */
export function geminiSessionUri(url: string, token: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

export type GeminiMessage = Readonly<Record<string, unknown>>;

export function geminiSetup(languageCodes: readonly string[], model: string): GeminiMessage {
  return {
    setup: {
      model: model.startsWith('models/') ? model : `models/${model}`,
      inputAudioTranscription: languageCodes.length > 0 ? { languageCodes: [...languageCodes] } : {},
    },
  };
}

/** One chunk of 16-bit little-endian mono PCM at 16 kHz. */
export function geminiAudio(pcm: Uint8Array): GeminiMessage {
  return { realtimeInput: { audio: { mimeType: 'audio/pcm;rate=16000', data: toBase64(pcm) } } };
}

export const geminiAudioEnd: GeminiMessage = Object.freeze({ realtimeInput: Object.freeze({ audioStreamEnd: true }) });

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A received frame as a JSON object; none for anything undecodable, which is dropped. */
export function decodeGeminiFrame(frame: unknown): GeminiMessage | undefined {
  let text: string;
  try {
    if (typeof frame === 'string') text = frame;
    else if (frame instanceof ArrayBuffer) text = strictUtf8.decode(frame);
    else if (frame instanceof Uint8Array) text = strictUtf8.decode(frame);
    else return undefined;
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as GeminiMessage) : undefined;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) return undefined;
    throw error;
  }
}

export type GeminiActivity = 'start' | 'end';

export interface GeminiServerMessage {
  readonly setupComplete: boolean;
  readonly activity: GeminiActivity | undefined;
  readonly interim: string | undefined;
  readonly final: string | undefined;
  readonly goAway: boolean;
  /** How far into the sent audio the server is, in microseconds. */
  readonly audioOffsetUs: number | undefined;
  /** The offset as the server wrote it, for the log. */
  readonly audioOffsetText: string | undefined;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function speechActivity(state: string | undefined): GeminiActivity | undefined {
  return state === 'SPEECH' ? 'start' : state === 'NON_SPEECH' ? 'end' : undefined;
}

/** "3.250s" as microseconds; none for anything but a decimal number of seconds that is not negative. */
export function parseAudioOffset(offset: string | undefined): number | undefined {
  const match = offset === undefined ? null : /^(\d+(?:\.\d*)?|\.\d+)s$/.exec(offset);
  return match === null ? undefined : Math.round(Number(match[1]) * 1_000_000);
}

export const GeminiServerMessage = {
  parse(json: GeminiMessage): GeminiServerMessage {
    const content = json.serverContent;
    const activityType = text(field(json.voiceActivity, 'type'));
    const contentState = text(field(content, 'speechState'));
    const activity =
      activityType === 'ACTIVITY_START'
        ? 'start'
        : activityType === 'ACTIVITY_END'
          ? 'end'
          : speechActivity(contentState ?? text(json.speechState));
    const offsetText = text(field(json.voiceActivity, 'audioOffset'));
    return {
      setupComplete: 'setupComplete' in json,
      activity,
      interim: text(field(field(content, 'interimInputTranscription'), 'text')),
      final: text(field(field(content, 'inputTranscription'), 'text')),
      goAway: 'goAway' in json,
      audioOffsetUs: parseAudioOffset(offsetText),
      audioOffsetText: offsetText,
    };
  },
} as const;

const secretParameter = /([?&])(access_token|key|token)=[^&\s"]*/g;
// The service's ephemeral tokens are named under this collection.
const ephemeralTokenName = /(auth_tokens\/)[^\s&"?,;)]+/g;
const apiKey = /AIza[A-Za-z0-9_-]{10,}/g;

/** Every token, ephemeral token name and API key in the text replaced by "<hidden>". */
export function redactVoiceSecrets(text: string): string {
  return text
    .replace(secretParameter, '$1$2=<hidden>')
    .replace(ephemeralTokenName, '$1<hidden>')
    .replace(apiKey, '<hidden>');
}

const utf8 = new TextEncoder();

type GeminiCloseKind = 'normal' | 'quota' | 'plain';

interface GeminiClose {
  readonly kind: GeminiCloseKind;
  /** The quota close names a daily limit. */
  readonly perDay: boolean;
  /** The peer's reason, redacted and cut, for logs and figures; none when it gave none. */
  readonly reasonText: string | undefined;
}

export function readGeminiClose(close: {
  readonly code: number | undefined;
  readonly reason: string | undefined;
  readonly setupComplete: boolean;
  /** Milliseconds from the socket opening to the close; none when it never opened. */
  readonly sinceOpenMs: number | undefined;
  /** A bare 1011 this soon after opening means the quota is used up. */
  readonly quotaWindowMs: number;
}): GeminiClose {
  const raw = close.reason;
  const reasonText = raw === undefined || raw === '' ? undefined : truncateUtf8(redactVoiceSecrets(raw));
  if (close.code === 1000 && close.setupComplete) return { kind: 'normal', perDay: false, reasonText };
  const named = reasonText !== undefined && /quota|exhaust|rate.?limit/i.test(reasonText);
  const bare =
    close.code === 1011 &&
    !close.setupComplete &&
    close.sinceOpenMs !== undefined &&
    close.sinceOpenMs <= close.quotaWindowMs &&
    (raw === undefined || raw.trim() === '' || utf8.encode(raw).length >= 120);
  if (!named && !bare) return { kind: 'plain', perDay: false, reasonText };
  return { kind: 'quota', perDay: reasonText !== undefined && /per ?day|daily|\bRPD\b/i.test(reasonText), reasonText };
}

/** One open socket of one session. */
export interface GeminiSocket {
  /**
   * Hands every decodable frame and then the end to the handlers; gives the stop. A failed
   * connection ends too, its close code then 1006.
   */
  listen(handlers: GeminiSocketHandlers): () => void;
  /** Sends one JSON object as one text frame; throws once the socket is not open. */
  send(message: GeminiMessage): void;
  /** Closes with 1000 and no reason; never fails and waits at most a second. */
  close(): Promise<void>;
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
}

export interface GeminiSocketHandlers {
  message(message: GeminiMessage): void;
  end(): void;
}

export class GeminiSocketException extends Error {
  constructor(
    /** Already redacted. */
    message: string,
    /** The connection failed at the network level. */
    readonly offline: boolean,
    readonly timeout: boolean,
  ) {
    super(message);
    this.name = 'GeminiSocketException';
  }

  override toString(): string {
    return `GeminiSocketException(${this.message})`;
  }
}

export interface GeminiSocketFactory {
  /** An open socket, or a `GeminiSocketException`. */
  connect(uri: string, limitMs: number): Promise<GeminiSocket>;
}
