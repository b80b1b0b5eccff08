// Why this phone's data is being wiped: the reason recorded in the secure store while a wipe is
// unfinished, so that it is finished on the next start.

type WipeReason = 'accountDeletedElsewhere';

/** The server reported this account deleted (from another device or the web). */
export const accountDeletedElsewhere: WipeReason = 'accountDeletedElsewhere';
