/*
 * Supplies the texts for listing, creating, copying and revoking API tokens. Nearly all are fixed
 * strings, and only the lifetime in days depends on the `plural` that the catalogue passes in. The
 * texts report outcomes such as an empty name or an expired token, but the checks behind them are
 * made by the callers.
 */
import type { Plural } from '../plural';

/** The API tokens page, its new-token sheet and the dialog that shows a new token once. */
export function apiTokensMessages(plural: Plural) {
  // The limit in `newTokenNameLong` is written out as text, so a change to the accepted name
  // length has to be made here as well.
  return {
    apiDocs: 'API docs',
    apiDocsHelp: 'Endpoints and examples, on your server',
    apiDocsNoServer: 'No server is set up yet.',
    tokensIntro:
      'An authorization token lets a script or automation use the API as you, in one cash book. Keep it secret, like a password.',
    tokensSection: 'Authorization tokens',
    tokensSignIn: 'Sign in to your server to create authorization tokens.',
    tokensRetry: 'Retry',
    tokensEmptyTitle: 'No tokens yet',
    tokensEmptyBody: 'Create one to read or add entries from your own scripts.',
    tokensAdd: 'New token',
    tokenBookMissing: 'Cash book not on this device',
    tokenScopeAdd: 'Add entries',
    tokenScopeSummary: 'Read the summary',
    tokenScopeReadAll: 'Read entries, accounts and categories',
    tokenNoExpiry: "Doesn't expire",
    tokenExpired: 'Expired',
    tokenNeverUsed: 'Never used',
    tokenRevoke: 'Revoke',
    tokenRevokeBody: 'Scripts using it stop working at once.',
    tokenRevoked: 'Token revoked',
    newTokenTitle: 'New token',
    newTokenName: 'Token name',
    newTokenNameHint: 'e.g. Phone shortcut',
    newTokenBook: 'Cash book',
    newTokenAllowed: 'Allowed to',
    newTokenExpires: 'Expires',
    newTokenNever: 'Never',
    // Labels a lifetime in whole days: 1 gives "1 day", 30 gives "30 days". A token without an end
    // has its own text, `newTokenNever`, so no special number is needed for it here.
    newTokenDays: (days: number): string => plural(days, { one: '1 day', other: `${days} days` }),
    newTokenCreate: 'Create token',
    newTokenNameEmpty: 'Enter a name.',
    newTokenNameLong: 'Names are 1 to 60 characters.',
    newTokenNoScope: 'Choose at least one.',
    tokenCreatedTitle: 'Copy your token now',
    tokenCopy: 'Copy',
    tokenCopied: 'Token copied',
    tokenDone: 'Done',
  } as const;
}
