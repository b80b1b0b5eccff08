/*
 * Supplies the English text for backups, restores, exports and first-run screens as one object of
 * fixed strings and small formatters. The caller hands in the plural helper, and the formatters
 * that depend on a count close over it, so the object has to be built before any text can be read.
 * Names, dates and amounts arrive as finished strings and are inserted unchanged, which leaves
 * currency and date formatting to the caller. The object keeps no state between calls.
 */
import type { Plural } from '../plural';

/** Backup and restore, statement export, first run and get started. */
export function backupMessages(plural: Plural) {
  return {
    aiTipSemantics: (tip: string): string => `Tip: ${tip}`,
    // States as fact that the book is empty, and checks nothing itself. Show it only when the book
    // has no entries, or the user is told the wrong currency rule.
    backupAdoptNote: (currency: string): string =>
      `This cash book has no entries yet, so it takes the backup's currency (${currency}) and period settings.`,
    backupCreateBody: (book: string): string =>
      `Saves ${book}, with its accounts, categories, entries and budgets, to a JSON file you can keep anywhere. Photos are not included.`,
    backupExportedOn: (date: string): string => `saved ${date}`,
    backupInFile: 'In file',
    backupNew: 'New',
    backupNewerVersion: (format: number): string =>
      `This backup was made by a newer version of Zumbra (format ${format}). Update the app, then restore it.`,
    backupPreviewTitle: 'Ready to restore',
    backupRemapNote: (book: string): string =>
      `This backup comes from another cash book. Its items are copied into ${book} with new ids; default categories and the Cash account merge with the ones here.`,
    backupRestore: 'Restore',
    backupRestoreBody: (book: string): string =>
      `Adds a backup to ${book}. Items changed more recently on this device are kept. You will see what changes before anything is written.`,
    // Zero has its own sentence, so a restore that changed nothing reads "Nothing to restore:
    // everything is up to date" and not "Restored 0 items".
    backupRestored: (count: number): string =>
      plural(count, {
        zero: 'Nothing to restore: everything is up to date',
        one: 'Restored 1 item',
        other: `Restored ${count} items`,
      }),
    backupSameBookNote:
      'Same cash book: items missing here are added, and items are replaced only where the backup has the newer change.',
    // The pronoun and verb change with the count ("it refers", "they refer"), so each form is a
    // whole sentence. There is no zero form: leave the line out when nothing is skipped.
    backupSkipped: (count: number): string =>
      plural(count, {
        one: "1 item can't be restored (it refers to something missing) and will be skipped.",
        other: `${count} items can't be restored (they refer to something missing) and will be skipped.`,
      }),
    backupUpdated: 'Updated',
    bookWelcomeTitle: (book: string): string => `Welcome to ${book}`,
    bookWelcomeViewTitle: (book: string): string => `You're viewing ${book}`,
    continueWithCurrency: (currency: string): string => `Continue with ${currency}`,
    exportPageOf: (page: number, pages: number): string => `Page ${page} of ${pages}`,
    exportRecordCount: (count: number): string =>
      plural(count, { zero: 'No entries', one: '1 entry', other: `${count} entries` }),
    // Uses the same one and other wording as exportRecordCount but offers no "No entries" form, so
    // this table can't announce an empty export.
    exportRecordCountCounting: (count: number): string => plural(count, { one: '1 entry', other: `${count} entries` }),
    // Neither number is checked or clamped: 2 and 5 give "Get started, 2 of 5 steps done".
    getStartedProgressSemantics: (done: number, total: number): string => `Get started, ${done} of ${total} steps done`,
    getStartedStepDone: (step: string): string => `${step}: done`,
    gettingStartedForBook: (book: string): string => `For ${book}. Its steps open it first.`,
    gettingStartedOnHomeIn: (book: string): string => `On Home in ${book}`,
    gettingStartedSetUpIn: (book: string): string => `For ${book} (opens it first)`,
    joinedOpen: (book: string): string => `Open ${book}`,
    joinedTitle: (book: string): string => `You've joined ${book}`,
    setUpAdjustNote: (amount: string): string =>
      `We'll add a balance adjustment of ${amount}. It doesn't count as income or expense.`,
    setUpAmountSemantics: (account: string): string => `${account}, amount`,
    setUpDefaultLine: (account: string): string => `New entries use ${account}`,
    setUpHaveOwe: (have: string, owe: string): string => `You have ${have} · You owe ${owe}`,
    setUpPaysFrom: (card: string): string => `${card} pays from`,
    welcomeBack: (name: string): string => `Welcome back, ${name}`,
    welcomeCurrencySemantics: (currency: string): string => `Currency: ${currency}. Change`,
  } as const;
}
