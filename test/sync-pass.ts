// A sync service of one signed-in user over a fresh encrypted database and the test server in
// this process, with photo files in a folder of their own and no pauses between transactions:
// for tests of whole passes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WriterPacer } from '../src/core/db/busy-waiter';
import { NodeAppFiles } from '../src/core/node-app-files';
import { HlcStore } from '../src/data/hlc-store';
import type { SyncServiceInputs } from '../src/sync/sync-service';
import { SyncService } from '../src/sync/sync-service';
import { HttpSyncApi } from '../src/sync/wire/sync-api';
import { apiClientFor } from './api-client';
import { openTestAppDatabase, type TestAppDatabase } from './app-db';
import { type SyncServer, startSyncServer } from './server/sync-server';
import { serverTokens } from './sync-ledger';

export interface PassFixture extends TestAppDatabase {
  readonly server: SyncServer;
  readonly files: NodeAppFiles;
  readonly sync: SyncService;
  /** The user's personal book. */
  readonly book: string;
  readonly userId: string;
  /** Moves the service's clock. */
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
  const dir = mkdtempSync(join(tmpdir(), 'sync-pass-'));
  const files = new NodeAppFiles(dir);
  let now = new Date('2026-03-01T10:00:00.000Z');
  const clock = () => now;
  const fixture: PassFixture = {
    ...file,
    server,
    files,
    book: user.personalCashbookId,
    userId: user.id,
    cards: true,
    setNow(instant) {
      now = new Date(instant);
    },
    sync: new SyncService({
      database: file.db,
      hlcStore: new HlcStore(file.db, clock),
      lease: undefined,
      api: new HttpSyncApi(await apiClientFor(server.server.url, serverTokens(user)), async () => fixture.cards),
      canMaterialize: async () => true,
      clock,
      isOtherAccount: async () => false,
      files,
      attachmentsDirectory: () => files.directory('attachments'),
      pacer: () => new WriterPacer(async () => {}),
      ...inputs,
    }),
    async cleanup() {
      await server.close();
      await file.cleanup();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return fixture;
}
