/** Deleting the account and deleting this phone's data. */
export function deleteAccountMessages() {
  // There is no "as const" here, so the fixed texts have the plain type string and the properties
  // stay writable. Several texts state facts that are decided elsewhere and must match them: the 5
  // minutes in accountDeletionReauthBody, the fate of owned books, and what is wiped.
  // accountDeletionLocal also quotes the title held in deleteLocalDataTitle, so change both
  // together. The signed-in and local versions of the delete warning differ on purpose, because
  // synced data can come back and local data can't.
  return {
    accountDeletionTitle: 'Delete my account',
    accountDeletionSignIn: 'Sign in to delete your account.',
    accountDeletionLocal:
      'You use the app without an account, so there is no account to delete. To delete everything on this phone, use "Delete data on this phone" in Settings.',
    accountDeletionWarning:
      'Deleting your account removes it and your data from the server for good. This cannot be undone.',
    accountDeletionBooks: 'Cash books you own',
    accountDeletionRetry: 'Retry',
    accountDeletionAlso: 'Also',
    accountDeletionAlsoEntries: "Entries you added to other people's cash books stay, shown as added by a deleted user",
    accountDeletionAlsoProfile: 'Your profile, photo, sign-in methods and memberships are deleted',
    accountDeletionAlsoPhone: 'This phone is wiped and returns to the welcome screen',
    accountDeletionContinue: 'Continue',
    // Needs a nickname to show; accountDeletionGoesToAdmin says the same without one, which avoids
    // a gap before the comma when the name isn't known. "Ana" gives "Goes to Ana, the
    // longest-serving admin".
    accountDeletionGoesTo: (nickname: string): string => `Goes to ${nickname}, the longest-serving admin`,
    accountDeletionGoesToAdmin: 'Goes to the longest-serving admin',
    accountDeletionDeleted: 'Deleted with all its entries and photos',
    accountDeletionDeletedNoAdmin: 'Deleted with all its entries and photos (it has no admin to take it over)',
    accountDeletionNone: 'None',
    accountDeletionSharing: 'Sharing and access',
    accountDeletionPartner: 'Partner sharing ends',
    accountDeletionReauthTitle: "Confirm it's you",
    accountDeletionReauthBody:
      'Enter your password or confirm with Google. You then have 5 minutes to delete the account.',
    accountDeletionConfirm: 'Confirm',
    accountDeletionGoogle: 'Confirm with Google',
    accountDeletionLastStep: 'Last step',
    accountDeletionLastBody: 'Your account and data will be deleted from the server, and this phone will be wiped.',
    accountDeletionDialogTitle: 'Delete your account?',
    accountDeletionDialogBody: 'This cannot be undone.',
    accountDeletionExpired: 'The confirmation expired. Confirm again.',
    accountDeletionBusy: 'Deleting your account',
    deleteLocalDataTitle: 'Delete data on this phone',
    deleteLocalDataSignedIn:
      'You are signed out and everything on this phone is deleted: entries, photos, settings and the app lock. Your synced data stays on the server and comes back when you sign in. Entries that have not synced yet are lost.',
    deleteLocalDataLocal:
      'Everything on this phone is deleted: entries, photos, settings and the app lock. You use the app without an account, so nothing can be recovered.',
    deleteLocalDataConfirm: 'Delete',
  };
}
