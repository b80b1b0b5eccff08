// The store providers through which the app reaches the clock store, the change stream and the
// one write path.
import { appDatabaseProvider } from '../core/db/open';
import { provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { writeGuardProvider } from './book-rights';
import { DocWriter } from './doc-writer';
import { HlcStore } from './hlc-store';
import { LocalWrites } from './local-writes';

/**
 * Falls back to `systemClock` when `clockProvider` holds no clock, the same rule as in
 * `docWriterProvider`, so stamps and writes read one time source.
 */
export const hlcStoreProvider = provider<HlcStore>(
  'hlcStoreProvider',
  (ref) => new HlcStore(ref.get(appDatabaseProvider), ref.get(clockProvider) ?? systemClock),
);

/**
 * The stream lives as long as its provider: disposing the provider closes it.
 */
export const localWritesProvider = provider<LocalWrites>('localWritesProvider', (ref) => {
  const writes = new LocalWrites();
  ref.onDispose(() => writes.close());
  return writes;
});

/**
 * Each writer made here reports its written ids to the shared `LocalWrites`, so whoever reads
 * `localWritesProvider` hears of them.
 */
export const docWriterProvider = provider<DocWriter>('docWriterProvider', (ref) => {
  const writes = ref.get(localWritesProvider);
  return new DocWriter(
    ref.get(appDatabaseProvider),
    ref.get(hlcStoreProvider),
    ref.get(clockProvider) ?? systemClock,
    (ids) => writes.add(ids),
    ref.get(writeGuardProvider),
  );
});
