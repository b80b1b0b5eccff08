// A sync engine over a test's database, signed in as a user of the test server, with photos in a
// folder of the test and no pauses between its transactions.
import type { AppDatabase } from '../src/core/db/app-database';
import { WriterPacer } from '../src/core/db/busy-waiter';
import type { FileLease } from '../src/core/file-lease';
import { NodeAppFiles } from '../src/core/node-app-files';
import { HlcStore } from '../src/data/hlc-store';
import { SyncService, type SyncServiceInputs } from '../src/sync/sync-service';
import { HttpSyncApi } from '../src/sync/wire/sync-api';
import { signedInClientFor } from './api-client';

export interface TestSyncEngine {
  readonly database: AppDatabase;
  readonly serverUrl: string;
  readonly user: { readonly accessToken: string; readonly refreshToken: string };
  readonly lease: FileLease | undefined;
  /** The folder photos live in, under `attachments/`. */
  readonly folder: string;
  /** What the client says of card details; true unless given. */
  readonly cardsSupported?: () => Promise<boolean | undefined>;
  /** Inputs that differ from these, the clock among them. */
  readonly inputs?: Partial<SyncServiceInputs>;
}

export async function testSyncEngine(options: TestSyncEngine): Promise<SyncService> {
  const now = options.inputs?.clock ?? (() => new Date('2026-03-01T10:00:00.000Z'));
  const files = new NodeAppFiles(options.folder);
  return new SyncService({
    database: options.database,
    hlcStore: new HlcStore(options.database, now),
    lease: options.lease,
    api: new HttpSyncApi(
      await signedInClientFor(options.serverUrl, options.user),
      options.cardsSupported ?? (async () => true),
    ),
    canMaterialize: async () => false,
    clock: now,
    isOtherAccount: async () => false,
    files,
    attachmentsDirectory: () => files.directory('attachments'),
    pacer: () => new WriterPacer(async () => {}),
    ...options.inputs,
  });
}
