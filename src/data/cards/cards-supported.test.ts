/*
 * Tests cardsSupportedProvider against a test config server, with the session replaced by a
 * writable atom. A test moves the session by setting that atom in the container's store, and the
 * provider rebuilds from it. The server, config and container come from one setup that is opened
 * before each test and closed after it.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ConfigServerSetup, openConfigServer } from '../../../test/config-server';
import type { TestServer } from '../../../test/server';
import type { ConfigModule } from '../../../test/server/routes/config';
import {
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../../account/session';
import { serverFeaturesRefresherProvider } from '../../core/api/server-features';
import type { Container } from '../../core/providers';
import { cardsSupportedProvider } from './cards-supported';

let server: TestServer;
let config: ConfigModule;
let container: Container;
const session = atom<SessionState>(SessionSignedOut);
let setup: ConfigServerSetup;

beforeEach(async () => {
  setup = await openConfigServer([sessionProvider.overrideWithBuild((ref) => ref.get(session))]);
  ({ server, config, container } = setup);
});
afterEach(() => setup.close());

/** The value of cardsSupportedProvider once its build has finished. */
async function cardsSupported(): Promise<boolean | undefined> {
  // Polls up to 200 times, 5 ms apart, so a build that never finishes fails after about a second.
  // The check is on the kind, because undefined is a valid finished value here.
  for (let tries = 0; tries < 200; tries++) {
    const value = container.read(cardsSupportedProvider);
    if (value.kind === 'data') return value.value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('cardsSupportedProvider did not settle');
}

describe('cardsSupportedProvider', () => {
  it('is true in local mode without asking any server, and the cached flag otherwise', async () => {
    // The server would answer false, so the true below can only come from local mode.
    config.config = { apiVersion: '1', features: { cards: false } };
    container.store.set(session, SessionLocalMode);
    expect(await cardsSupported()).toBe(true);
    expect(server.received).toEqual([]);
    container.store.set(session, SessionSignedOut);
    expect(await cardsSupported()).toBeUndefined();
    // Only entering or leaving local mode rebuilds it.
    const before = container.read(cardsSupportedProvider.notifier);
    // Signed out and needing a server both give false for local mode, so the notifier must stay
    // the same object.
    container.store.set(session, SessionNeedsServer);
    expect(container.read(cardsSupportedProvider.notifier)).toBe(before);
  });

  it('recomputes after a refresh of the flags, so its readers see the new value', async () => {
    const seen: Array<boolean | undefined> = [];
    const stop = container.listen(cardsSupportedProvider, (_, next) => {
      if (next.kind === 'data') seen.push(next.value);
    });
    try {
      // Lets the first build deliver undefined before the refresh; otherwise the listener could
      // miss it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await container.read(serverFeaturesRefresherProvider)();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([undefined, true]);
    } finally {
      stop();
    }
  });
});
