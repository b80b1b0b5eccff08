// The app's illustrations, each with its painted scene: loaded with the first one drawn.

import type { Illustration } from './illustration';
import { AiOffScene } from './painted/ai-off';
import { AllSetScene } from './painted/all-set';
import { ApiKeyScene } from './painted/api-key';
import { AskScene } from './painted/ask';
import { BackupScene } from './painted/backup';
import { BudgetScene } from './painted/budget';
import { ChartsScene } from './painted/charts';
import { ErrorScene } from './painted/error';
import { ExchangeScene } from './painted/exchange';
import { ExportEmptyScene } from './painted/export-empty';
import { FirstRecordScene } from './painted/first-record';
import { GenericScene } from './painted/generic';
import { InboxClearScene } from './painted/inbox-clear';
import { InviteScene } from './painted/invite';
import { LockedScene } from './painted/locked';
import { MembersScene } from './painted/members';
import { NoResultsScene } from './painted/no-results';
import { OfflineScene } from './painted/offline';
import { QuietDayScene } from './painted/quiet-day';
import { QuietPeriodScene } from './painted/quiet-period';
import { RecurringScene } from './painted/recurring';
import { RemindersScene } from './painted/reminders';
import { SearchStartScene } from './painted/search-start';
import { SetUpMoneyScene } from './painted/set-up-money';
import { SharedBooksScene } from './painted/shared-books';
import { SyncingBookScene } from './painted/syncing-book';
import { ViewOnlyScene } from './painted/view-only';
import { WelcomeScene } from './painted/welcome';
import type { IllustrationScene } from './scene';

/**
 * Ties each illustration name to the scene object that paints it and to a motion number. The table
 * is typed as a record over the name union, so the compiler demands an entry for every name and
 * rejects an unknown one. Importing this module also loads all the scene modules, while the list
 * of names lives apart and can be imported without them.
 */
export interface IllustrationEntry {
  readonly scene: IllustrationScene;
  /** The motion family the entry belongs to; kept with the catalogue, read by nothing yet. */
  readonly motion: 0 | 1 | 2;
}

/**
 * Each entry is frozen here because freezing the table reaches only its own keys, not the objects
 * they hold. The scene inside is passed by reference and is not frozen by this call.
 */
const entry = (scene: IllustrationScene, motion: 0 | 1 | 2): IllustrationEntry => Object.freeze({ scene, motion });

/**
 * Lookups go by name, so the order of keys has no effect on which scene is found. Adding an
 * illustration takes two steps: its name in the list the union type is built from, and an entry
 * here. Doing just one of them fails to compile.
 */
export const illustrations: Readonly<Record<Illustration, IllustrationEntry>> = Object.freeze({
  welcome: entry(WelcomeScene, 1),
  setUpMoney: entry(SetUpMoneyScene, 1),
  firstRecord: entry(FirstRecordScene, 1),
  allSet: entry(AllSetScene, 1),
  syncingBook: entry(SyncingBookScene, 1),
  offline: entry(OfflineScene, 1),
  invite: entry(InviteScene, 1),
  sharedBooks: entry(SharedBooksScene, 1),
  viewOnly: entry(ViewOnlyScene, 1),
  backup: entry(BackupScene, 1),
  charts: entry(ChartsScene, 1),
  quietPeriod: entry(QuietPeriodScene, 1),
  noResults: entry(NoResultsScene, 1),
  ask: entry(AskScene, 1),
  budget: entry(BudgetScene, 1),
  recurring: entry(RecurringScene, 1),
  reminders: entry(RemindersScene, 1),
  members: entry(MembersScene, 1),
  generic: entry(GenericScene, 0),
  searchStart: entry(SearchStartScene, 2),
  aiOff: entry(AiOffScene, 2),
  inboxClear: entry(InboxClearScene, 2),
  apiKey: entry(ApiKeyScene, 2),
  locked: entry(LockedScene, 2),
  exchange: entry(ExchangeScene, 2),
  exportEmpty: entry(ExportEmptyScene, 2),
  quietDay: entry(QuietDayScene, 2),
  error: entry(ErrorScene, 2),
});
