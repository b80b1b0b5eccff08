// What a Gemini session works with, as Node tests script it: a microphone the test feeds frame by
// frame, a grant source that hands out the stand-in's grants, and a diagnostics record kept in memory.
import type {
  GeminiMicFrame,
  GeminiMicrophone,
  GeminiSessionLog,
  GeminiSessionRecord,
} from '../../src/ai/voice/gemini-session-parts';
import type { GeminiTokenGrant, GeminiTokens } from '../../src/ai/voice/gemini-token-source';
import type { VoiceRequest } from '../../src/ai/voice/voice-contract';
import { VoiceStreamController } from '../../src/ai/voice/voice-stream';
import type { VoiceToken } from '../../src/ai/voice-token';

/** 100 ms of 16 kHz PCM: a 440 Hz tone at the level given in dBFS, or silence. */
export function pcmFrame(db?: number): Uint8Array {
  const bytes = new Uint8Array(3_200);
  if (db === undefined) return bytes;
  const view = new DataView(bytes.buffer);
  const amplitude = 10 ** (db / 20) * Math.SQRT2 * 32_767;
  for (let i = 0; i < 1_600; i++) {
    view.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / 16_000)), true);
  }
  return bytes;
}

export class ScriptedMicrophone implements GeminiMicrophone {
  readonly stops: number[] = [];
  route: string | undefined = 'microphone (Built-in) 16000 Hz';
  private _frames: VoiceStreamController<GeminiMicFrame> | undefined;

  start(): VoiceStreamController<GeminiMicFrame>['stream'] {
    this._frames = new VoiceStreamController<GeminiMicFrame>();
    return this._frames.stream;
  }

  /** One frame: voice is a tone at -20 dBFS, quiet a tone at -60 dBFS. */
  frame(kind: 'voice' | 'quiet' | 'zero'): void {
    const db = kind === 'voice' ? -20 : kind === 'quiet' ? -60 : -90;
    this._frames?.add({ db, pcm: pcmFrame(kind === 'zero' ? undefined : db) });
  }

  fail(error: unknown): void {
    this._frames?.fail(error);
  }

  async stop(session: number): Promise<void> {
    this.stops.push(session);
    this._frames?.close();
  }

  routeOf(): string | undefined {
    return this.route;
  }
}

export class ScriptedTokens implements GeminiTokens {
  readonly quotaReports: { readonly slot: number; readonly perDay: boolean }[] = [];
  failure: unknown;

  constructor(private readonly _token: () => VoiceToken) {}

  async take(): Promise<GeminiTokenGrant> {
    if (this.failure !== undefined) throw this.failure;
    return { token: this._token(), prefetched: true, waitedMs: 0 };
  }

  reportQuota(slot: number, perDay: boolean): void {
    this.quotaReports.push({ slot, perDay });
  }
}

export interface LoggedStep {
  readonly ms: number;
  readonly type: string;
  readonly detail: string | undefined;
  readonly words: string | undefined;
}

/** The diagnostics records of the sessions, in memory. */
export class MemorySessionLogs {
  readonly records: { readonly steps: LoggedStep[]; record: GeminiSessionRecord | undefined }[] = [];

  open = (start: number, _request: VoiceRequest): GeminiSessionLog => {
    const entry: (typeof this.records)[number] = { steps: [], record: undefined };
    this.records.push(entry);
    return {
      add: (time, type, detail, _session, words) => entry.steps.push({ ms: time - start, type, detail, words }),
      finish: (record) => {
        entry.record = record;
      },
    };
  };

  /** The last session's steps as "type detail" lines. */
  lines(): string[] {
    return (this.records.at(-1)?.steps ?? []).map((step) => `${step.type}${step.detail ? ` ${step.detail}` : ''}`);
  }
}
