/*
 * Supplies the English texts for signing in, switching accounts, the PIN lock, errors and sync
 * status. Texts with a count hand whole sentences to the plural function captured from the
 * argument, since verbs and pronouns change along with the noun. Server details, times and names
 * come in as finished strings. Several sync texts state what happens to unsent changes, kept on
 * the phone or removed, so the caller must choose the one that matches what was really done.
 */
import type { Plural } from '../plural';

/** Session, sign-in, PIN lock, sync status and shared error texts. */
export function sessionMessages(plural: Plural) {
  return {
    // Whole sentences are repeated for each form because more than the noun changes: "hasn't" and
    // "it" become "haven't" and "them". The email is the owner of the waiting changes, not the
    // account now signing in.
    accountSwitchBody: (count: number, email: string): string =>
      plural(count, {
        one: `This phone has 1 change from ${email} that hasn't synced yet. Sign in as ${email} to sync it, or delete that account's data from this phone to continue.`,
        other: `This phone has ${count} changes from ${email} that haven't synced yet. Sign in as ${email} to sync them, or delete that account's data from this phone to continue.`,
      }),
    // Stands in for accountSwitchBody when the email of the other account isn't known, so it can
    // only say "that account".
    accountSwitchBodyUnknown: (count: number): string =>
      plural(count, {
        one: "This phone has 1 change from another account that hasn't synced yet. Sign in with that account to sync it, or delete its data from this phone to continue.",
        other: `This phone has ${count} changes from another account that haven't synced yet. Sign in with that account to sync them, or delete its data from this phone to continue.`,
      }),
    accountSwitchSignInAs: (email: string): string => `Sign in as ${email}`,
    changeServer: (server: string): string => `Server: ${server}`,
    deleteAccountApiTokens: (count: number): string =>
      plural(count, { one: '1 API token stops working', other: `${count} API tokens stop working` }),
    // The argument is the number of decimals allowed, not the number typed. Zero has its own
    // sentence because "at most 0 decimals" would read oddly; 2 gives "Enter a number with at most
    // 2 decimals."
    errAmountFormat: (decimals: number): string =>
      plural(decimals, {
        zero: 'Enter a whole number.',
        one: 'Enter a number with at most 1 decimal.',
        other: `Enter a number with at most ${decimals} decimals.`,
      }),
    errBaseValueRequired: (currency: string): string =>
      `There is no exchange rate for this currency yet: enter its value in ${currency}.`,
    errGoogleFailed: (error: string): string => `Google sign-in failed: ${error}`,
    // The detail is shown to the user word for word inside the brackets, as it is in errServer, so
    // it should be short and readable.
    errInvalidInput: (detail: string): string => `Check your input (${detail}).`,
    errServer: (detail: string): string => `The server had a problem (${detail}). Try again later.`,
    errStorageFull:
      "The phone's storage for Zumbra is full, so this wasn't saved. Free some space on the phone or save a backup, then try again.",
    googleLinkBody: (email: string): string =>
      `${email} already has an account with a password. Enter that password to link Google sign-in to it.`,
    // Expects whole hours: 90 minutes must be rounded by the caller, or 1.5 would be printed as it
    // is.
    hoursAgo: (hours: number): string => plural(hours, { one: '1 h ago', other: `${hours} h ago` }),
    lastSynced: (time: string): string => `Last synced ${time}`,
    minutesAgo: (minutes: number): string => plural(minutes, { one: '1 min ago', other: `${minutes} min ago` }),
    // Gives only how many digits are entered, never which ones, so the PIN isn't revealed when
    // this is read aloud.
    pinDigitsEntered: (count: number): string =>
      plural(count, { zero: 'No digits entered', one: '1 digit entered', other: `${count} digits entered` }),
    // The wait must include its unit, such as "30 seconds", because none is added here.
    pinLockedOut: (wait: string): string => `Too many wrong PINs. Try again in ${wait}.`,
    // Counts the tries that remain, not those already made: with 5 allowed and 3 used, pass 2.
    // Once none remain, pinLockedOut has the wording for the pause.
    pinWrong: (tries: number): string =>
      plural(tries, {
        one: 'Wrong PIN. 1 try left before a pause.',
        other: `Wrong PIN. ${tries} tries left before a pause.`,
      }),
    serverConfigMissing: (keys: string): string => `Missing server settings: ${keys}`,
    serverVersion: (version: string): string => `Server version ${version}`,
    // The order is the reader's own currency first, then the other person's; both are codes in
    // string form, so a swap would go unnoticed.
    shareErrCurrencyMismatchCodes: (mine: string, theirs: string): string =>
      `The default currencies for both of you do not match (${mine} and ${theirs}).`,
    // Promises that unsent changes survive signing out and sync on the next sign-in with the same
    // account. The text holds only while sign-out leaves those changes on the phone.
    signOutUnsent: (count: number): string =>
      plural(count, {
        one: "1 change hasn't synced yet. If you sign out now, it stays on this phone and syncs when you sign back in with this account.",
        other: `${count} changes haven't synced yet. If you sign out now, they stay on this phone and sync when you sign back in with this account.`,
      }),
    splashTagline: 'Your money, sorted.',
    storageFullAtStartTitle: "The phone's storage is full",
    storageFullAtStartBody:
      "The phone's storage for Zumbra is full, so Zumbra can't open your data. Nothing is lost: free some space on the phone, then try again.",
    storageFullAtStartRetry: 'Try again',
    syncAutoRetry: 'Sync will try again by itself in a moment.',
    syncBadgeError: 'Sync error',
    syncBadgeOffline: 'Offline',
    syncBadgeSynced: 'Synced',
    syncBadgeSyncing: 'Syncing',
    // The short form for tight spaces; syncChangesWaitingDetail says the same with the reason for
    // the wait.
    syncChangesWaiting: (count: number): string =>
      plural(count, { one: '1 change waiting', other: `${count} changes waiting` }),
    syncChangesWaitingDetail: (count: number): string =>
      plural(count, {
        one: '1 change is saved on this phone and will sync when the server can be reached.',
        other: `${count} changes are saved on this phone and will sync when the server can be reached.`,
      }),
    // The two forms use the arguments differently: for 1 only the entry's name is shown, while for
    // more the number leads and the names close the sentence. 2 with "Tea, Bus" ends in "were
    // deleted: Tea, Bus."
    syncEntriesRemoved: (count: number, entries: string): string =>
      plural(count, {
        one: `${entries} was removed: it or its account was deleted.`,
        other: `${count} entries were removed because they or their account were deleted: ${entries}.`,
      }),
    // The number is how many entries were not named: of 5 entries with 3 named, pass 2. At 0 it
    // would read "and 0 more", so call it only when some are left over.
    syncEntriesAndMore: (names: string, more: number): string => `${names} and ${more} more`,
    syncIssuesTitle: 'Changes the server refused',
    syncRemovedTitle: 'Entries removed because they or their account were deleted',
    // For changes that are gone from the phone because access to the book ended. Changes that are
    // still held need syncIssueKept instead.
    syncIssueDropped: (book: string, count: number): string =>
      plural(count, {
        one: `${book}: you no longer have access, so 1 change that hadn't synced was removed from this phone.`,
        other: `${book}: you no longer have access, so ${count} changes that hadn't synced were removed from this phone.`,
      }),
    // For changes still held on the phone, which can sync after signing in with the account that
    // made them. The book comes first in the arguments, but the count is what picks the form.
    syncIssueKept: (book: string, count: number): string =>
      plural(count, {
        one: `${book}: 1 change stays on this phone. This account isn't a member of that cash book; sign in with the account that made it to sync it.`,
        other: `${book}: ${count} changes stay on this phone. This account isn't a member of that cash book; sign in with the account that made them to sync them.`,
      }),
    syncJustNow: 'just now',
    syncNotYet: 'Not synced yet',
    syncNow: 'Sync now',
    syncOfflineDetail:
      "The server can't be reached. Your changes are saved on this phone and will sync when you're back online.",
    syncRetry: 'Retry',
    updateNotificationTitle: (version: string): string => `New version ${version}`,
  } as const;
}
