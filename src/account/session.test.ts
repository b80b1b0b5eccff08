import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { captureLog } from '../core/log';
import type { Container } from '../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { localModeSetting, type SessionState, sessionProvider } from './session';

let ledger: TestLedger | undefined;
afterEach(async () => {
  await ledger?.cleanup();
  ledger = undefined;
});

/** The state once the session has restored itself. */
function restored(container: Container): Promise<SessionState> {
  return new Promise((resolve) => {
    const stop = container.listen(sessionProvider, (_, next) => {
      stop();
      resolve(next);
    });
  });
}

async function start(settings: Record<string, string>, secure: Record<string, string>) {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(secure)) storage.values.set(key, value);
  ledger = await openTestLedger(platformSecureStorageProvider.overrideWith(storage));
  for (const [key, value] of Object.entries(settings)) await ledger.db.writeSetting(key, value);
  const state = restored(ledger.container);
  expect(ledger.container.read(sessionProvider).kind).toBe('loading');
  return state;
}

describe('restoring the session', () => {
  it.each<[string, Record<string, string>, Record<string, string>, SessionState['kind']]>([
    ['local mode from its setting', { [localModeSetting]: 'true' }, { serverUrl: 'https://a.example' }, 'localMode'],
    ['local mode only for exactly "true"', { [localModeSetting]: 'TRUE' }, {}, 'needsServer'],
    ['no server address', {}, {}, 'needsServer'],
    ['an empty server address', {}, { serverUrl: '' }, 'needsServer'],
    ['a server address without a sign-in', {}, { serverUrl: 'https://a.example' }, 'signedOut'],
  ])('%s', async (_, settings, secure, kind) => {
    expect((await start(settings, secure)).kind).toBe(kind);
  });

  it('falls back to the server address when the restore fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const storage = new MemorySecureStorage();
      storage.values.set('serverUrl', 'https://a.example');
      ledger = await openTestLedger(platformSecureStorageProvider.overrideWith(storage));
      const reads = storage.read.bind(storage);
      let first = true;
      storage.read = async (key) => {
        if (first) {
          first = false;
          throw new Error('store is busy');
        }
        return reads(key);
      };
      expect((await restored(ledger.container)).kind).toBe('signedOut');
      expect(lines.some((line) => line.startsWith('Restoring the session failed: Error: store is busy'))).toBe(true);
    } finally {
      restore();
    }
  });
});
