/*
 * Runs the move of onboarding marks against a test database. Each case writes some settings, moves
 * them from book `lb` to book `ab` and user scope `u:7` in one transaction, then looks at the
 * settings left behind. The cases differ in what already sits under the target keys and in whether
 * the local record can be rebound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { rekeyOnboardingMarks } from './rekey-onboarding-marks';

const local = {
  'setUpMoney.lb': 'saved',
  'bookWelcome.u:local.lb': 'seen',
  'getStarted.u:local': JSON.stringify({ book: 'lb', state: 'active', steps: ['money'] }),
};

describe('moving the onboarding marks into the account', () => {
  let file: TestAppDatabase;
  beforeEach(async () => {
    file = await openTestAppDatabase();
  });
  afterEach(() => file.cleanup());

  const marks = async (before: Readonly<Record<string, string>>) => {
    for (const [key, value] of Object.entries(before)) await file.db.writeSetting(key, value);
    await file.db.transaction((tx) => rekeyOnboardingMarks(tx.kysely, 'lb', 'ab', 'u:7'));
    return Object.fromEntries(await file.db.readSettingsWithPrefix(''));
  };

  // The comparison covers the whole result, so a local key left behind would fail it as an extra
  // entry.
  it('moves each mark to the account, the record rebound to the account book', async () => {
    expect(await marks(local)).toEqual({
      'setUpMoney.ab': 'saved',
      'bookWelcome.u:7.ab': 'seen',
      'getStarted.u:7': JSON.stringify({ book: 'ab', state: 'active', steps: ['money'], migrated: true }),
    });
  });

  // Either `state` or `firstShownAt` is enough to keep the user's record; `steps` alone does not
  // count as shown.
  it.each([
    ['a shown record stays', JSON.stringify({ book: 'ab', firstShownAt: '2026-01-01T00:00:00.000Z' }), false],
    ['a record with a phase stays', JSON.stringify({ book: 'ab', state: 'hidden' }), false],
    ['a bound record never shown gives way', JSON.stringify({ book: 'ab', steps: [] }), true],
    ['an unreadable record gives way', 'garbage', true],
  ])('at an existing Get started record of the user: %s', async (_, existing, replaced) => {
    const after = await marks({ ...local, 'getStarted.u:7': existing });
    expect(after['getStarted.u:local']).toBeUndefined();
    // Only the rebound local record carries `migrated`, so the flag tells which of the two records
    // won.
    expect(JSON.parse(after['getStarted.u:7'] ?? '""')?.migrated === true).toBe(replaced);
    if (!replaced) expect(after['getStarted.u:7']).toBe(existing);
  });

  it('leaves an existing money mark and only removes the local one', async () => {
    const after = await marks({ ...local, 'setUpMoney.ab': 'kept' });
    expect(after['setUpMoney.ab']).toBe('kept');
    expect(after['setUpMoney.lb']).toBeUndefined();
  });

  // The key still changes, but the text is rebound only when its `book` is `lb`.
  it('moves a record of another book, or one it cannot read, unchanged', async () => {
    const other = JSON.stringify({ book: 'elsewhere' });
    expect((await marks({ 'getStarted.u:local': other }))['getStarted.u:7']).toBe(other);
  });
});
