// A sync engine of one signed-in user over a fresh encrypted database and the test server in
// this process, with a clock and card support a test moves: for tests of whole passes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeAppFiles } from '../src/core/node-app-files';
import type { SyncService, SyncServiceInputs } from '../src/sync/sync-service';
import { openTestAppDatabase, type TestAppDatabase } from './app-db';
import { type SyncServer, startSyncServer } from './server/sync-server';
import { testSyncEngine } from './sync-engine';

export interface PassFixture extends TestAppDatabase {
  readonly server: SyncServer;
  /** The app-support files, photos under `attachments/`. */
  readonly files: NodeAppFiles;
  readonly sync: SyncService;
  /** The user's personal book. */
  readonly book: string;
  readonly userId: string;
  /** Moves the engine's clock. */
  setNow(instant: Date | string): void;
  /** What the client says of card details: true unless a test says otherwise. */
  cards: boolean | undefined;
}

export async function openPassFixture(
  inputs: Partial<Pick<SyncServiceInputs, 'guard' | 'onRecurringPulled'>> = {},
): Promise<PassFixture> {
  const server = await startSyncServer();
  const user = server.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  const file = await openTestAppDatabase();
  const folder = mkdtempSync(join(tmpdir(), 'sync-pass-'));
  let now = new Date('2026-03-01T10:00:00.000Z');
  let cards: boolean | undefined = true;
  const sync = await testSyncEngine({
    database: file.db,
    serverUrl: server.server.url,
    user,
    lease: undefined,
    folder,
    cardsSupported: async () => cards,
    inputs: { ...inputs, clock: () => now, canMaterialize: async () => true },
  });
  return {
    ...file,
    server,
    files: new NodeAppFiles(folder),
    sync,
    book: user.personalCashbookId,
    userId: user.id,
    setNow(instant) {
      now = new Date(instant);
    },
    get cards() {
      return cards;
    },
    set cards(value) {
      cards = value;
    },
    async cleanup() {
      await server.close();
      await file.cleanup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
