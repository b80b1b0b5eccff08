// What the cash book actions ask of the sync engine, which sits above them: sync these books now.
// The sync engine puts its controller in (`bookSyncerOverride` in sync/).
import { requiredProvider } from '../../core/providers';

/** Syncs the books now and settles when the passes have run; their outcome is the engine's. */
type BookSyncer = (cashbookIds: ReadonlySet<string>) => Promise<unknown>;

export const bookSyncerProvider = requiredProvider<BookSyncer>('bookSyncerProvider');
