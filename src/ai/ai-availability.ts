// Whether AI can be used now, for the whole app. Without an account, or signed out, AI needs a
// sign-in first. Signed in, the cached server configuration is shown at once and then the one
// fetched from the server, again on every return to the foreground; an answer that arrives after
// the session changed is dropped. The warmer tells the server to get its AI ready shortly before
// the user is likely to use it.
import { type SessionState, sessionProvider } from '../account/session';
import {
  type AiModelChoices,
  type AiModels,
  type AiServerConfig,
  type AiVoiceConfig,
  disabledAiServerConfig,
} from '../core/api/ai-server-config';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { log } from '../core/log';
import { Notifier, notifierProvider, type ProviderRef, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { aiApiProvider } from './ai-api';
import { aiConfigCacheProvider, aiConfigFetcherProvider, refreshAiConfig } from './ai-config-cache';

export type AiStatus = 'unknown' | 'localMode' | 'signedOut' | 'disabled' | 'available';

export interface AiAvailability {
  readonly status: AiStatus;
  readonly model: string | undefined;
  readonly models: AiModels | undefined;
  readonly voice: AiVoiceConfig | undefined;
  readonly choices: AiModelChoices | undefined;
}

function availability(status: AiStatus): AiAvailability {
  return Object.freeze({ status, model: undefined, models: undefined, voice: undefined, choices: undefined });
}

export const AiAvailability = Object.freeze({
  unknown: availability('unknown'),
  localMode: availability('localMode'),
  signedOut: availability('signedOut'),
  disabled: availability('disabled'),
  available: availability('available'),
  /** Local mode and signed out: AI needs an account on a server. */
  needsSignIn: (a: AiAvailability): boolean => a.status === 'localMode' || a.status === 'signedOut',
  /** What a server configuration allows. */
  of(config: AiServerConfig): AiAvailability {
    if (!config.enabled) return AiAvailability.disabled;
    const { model, models, voice, choices } = config;
    return Object.freeze({ status: 'available', model, models, voice, choices });
  },
  toString: (a: AiAvailability): string => `AiAvailability(${a.status}, ${a.model ?? 'null'})`,
});

function statusOf(session: SessionState): AiStatus {
  switch (session.kind) {
    case 'localMode':
      return 'localMode';
    case 'signedIn':
      return 'unknown';
    case 'loading':
    case 'needsServer':
    case 'signedOut':
      return 'signedOut';
    default:
      return session satisfies never;
  }
}

/**
 * Built again on every change of the session's kind or user; a controller whose session has gone is disposed,
 * and what its fetches bring back after that is dropped.
 */
class AiAvailabilityController extends Notifier<AiAvailability> {
  private _disposed = false;

  constructor(ref: ProviderRef, session: SessionState) {
    const status = statusOf(session);
    super(ref, availability(status));
    ref.onDispose(() => {
      this._disposed = true;
    });
    if (status !== 'unknown') return;
    const stop = ref.read(appLifecycleProvider)?.onResume(() => void this.refresh());
    if (stop !== undefined) ref.onDispose(stop);
    void Promise.resolve().then(() => this._start());
  }

  private get _signedIn(): boolean {
    return !this._disposed && this.ref.read(sessionProvider).kind === 'signedIn';
  }

  private async _start(): Promise<void> {
    await this._show(() => this.ref.read(aiConfigCacheProvider).read());
    await this.refresh();
  }

  /** Fetches the configuration again and shows it. */
  async refresh(): Promise<void> {
    if (!this._signedIn) return;
    await this._show(() =>
      refreshAiConfig(this.ref.read(aiConfigFetcherProvider), this.ref.read(aiConfigCacheProvider)),
    );
  }

  /** Shows what the read gives while this session lasts; a container without a store or server shows nothing. */
  private async _show(read: () => Promise<AiServerConfig | undefined>): Promise<void> {
    try {
      const config = await read();
      if (config !== undefined && !this._disposed) this.state = AiAvailability.of(config);
    } catch (error) {
      log(`Reading the AI configuration failed: ${String(error)}`);
    }
  }

  /** The server said AI is off: remember it until the next fetch says otherwise. */
  async markDisabled(): Promise<void> {
    if (!this._signedIn) return;
    await this.ref.read(aiConfigCacheProvider).write(disabledAiServerConfig);
    if (!this._disposed) this.state = AiAvailability.disabled;
  }
}

/**
 * The session as AI's availability depends on it: its kind, and who is signed in. A profile fetched
 * again for the same user changes nothing here, so what is known of AI is not forgotten meanwhile.
 */
const aiSessionKeyProvider = provider('aiSessionKeyProvider', (ref) => {
  const session = ref.get(sessionProvider);
  return session.kind === 'signedIn' ? `signedIn:${session.user.id}` : session.kind;
});

export const aiAvailabilityProvider = notifierProvider('aiAvailabilityProvider', (ref) => {
  ref.get(aiSessionKeyProvider);
  return new AiAvailabilityController(ref, ref.read(sessionProvider));
});

const warmGapMs = 25_000;

/** Asks the server to warm its AI for the current book, at most once every 25 s, never failing. */
class AiWarmer {
  private _lastAt: number | undefined;

  constructor(private readonly _ref: ProviderRef) {}

  warm(): void {
    try {
      if (this._ref.read(aiAvailabilityProvider).status !== 'available') return;
      const now = this._ref.read(clockProvider)().getTime();
      if (this._lastAt !== undefined && Math.abs(now - this._lastAt) < warmGapMs) return;
      this._lastAt = now;
      const scope = this._ref.read(ledgerScopeProvider);
      const book =
        scope.kind === 'data' && scope.value !== undefined && !scope.value.isLocal ? scope.value.cashbookId : undefined;
      this._ref
        .read(aiApiProvider)
        .warm(book)
        .catch(() => undefined);
    } catch (error) {
      log(`AI warm-up skipped: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

export const aiWarmerProvider = provider('aiWarmerProvider', (ref) => new AiWarmer(ref));

/** The one sentence every AI entry point shows when AI cannot be used; none when it can. */
export function aiUnavailableText(a: AiAvailability): string | undefined {
  switch (a.status) {
    case 'available':
      return undefined;
    case 'localMode':
    case 'signedOut':
      return 'Sign in to your server to use AI';
    case 'disabled':
      return "AI isn't set up on your server";
    case 'unknown':
      return "Can't reach your server to check AI right now.";
    default:
      return a.status satisfies never;
  }
}
