// A test server whose AI is on, and the notes of the user's live entries as the server holds them.
import { aiOnConfig } from '../../test/builders/ai';
import type { SignedInUser } from '../../test/server/controls';
import type { SyncServer } from '../../test/server/sync-server';

/** Turns the server's AI on, before the app first asks for its configuration. */
export function turnAiOn(server: SyncServer): void {
  server.config.config = { ...server.config.config, ai: aiOnConfig };
}

/** The notes of the entries of the user's own book that are not deleted, sorted. */
export function liveNotes(sync: SyncServer, user: SignedInUser): string[] {
  return sync.controls
    .docs({ scope: user.personalCashbookId })
    .filter((change) => change.collection === 'transactions' && change.doc.deletedAt == null)
    .map((change) => String(change.doc.note))
    .sort();
}
