// Session states for the payment tests.
import type { SessionState } from '../../src/account/session';

export const signedIn = {
  kind: 'signedIn',
  user: { id: 'user-1' },
  personalCashbookId: 'book-personal',
} as unknown as SessionState;
