/*
 * Checks which AI status the app shows for each kind of session and how that status moves as the
 * cached configuration, the server's answer, sign-outs and returns to the foreground arrive. The
 * first group reads fixed sessions, for which nothing is fetched. The second runs against a test
 * config server, with the session, the foreground signal and the clock under the test's control.
 * There the first read of the status builds the controller, which starts in a microtask: first the
 * cache, then GET /config. Server scripts and cache contents for that first fetch must therefore
 * be in place before the status is first read.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokensOf } from '../../test/api-client';
import { aiOnConfig as onConfig } from '../../test/builders/ai';
import { testUser } from '../../test/builders/users';
import { type ConfigServerSetup, openConfigServer } from '../../test/config-server';
import { AiModule } from '../../test/server/routes/ai';
import {
  aiConfigSetting,
  SessionLoading,
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import { AiServerConfig } from '../core/api/ai-server-config';
import type { AppLifecycle } from '../core/app-lifecycle';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { captureLog } from '../core/log';
import { createContainer } from '../core/providers';
import { InProcessLock } from '../core/storage/context-lock';
import { SecureStore } from '../core/storage/secure-store';
import { clockProvider } from '../core/time/clock';
import { AiAvailability, aiAvailabilityProvider, aiUnavailableText, aiWarmerProvider } from './ai-availability';

const signedIn = SessionSignedIn(testUser('u1'), 'b1');

describe('AI availability without a server', () => {
  // Loading and needing a server both count as signed out, so only local mode keeps a status of
  // its own among these sessions.
  it.each<[SessionState, string, boolean]>([
    [SessionLocalMode, 'localMode', true],
    [SessionSignedOut, 'signedOut', true],
    [SessionLoading, 'signedOut', true],
    [SessionNeedsServer, 'signedOut', true],
  ])('follows the session %j: %s', (session, status, needsSignIn) => {
    const container = createContainer({ overrides: [sessionProvider.overrideWith(session)] });
    const availability = container.read(aiAvailabilityProvider);
    expect([availability.status, AiAvailability.needsSignIn(availability)]).toEqual([status, needsSignIn]);
  });

  // No text means AI can be used. The unknown status speaks of an unreachable server because a
  // signed-in user keeps it until a cached or fetched configuration arrives.
  it.each([
    [AiAvailability.available, undefined],
    [AiAvailability.localMode, 'Sign in to your server to use AI'],
    [AiAvailability.signedOut, 'Sign in to your server to use AI'],
    [AiAvailability.disabled, "AI isn't set up on your server"],
    [AiAvailability.unknown, "Can't reach your server to check AI right now."],
  ])('says why AI cannot be used: %j', (availability, text) => {
    expect(aiUnavailableText(availability)).toBe(text);
  });
});

describe('AI availability of a signed-in user', () => {
  let setup: ConfigServerSetup;
  let ai: AiModule;
  // The atom only names the state; its value lives in the container's store, so tests switch
  // sessions through that store.
  const session = atom<SessionState>(signedIn);
  let resume: (() => void) | undefined;
  // The clock override returns this variable at each call, so assigning a new date moves the time
  // the warmer sees.
  let now = new Date('2025-03-10T06:30:00Z');
  // Holds a single resume listener, the one the signed-in controller registers in its constructor.
  // Disposing that controller clears it.
  const lifecycle: AppLifecycle = {
    onHide: () => () => undefined,
    onResume: (listener) => {
      resume = listener;
      return () => {
        resume = undefined;
      };
    },
  };

  beforeEach(async () => {
    setup = await openConfigServer([
      sessionProvider.overrideWithBuild((ref) => ref.get(session)),
      appLifecycleProvider.overrideWith(lifecycle),
      clockProvider.overrideWith(() => now),
    ]);
    ai = setup.server.use(new AiModule());
    await new SecureStore(setup.storage, new InProcessLock()).writeTokens(tokensOf('u1'));
    setup.container.store.set(session, signedIn);
  });
  afterEach(() => setup.close());

  const settings = () => setup.container.read(localSettingsStoreProvider);
  const status = () => setup.container.read(aiAvailabilityProvider).status;
  // Waits until the server has received a request, not until its answer has been applied, which
  // lets a test act while the fetch is in flight.
  const settle = () => vi.waitFor(() => expect(setup.server.requests('GET', '/config').length).toBeGreaterThan(0));

  it('shows the cached configuration before the fetch answers, then the fetched one, which it keeps', async () => {
    // Going through fromJson and toJson stores the same form that the cache itself writes.
    await settings().write(aiConfigSetting, JSON.stringify(AiServerConfig.toJson(AiServerConfig.fromJson(onConfig))));
    setup.config.config = { ...setup.config.config, ai: { enabled: false } };
    // The delay leaves the cached status in place long enough for polling to see it before the
    // fetched one replaces it.
    setup.server.script('GET', '/config', { delayMs: 200 });
    expect(status()).toBe('unknown');
    await vi.waitFor(() => expect(status()).toBe('available'));
    expect(setup.container.read(aiAvailabilityProvider).choices?.image.default).toBe('sonnet');
    await vi.waitFor(() => expect(status()).toBe('disabled'));
    // The setting can be read at once, because refreshAiConfig writes the fetched configuration
    // before the controller shows it.
    expect(JSON.parse((await settings().read(aiConfigSetting)) ?? '')).toMatchObject({ enabled: false, model: null });
  });

  it('stays unknown with an unreachable server and no cache, logging once, and fetches again on resume', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    setup.server.script('GET', '/config', { drop: 'beforeAnswer' });
    status();
    await settle();
    // The line comes from refreshAiConfig, which then returns the empty cache. The controller's
    // own catch logs with the same beginning, so a failure reported in both places would count as
    // two.
    await vi.waitFor(() =>
      expect(lines.filter((l) => l.startsWith('Reading the AI configuration failed: '))).toHaveLength(1),
    );
    restore();
    expect(status()).toBe('unknown');
    setup.config.config = { ...setup.config.config, ai: onConfig };
    // Runs the controller's refresh directly, as a return to the foreground would.
    resume?.();
    await vi.waitFor(() => expect(status()).toBe('available'));
  });

  it('drops a fetch that answers after the sign-out, and marks disabled only while signed in', async () => {
    setup.config.config = { ...setup.config.config, ai: onConfig };
    setup.server.script('GET', '/config', { delayMs: 150 });
    status();
    await settle();
    // The request is already under way here, so its controller is disposed before the answer
    // comes.
    setup.container.store.set(session, SessionSignedOut);
    expect(status()).toBe('signedOut');
    // Waiting 250 ms outlasts the 150 ms delay, so the late answer has had time to arrive and be
    // ignored.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(status()).toBe('signedOut');
    await setup.container.read(aiAvailabilityProvider.notifier).markDisabled();
    // The dropped answer was still cached: refreshAiConfig writes it before the controller checks
    // whether it has been disposed.
    expect(await settings().read(aiConfigSetting)).toBeDefined();
    setup.container.store.set(session, signedIn);
    await vi.waitFor(() => expect(status()).toBe('available'));
    await setup.container.read(aiAvailabilityProvider.notifier).markDisabled();
    expect([status(), JSON.parse((await settings().read(aiConfigSetting)) ?? '').enabled]).toEqual(['disabled', false]);
  });

  it('keeps what it knows when the same user’s profile is fetched again, and starts over for another user', async () => {
    setup.config.config = { ...setup.config.config, ai: onConfig };
    await vi.waitFor(() => expect(status()).toBe('available'));
    // A new session object with the same user id gives the same key, signedIn:u1, so the
    // controller is not rebuilt. The id u2 changes the key and starts a new one at unknown.
    setup.container.store.set(session, SessionSignedIn(testUser('u1'), 'b1'));
    expect(status()).toBe('available');
    setup.container.store.set(session, SessionSignedIn(testUser('u2'), 'b2'));
    expect(status()).toBe('unknown');
  });

  it('warms at most once in 25 s, and not before AI is known to be on', async () => {
    // Returns before noting a time, so this early call does not use up the 25 s gap.
    setup.container.read(aiWarmerProvider).warm();
    expect(ai.warmCount).toBe(0);
    setup.config.config = { ...setup.config.config, ai: onConfig };
    await vi.waitFor(() => expect(status()).toBe('available'));
    const warmer = setup.container.read(aiWarmerProvider);
    // The gap counts from the last warm-up sent, not the last call: 0 s sends, 10 s is skipped,
    // and 30 s sends again, being 30 s after the first.
    for (const seconds of [0, 10, 30]) {
      now = new Date(Date.parse('2025-03-10T06:30:00Z') + seconds * 1000);
      warmer.warm();
    }
    await vi.waitFor(() => expect(ai.warmCount).toBe(2));
  });
});
