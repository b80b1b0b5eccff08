/*
 * Checks how a host's word that its database is out of reach becomes the provider's state, using
 * fake hosts that open nothing. Each test overrides the host provider in a new container; the
 * first read or listen builds the notifier, which subscribes to the host if it can.
 * `hostOutOfReach` keeps that listener so a test can fire it later, or answers at once when given
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers';
import { DatabaseUnavailableError } from './database-unavailable';
import { type DatabaseHost, databaseHostProvider, databaseOutOfReachProvider } from './open';

/** A host whose database turns out of reach when the test says so. */
function hostOutOfReach(already?: DatabaseUnavailableError) {
  let tell: ((error: DatabaseUnavailableError) => void) | undefined;
  const host: DatabaseHost = {
    // Throws so that a test fails if watching for the announcement ever tried to open the
    // database.
    connect: () => {
      throw new Error('not opened here');
    },
    removeUnreadableCopies: async () => {},
    onUnavailable: (listener) => {
      // Calls back before the unsubscribe is returned, while the notifier is still in its
      // constructor.
      if (already !== undefined) listener(already);
      else tell = listener;
      return () => {
        tell = undefined;
      };
    },
  };
  return { host, outOfReach: (error: DatabaseUnavailableError) => tell?.(error) };
}

describe('databaseOutOfReachProvider', () => {
  it('is none until the host gives up, then the reason it gave', () => {
    const { host, outOfReach } = hostOutOfReach();
    const container = createContainer({ overrides: [databaseHostProvider.overrideWith(host)] });
    const seen: Array<string | undefined> = [];
    // Listening must come before `outOfReach`, which does nothing until a listener is registered.
    container.listen(databaseOutOfReachProvider, (_, next) => seen.push(next?.reason));
    expect(container.read(databaseOutOfReachProvider)).toBeUndefined();
    outOfReach(new DatabaseUnavailableError('storageFull'));
    expect(container.read(databaseOutOfReachProvider)?.reason).toBe('storageFull');
    expect(seen).toEqual(['storageFull']);
  });

  it('answers a host that had already given up before it was first read', () => {
    const { host } = hostOutOfReach(new DatabaseUnavailableError('openElsewhere'));
    const container = createContainer({ overrides: [databaseHostProvider.overrideWith(host)] });
    expect(container.read(databaseOutOfReachProvider)?.reason).toBe('openElsewhere');
  });

  it('is none for a host whose database is always at hand', () => {
    const container = createContainer({
      overrides: [
        databaseHostProvider.overrideWith({
          connect: () => {
            throw new Error('not opened here');
          },
          removeUnreadableCopies: async () => {},
        }),
      ],
    });
    expect(container.read(databaseOutOfReachProvider)).toBeUndefined();
  });
});
