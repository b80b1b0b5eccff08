// The sync the cash book actions ask for after a sharing change: the controller's sync of those books.
import type { Override } from '../core/providers';
import { bookSyncerProvider } from '../sharing/actions/book-syncer';
import { syncControllerProvider } from './sync-controller';

export const bookSyncerOverride: Override = bookSyncerProvider.overrideWithBuild(
  (ref) => (cashbookIds) => ref.read(syncControllerProvider).syncBooks(cashbookIds),
);
