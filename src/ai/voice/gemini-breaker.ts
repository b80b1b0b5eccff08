// The Gemini pause: after repeated or quota-like Gemini failures, dictations go to the phone
// recogniser for a while. The pause is stored, so it outlives a restart; the "no Gemini on this
// server" mark lives only in memory, for one configuration read from the server.
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import type { LocalSettingsStore } from '../../core/db/local-settings-store';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { log } from '../../core/log';
import { RunQueue } from '../../core/one-at-a-time';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { aiAvailabilityProvider } from '../ai-availability';
import type { GeminiFailure, GeminiFailureClass } from './gemini-voice';

export const geminiPauseKey = 'voice.geminiPause';

export interface GeminiPause {
  readonly until: Date | undefined;
  readonly reason: string | undefined;
  /** Failures in a row. */
  readonly fails: number;
  /** One silent session was already forgiven. */
  readonly watchdog: boolean;
}

const second = 1_000;
const clamp = (ms: number) => Math.min(3_600 * second, Math.max(30 * second, ms));

function pause(until: Date | undefined, reason: string | undefined, fails: number, watchdog: boolean): GeminiPause {
  return Object.freeze({ until, reason, fails, watchdog });
}

/** The second failure in a row pauses Gemini for 5 minutes. */
function _failed(p: GeminiPause, now: Date, watchdog: boolean): GeminiPause {
  if (p.fails + 1 >= 2) return pause(new Date(now.getTime() + clamp(300 * second)), 'failures', 0, false);
  return pause(p.until, p.reason, p.fails + 1, watchdog);
}

export const GeminiPause = {
  empty: pause(undefined, undefined, 0, false),

  /** Whatever cannot be read is the empty pause; a pause of an older version forgets its failures. */
  parse(text: string | undefined): GeminiPause {
    if (text === undefined) return GeminiPause.empty;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return GeminiPause.empty;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return GeminiPause.empty;
    const map = json as Record<string, unknown>;
    const until = typeof map.until === 'string' ? new Date(map.until) : undefined;
    const read = pause(
      until === undefined || Number.isNaN(until.getTime()) ? undefined : until,
      typeof map.reason === 'string' ? map.reason : undefined,
      typeof map.fails === 'number' && map.fails >= 1 ? Math.trunc(map.fails) : 0,
      map.watchdog === true,
    );
    if (typeof map.v === 'number') return read;
    const failures = read.reason === undefined || read.reason === 'failures';
    return failures ? pause(undefined, undefined, 0, read.watchdog) : pause(read.until, read.reason, 0, read.watchdog);
  },

  /** The stored form; none for a pause that holds nothing. */
  encode(p: GeminiPause): string | undefined {
    if (p.until === undefined && p.fails === 0 && !p.watchdog) return undefined;
    const json: Record<string, unknown> = { v: 2 };
    if (p.until !== undefined) json.until = p.until.toISOString();
    if (p.reason !== undefined) json.reason = p.reason;
    json.fails = p.fails;
    if (p.watchdog) json.watchdog = true;
    return JSON.stringify(json);
  },

  pausedAt(p: GeminiPause, now: Date): boolean {
    return p.until !== undefined && now.getTime() < p.until.getTime();
  },

  /** The pause after a failure of this class; `retryAfter` in milliseconds. */
  after(
    p: GeminiPause,
    failureClass: GeminiFailureClass,
    now: Date,
    fewSlots: boolean,
    retryAfter: number | undefined,
  ): GeminiPause {
    const until = (ms: number) => new Date(now.getTime() + clamp(ms));
    switch (failureClass) {
      case 'quota':
        return fewSlots ? pause(until(600 * second), 'quota', 0, false) : pause(p.until, p.reason, p.fails, false);
      case 'busy':
        return pause(until(retryAfter ?? 600 * second), 'busy', 0, false);
      case 'rateLimited':
        return pause(until(Math.max(retryAfter ?? 0, 600 * second)), 'rate_limited', 0, false);
      case 'budget':
      case 'noServer':
      case 'audio':
        return pause(p.until, p.reason, p.fails, false);
      case 'watchdog':
        // The first silent session is forgiven.
        if (!p.watchdog) return pause(p.until, p.reason, p.fails, true);
        return _failed(p, now, true);
      case 'failure':
        return _failed(p, now, false);
      default:
        return failureClass satisfies never;
    }
  },

  /** A dictation that heard words starts the failure count again. */
  afterEnd(p: GeminiPause, heardWords: boolean): GeminiPause {
    return pause(p.until, p.reason, heardWords ? 0 : p.fails, false);
  },
} as const;

const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export class GeminiBreaker {
  private readonly _updates = new RunQueue();
  private _noServer = false;
  private _noServerConfig: AiVoiceConfig | undefined;

  constructor(
    private readonly _store: LocalSettingsStore,
    private readonly _geminiServer: () => AiVoiceConfig | undefined,
    private readonly _clock: Clock,
  ) {}

  /** The stored pause; the empty one on any error. */
  async read(): Promise<GeminiPause> {
    try {
      return GeminiPause.parse(await this._store.read(geminiPauseKey));
    } catch {
      return GeminiPause.empty;
    }
  }

  /** Whether this very configuration was found to offer no Gemini. */
  marksNoServer(config: AiVoiceConfig): boolean {
    return this._noServer && this._noServerConfig === config;
  }

  failed(failure: GeminiFailure): Promise<GeminiPause> {
    const failureClass = failure.failureClass;
    const config = this._geminiServer();
    if (failureClass === 'noServer') {
      this._noServer = true;
      this._noServerConfig = config;
    }
    const fewSlots = config?.slots === undefined || config.slots < 2;
    return this._update((p) => GeminiPause.after(p, failureClass, this._clock(), fewSlots, failure.retryAfter));
  }

  ended(heardWords: boolean): Promise<GeminiPause> {
    return this._update((p) => GeminiPause.afterEnd(p, heardWords));
  }

  /** Forgets the no-server mark and stores the empty pause; the user picked an engine. */
  clear(): Promise<GeminiPause> {
    this._noServer = false;
    this._noServerConfig = undefined;
    return this._update(() => GeminiPause.empty);
  }

  /** Updates run one after another; a failed one reaches its caller and does not stop the next. */
  private _update(change: (p: GeminiPause) => GeminiPause): Promise<GeminiPause> {
    const run = this._updates.run(async () => {
      const next = change(await this.read());
      await this._store.write(geminiPauseKey, GeminiPause.encode(next));
      return next;
    });
    run.catch((error: unknown) => log(`Gemini pause not saved: ${typeName(error)}`));
    return run;
  }
}

/** The server's voice configuration while AI is available. */
export function geminiServerOf(get: () => { readonly status: string; readonly voice: AiVoiceConfig | undefined }) {
  return (): AiVoiceConfig | undefined => {
    const availability = get();
    return availability.status === 'available' ? availability.voice : undefined;
  };
}

export const geminiBreakerProvider = provider<GeminiBreaker>(
  'geminiBreakerProvider',
  (ref) =>
    new GeminiBreaker(
      ref.get(localSettingsStoreProvider),
      geminiServerOf(() => ref.read(aiAvailabilityProvider)),
      () => ref.read(clockProvider)(),
    ),
);
