// The short-lived grants of Gemini dictations. The user's server hands out one per dictation; the
// source keeps at most one ready ahead, so a press of the mic need not wait for the server, and
// takes only grants that point at the Gemini API's Live service. A quota a session ran into goes
// back to the server with the next request, which then hands out another slot.
import type { Temporal } from 'temporal-polyfill';
import { log } from '../../core/log';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { type AiApi, aiApiProvider } from '../ai-api';
import { AiFailure } from '../ai-failure';
import type { VoiceToken } from '../voice-token';
import { redactVoiceSecrets } from './gemini-live';
import { type VoiceTokenTimings, voiceTimeLimits, voiceTimeLimitsProvider } from './voice-time-limits';

/** The only address a grant may send the user's voice to. */
const geminiLiveUrlPrefix = 'wss://generativelanguage.googleapis.com/ws/google.ai.generativelanguage.';

function trustedUrl(token: VoiceToken): boolean {
  return token.url.startsWith(geminiLiveUrlPrefix);
}

export interface GeminiTokenGrant {
  readonly token: VoiceToken;
  /** Obtained ahead of this request: a held token, or a request that `prefetch` started. */
  readonly prefetched: boolean;
  readonly waitedMs: number;
}

type GeminiTokenError = 'failed' | 'noGemini' | 'notAllowed' | 'offline' | 'quota' | 'timeout';

export class GeminiTokenFailure extends Error {
  constructor(
    readonly kind: GeminiTokenError,
    readonly status: number | undefined = undefined,
    readonly serverCode: string | undefined = undefined,
    readonly retryAfter: Temporal.Duration | undefined = undefined,
  ) {
    super();
    this.name = 'GeminiTokenFailure';
    this.message = this.toString();
  }

  /** The server's code, else the status, else the kind. */
  get code(): string {
    return this.serverCode ?? (this.status === undefined ? this.kind : String(this.status));
  }

  override toString(): string {
    return `GeminiTokenFailure(${this.kind}, ${this.code})`;
  }

  static from(error: unknown): GeminiTokenFailure {
    if (error instanceof GeminiTokenFailure) return error;
    const failure = AiFailure.from(error);
    const code = failure.code ?? undefined;
    const kind: GeminiTokenError =
      failure.status === 404 || failure.kind === 'disabled' || code === 'voice_disabled'
        ? 'noGemini'
        : code === 'voice_busy' || failure.kind === 'rateLimited'
          ? 'quota'
          : failure.kind === 'budgetExceeded' || failure.kind === 'signedOut' || failure.kind === 'forbidden'
            ? 'notAllowed'
            : failure.kind === 'offline'
              ? 'offline'
              : failure.kind === 'timeout'
                ? 'timeout'
                : 'failed';
    return new GeminiTokenFailure(kind, failure.status ?? undefined, code, failure.retryAfter ?? undefined);
  }
}

/** What a Gemini session needs of the source. */
export interface GeminiTokens {
  take(cashbookId: string, languageCodes: readonly string[]): Promise<GeminiTokenGrant>;
  reportQuota(slot: number, perDay: boolean): void;
}

interface TokenKey {
  readonly cashbookId: string;
  readonly codes: readonly string[];
}

interface Held {
  readonly key: TokenKey;
  readonly token: VoiceToken;
  readonly arrivedAt: number;
}

interface Fetch {
  readonly key: TokenKey;
  readonly prefetched: boolean;
  readonly token: Promise<VoiceToken>;
}

const sameCodes = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((code, i) => code === b[i]);

function serves(wanted: TokenKey, key: TokenKey, ownCodes?: readonly string[]): boolean {
  if (wanted.cashbookId !== key.cashbookId) return false;
  return (
    wanted.codes.length === 0 ||
    sameCodes(wanted.codes, key.codes) ||
    (ownCodes !== undefined && sameCodes(wanted.codes, ownCodes))
  );
}

export class GeminiTokenSource implements GeminiTokens {
  private _held: Held | undefined;
  private _pending: Fetch | undefined;
  private _quota: { readonly slot: number; readonly perDay: boolean } | undefined;
  /** Counts the quota reports, so that a failed request puts its report back only when none came since. */
  private _reports = 0;

  constructor(
    private readonly _api: AiApi,
    private readonly _clock: Clock,
    private readonly _limits: VoiceTokenTimings = voiceTimeLimits.token,
  ) {}

  async take(cashbookId: string, languageCodes: readonly string[]): Promise<GeminiTokenGrant> {
    const key = { cashbookId, codes: [...languageCodes] };
    const held = this._usable(key);
    if (held !== undefined) {
      this._held = undefined;
      return { token: held.token, prefetched: true, waitedMs: 0 };
    }
    const from = this._now();
    const pending = this._pending;
    const fetch = pending !== undefined && serves(key, pending.key) ? pending : this._start(key, false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new GeminiTokenFailure('timeout')), this._limits.take);
    });
    try {
      const token = await Promise.race([fetch.token, late]);
      if (this._held?.token === token) this._held = undefined;
      return { token, prefetched: fetch.prefetched, waitedMs: this._now() - from };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Fetches a grant ahead of a dictation, unless one is held or on its way; never fails. */
  async prefetch(cashbookId: string, languageCodes: readonly string[]): Promise<void> {
    const key = { cashbookId, codes: [...languageCodes] };
    if (this._usable(key) !== undefined) return;
    if (this._pending !== undefined && serves(key, this._pending.key)) return;
    try {
      await this._start(key, true).token;
    } catch (error) {
      log(
        `Voice token not fetched ahead: ${
          error instanceof GeminiTokenFailure ? error.toString() : redactVoiceSecrets(typeOf(error))
        }`,
      );
    }
  }

  reportQuota(slot: number, perDay: boolean): void {
    this._quota = { slot, perDay };
    this._reports += 1;
    if (this._held?.token.slot === slot) this._held = undefined;
  }

  private _now(): number {
    return this._clock().getTime();
  }

  private _usable(key: TokenKey): Held | undefined {
    const held = this._held;
    if (held === undefined) return undefined;
    if (this._now() >= held.arrivedAt + held.token.ttlMs - this._limits.refreshMargin) {
      this._held = undefined;
      return undefined;
    }
    return serves(key, held.key, held.token.languageCodes) ? held : undefined;
  }

  private _start(key: TokenKey, prefetched: boolean): Fetch {
    const report = this._quota;
    this._quota = undefined;
    const token = this._request(key, report, this._reports);
    const fetch: Fetch = { key, prefetched, token };
    this._pending = fetch;
    const done = () => {
      if (this._pending === fetch) this._pending = undefined;
    };
    // Nobody may be waiting for it any more: its failure is reported only to those who are.
    token.then(done, done);
    return fetch;
  }

  private async _request(key: TokenKey, report: typeof this._quota, reports: number): Promise<VoiceToken> {
    let token: VoiceToken;
    try {
      token = await this._api.voiceToken({
        cashbookId: key.cashbookId,
        languageCodes: key.codes,
        ...(report === undefined ? {} : { quotaSlot: report.slot, quotaPerDay: report.perDay }),
      });
    } catch (error) {
      const failure = GeminiTokenFailure.from(error);
      if (
        report !== undefined &&
        this._reports === reports &&
        (failure.kind === 'offline' || failure.kind === 'timeout')
      ) {
        this._quota = report;
      }
      throw failure;
    }
    if (!trustedUrl(token)) throw new GeminiTokenFailure('noGemini', undefined, 'untrusted_url');
    if (token.model.trim() === '') throw new GeminiTokenFailure('failed', undefined, 'bad_response');
    this._held = { key, token, arrivedAt: this._now() };
    return token;
  }
}

function typeOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const geminiTokenSourceProvider = provider<GeminiTokenSource>(
  'geminiTokenSourceProvider',
  (ref) =>
    new GeminiTokenSource(ref.get(aiApiProvider), ref.get(clockProvider), ref.get(voiceTimeLimitsProvider).token),
);
