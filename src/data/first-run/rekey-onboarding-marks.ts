// When data made without an account moves into an account, the marks of what the user already did
// on this phone follow it: the money step, the book welcome seen and the Get started progress.
import type { Kysely } from 'kysely';
import { readSetting, writeSetting } from '../../core/db/app-database';
import type { Database } from '../../core/db/schema';
import { localUserScope } from '../wire/sync-collection';
import { markObject, OnboardingKeys, setUpMoneyKey } from './onboarding-marks';

type Settings = Kysely<Database>;

interface MoveRules {
  /** The value the target receives; the source value unchanged without it. */
  readonly rewrite?: (value: string) => string;
  /** Whether an existing target value gives way; without it, an existing target stays. */
  readonly replaces?: (existing: string) => boolean;
}

async function move(db: Settings, from: string, to: string, rules: MoveRules = {}): Promise<void> {
  const value = await readSetting(db, from);
  if (value === undefined) return;
  const existing = await readSetting(db, to);
  const replace = existing === undefined || (rules.replaces?.(existing) ?? false);
  if (replace) await writeSetting(db, to, rules.rewrite?.(value) ?? value);
  await writeSetting(db, from, undefined);
}

/**
 * Moves the local marks to the account: the local book's money mark to the account book, its book
 * welcome mark to the user's scope, and the local Get started record, rebound to the account book,
 * over a record of the user's that was never shown. Runs inside the move's own write (`db`).
 */
export async function rekeyOnboardingMarks(
  db: Settings,
  localBook: string,
  accountBook: string,
  userScope: string,
): Promise<void> {
  await move(db, setUpMoneyKey(localBook), setUpMoneyKey(accountBook));
  await move(
    db,
    OnboardingKeys.bookWelcome(localUserScope, localBook),
    OnboardingKeys.bookWelcome(userScope, accountBook),
  );
  await move(db, OnboardingKeys.getStarted(localUserScope), OnboardingKeys.getStarted(userScope), {
    rewrite: (text) => {
      const record = markObject(text);
      if (record === undefined || record['book'] !== localBook) return text;
      return JSON.stringify({ ...record, book: accountBook, migrated: true });
    },
    replaces: (existing) => {
      const record = markObject(existing);
      return record === undefined || (record['state'] === undefined && record['firstShownAt'] === undefined);
    },
  });
}
