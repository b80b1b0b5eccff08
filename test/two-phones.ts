// Phones of one user over one test server, each a ledger on the real engine with its own sync
// engine: tests of what two phones end with once both have synced, in either order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { SyncService } from '../src/sync/sync-service';
import { openTestLedger, type TestLedger } from './ledger';
import type { SignedInUser } from './server/controls';
import { type SyncServer, startSyncServer } from './server/sync-server';
import { testSyncEngine } from './sync-engine';

export interface Phone {
  readonly ledger: TestLedger;
  readonly engine: SyncService;
  readonly folder: string;
}

export interface TwoPhones {
  readonly server: SyncServer;
  readonly user: SignedInUser;
  /** The user's personal cash book, which every phone syncs. */
  readonly book: string;
  /** A new phone, signed in as the user. */
  phone(): Promise<Phone>;
  /** One full pass of the book on the phone, which must end well. */
  sync(phone: Phone): Promise<void>;
  /** Syncs each phone in turn until a round changes nothing anywhere, and no change waits. */
  syncUntilQuiet(order: readonly Phone[]): Promise<void>;
  close(): Promise<void>;
}

export async function startTwoPhones(): Promise<TwoPhones> {
  const server = await startSyncServer();
  const user = server.controls.addUser({ email: 'asha@example.com', password: 'asha password' });
  const book = user.personalCashbookId;
  const phones: Phone[] = [];
  const sync = async (p: Phone) => {
    expect(await p.engine.syncNow(book, user.id, { materialize: false, quiet: true })).toBe('ok');
  };
  return {
    server,
    user,
    book,
    async phone() {
      const ledger = await openTestLedger();
      const folder = mkdtempSync(join(tmpdir(), 'two-phones-'));
      const engine = await testSyncEngine({
        database: ledger.db,
        serverUrl: server.server.url,
        user,
        lease: undefined,
        folder,
      });
      const made = { ledger, engine, folder };
      phones.push(made);
      return made;
    },
    sync,
    async syncUntilQuiet(order) {
      for (let round = 0; round < 4; round++) for (const p of order) await sync(p);
      for (const p of order) expect(await p.ledger.db.connection.query('SELECT doc_id FROM outbox')).toEqual([]);
    },
    async close() {
      for (const p of phones) {
        await p.ledger.cleanup();
        rmSync(p.folder, { recursive: true, force: true });
      }
      await server.close();
    },
  };
}
