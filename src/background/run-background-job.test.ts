// One background run over the phone's real encrypted database, in a container of its own: the
// job lease, the pending wipe at either end, the stop test and the record the settings read.
import { describe, expect, it, vi } from 'vitest';
import { tokensOf } from '../../test/api-client';
import { phoneForEachTest, ScriptedServices } from '../../test/background/scripted-services';
import { store } from '../../test/builders/records';
import { testUser } from '../../test/builders/users';
import { istMillis } from '../../test/detector/scenario';
import { MeResult } from '../account/auth-models';
import { meSetting } from '../account/auth-repository';
import { localModeSetting } from '../account/session';
import { backgroundVersionSetting } from '../core/background-work';
import { FileLease, type LeaseFiles } from '../core/file-lease';
import type { Override } from '../core/providers';
import { accountById } from '../data/accounts/accounts-repository';
import { CardDetails } from '../data/cards/card-details';
import { type LocalWipe, localWipeProvider, type WipeReason } from '../lifecycle/local-wipe';
import { CardFactKeys } from '../payments/cards/card-facts';
import { paymentsChannelsProvider } from '../payments/detector/payments-channel';
import { BackgroundStepResult } from './background-job';
import { lastRunSetting } from './background-run';
import { backgroundServicesProvider } from './background-services';
import { backgroundJobLeaseName, runBackgroundJob } from './run-background-job';

/**
 * The first test writes a last run record and later tests expect none, so every test relies on
 * starting with a phone of its own. That is why the phone is asked for inside each test and
 * helper, through fixture.phone(), and not held in a constant here.
 */
const fixture = phoneForEachTest();

/** Records each wipe it is asked for and keeps the marker where it is. */
class ScriptedWipe implements Pick<LocalWipe, 'wipe'> {
  /**
   * An option left out is kept as undefined, so a check for keepMarker: true also fails when the
   * run forgets to pass it.
   */
  readonly calls: { reason: WipeReason; keepMarker: boolean | undefined }[] = [];
  /**
   * What wipe() answers: the names of the steps that failed. An empty list counts as success; with
   * names in it the run's wipe step carries an error that lists them.
   */
  failing: string[] = [];
  async wipe(reason: WipeReason, options: { readonly keepMarker?: boolean } = {}): Promise<string[]> {
    this.calls.push({ reason, keepMarker: options.keepMarker });
    return this.failing;
  }
}

/**
 * The order counts: results are compared with this list position by position, so a step added to
 * the run or moved in it has to change here too.
 */
const allSteps = ['sync', 'fx', 'recurring', 'budgets', 'summary', 'cards', 'reminders', 'widgets', 'quickAdd'];

/**
 * Puts on the phone what a signed-in session is restored from. The stored user and the tokens must
 * name the same account, because the stop test compares the two before the steps go on and would
 * otherwise see another account from the beginning.
 */
async function signIn(userId: string): Promise<void> {
  const db = fixture.phone().database();
  // The phone starts in local mode, which the first test uses without any set-up, so that setting
  // is cleared before the account is written.
  await db.writeSetting(localModeSetting, undefined);
  await db.writeSetting(
    meSetting,
    JSON.stringify(MeResult.toJson({ user: testUser(userId), personalCashbookId: 'book-personal' })),
  );
  // The tokens live in the secure store, apart from the user in the settings. Writing this key
  // again later is enough to make the phone look signed in to another account.
  await fixture.phone().secure.write('authTokens', JSON.stringify(tokensOf(userId).toJson()));
}

/**
 * Whatever is not passed stays real: with no arguments the run goes through the actual steps and
 * would use the actual wipe.
 */
function run(services?: ScriptedServices, wipe?: ScriptedWipe) {
  const overrides: Override[] = [];
  if (services !== undefined) overrides.push(backgroundServicesProvider.overrideWith(services));
  if (wipe !== undefined) overrides.push(localWipeProvider.overrideWith(wipe as unknown as LocalWipe));
  return runBackgroundJob(fixture.phone().background(overrides));
}

/**
 * Gives the raw stored text, or undefined when the setting was never written, which is how the
 * tests show that a run recorded nothing.
 */
const stored = (key: string) => fixture.phone().database().readSetting(key);

describe('a background run', () => {
  // The rollover delay below is worked out from 13:10: 10 h 50 min to midnight and 60 s more make
  // 39,060 s, or 39,060,000 ms.
  it('in local mode runs every step over the phone, then records the run, asks for the next and records the build', async () => {
    const results = await run();
    expect(results.map(BackgroundStepResult.text)).toEqual(allSteps.map((name) => `${name}: ok`));
    // The record has no skipped key when no step was skipped; an empty list there would fail this
    // comparison.
    expect(JSON.parse((await stored(lastRunSetting)) ?? '')).toEqual({
      at: new Date(fixture.phone().now).toISOString(),
      failed: [],
    });
    expect(await stored(backgroundVersionSetting)).toBe('3.3.1+74');
    // At 13:10 in the book's zone the next run comes a minute after its midnight.
    expect(fixture.phone().scheduler.registrations.get('kavolt.rollover.2026-01-21')).toEqual({
      name: 'kavolt.rollover.2026-01-21',
      task: 'kavolt.background',
      initialDelayMs: (10 * 3600 + 50 * 60 + 60) * 1000,
      existing: 'keep',
    });
    // A run that had to wait for the lease would log the waiting line first, so this also shows
    // that the lease was free at once.
    expect(fixture.lines()[0]).toBe('Background job: start');
    expect(fixture.lines().at(-1)).toMatch(/^Background job: end in \d+ ms$/);
    // The lease is free for the next run.
    expect(await new FileLease(backgroundJobLeaseName, fixture.phone().background().leaseHost).tryAcquire()).toBe(true);
  });

  // The account and the bank fact both carry 4321, and the fact is held by the detector, not the
  // database. The run has to fetch it over the overridden channels, add its bill to the card and
  // mark the fact as applied.
  it('applies in its cards step the card bill that bank messages brought, through the card facts of payments', async () => {
    const phone = fixture.phone();
    await store(phone.database(), 'accounts', {
      id: 'acc-card',
      name: 'Regalia',
      kind: 'credit',
      card: { last4: '4321', billDay: 5 },
      isDefault: false,
    });
    phone.detector.addCardFacts([
      {
        id: 'f1',
        kind: 'statement',
        mask: '4321',
        receivedAt: istMillis('2026-01-06T09:00'),
        statementDate: '2026-01-05',
        totalDueMinor: 1_234_500,
      },
    ]);
    // A phone's background run reaches the detector as the app does.
    const results = await runBackgroundJob(
      phone.background([paymentsChannelsProvider.overrideWith(phone.detector.channels())]),
    );
    expect(results.find((r) => r.name === 'cards')?.error).toBeUndefined();
    expect(await stored(CardFactKeys.fact('f1'))).toBe('applied');
    const card = CardDetails.fromAccount((await accountById(phone.database().kysely, 'acc-card'))!)!;
    // The whole list is compared, so a bill added twice would fail as surely as a missing one.
    expect(card.statements.map((s) => [s.billDate.toString(), s.totalDueMinor])).toEqual([['2026-01-05', 1_234_500]]);
  });

  // Each row holds the words for the title, the step names the wipe reports as failed, and the
  // error text expected from them, joined with a comma and a space.
  it.each([
    ['succeeds', [], undefined],
    ['leaves steps failed', ['attachments', 'vacuum'], 'Error: Wipe steps failed: attachments, vacuum'],
  ])(
    'with a wipe pending at start runs only the wipe, which %s, and keeps its marker',
    async (_case, failing, error) => {
      await fixture.phone().secure.write('pendingWipe', 'accountDeleted');
      const services = new ScriptedServices();
      const wipe = Object.assign(new ScriptedWipe(), { failing });
      const results = await run(services, wipe);
      expect(results.map((r) => [r.name, r.skipped, r.error === undefined ? undefined : String(r.error)])).toEqual([
        ['wipe', false, error],
      ]);
      expect(wipe.calls).toEqual([{ reason: 'accountDeleted', keepMarker: true }]);
      // The run returns right after the wipe, before it restores a session or builds the job, so
      // no step gets a turn.
      expect(services.ran).toEqual([]);
      expect(fixture.phone().secure.values.get('pendingWipe')).toBe('accountDeleted');
      expect(await stored(lastRunSetting)).toBeUndefined();
    },
  );

  // The marker is written while budgets runs. That step still ends as ok, the check before summary
  // finds the marker, and the second look after the steps finds it again and adds the wipe as the
  // last result. The return at that point comes before the record, the rollover and the version
  // are written.
  it('stops at a wipe asked for during the run, runs it last and records nothing', async () => {
    const services = new ScriptedServices();
    services.during.set('budgets', () => fixture.phone().secure.write('pendingWipe', 'accountDeletedElsewhere'));
    const wipe = new ScriptedWipe();
    const results = await run(services, wipe);
    expect(services.ran).toEqual(['sync', 'fx', 'recurring', 'budgets']);
    expect(results.map(BackgroundStepResult.text)).toEqual([
      'sync: ok',
      'fx: ok',
      'recurring: ok',
      'budgets: ok',
      ...['summary', 'cards', 'reminders', 'widgets', 'quickAdd'].map((name) => `${name}: skipped`),
      'wipe: ok',
    ]);
    expect(wipe.calls).toEqual([{ reason: 'accountDeletedElsewhere', keepMarker: true }]);
    expect(await stored(lastRunSetting)).toBeUndefined();
    expect(await stored(backgroundVersionSetting)).toBeUndefined();
  });

  it('skips the steps left once another account signs in, and records them skipped', async () => {
    // Needed for the stop test to look at accounts at all: for a session that is not signed in it
    // checks only for a pending wipe.
    await signIn('u1');
    const services = new ScriptedServices();
    services.during.set('summary', () =>
      fixture.phone().secure.write('authTokens', JSON.stringify(tokensOf('u2').toJson())),
    );
    await run(services);
    expect(services.ran).toEqual(['sync', 'fx', 'recurring', 'budgets', 'summary']);
    // Unlike a wipe, a change of account leaves the run to its normal end, so the record is
    // written. Skipped steps are listed apart and do not count as failed.
    expect(JSON.parse((await stored(lastRunSetting)) ?? '')).toEqual({
      at: new Date(fixture.phone().now).toISOString(),
      failed: [],
      skipped: ['cards', 'reminders', 'widgets', 'quickAdd'],
    });
  });

  it('waits 180 s for a run in progress, then gives only "job: skipped" and records nothing', async () => {
    const context = fixture.phone().background();
    // The other run's lock file, as the waiting run sees it: always there and always fresh.
    const held: LeaseFiles = {
      createExclusive: async () => Promise.reject(new Error('exists')),
      read: async () => `${context.leaseHost.process.id}-1-1`,
      rename: async () => {},
      delete: async () => {},
      exists: async () => true,
      // Reads the faked clock, so the file's age is zero whenever it is asked for. A fixed time
      // would grow old as the clock jumps ahead, and the lease could then be taken over as stale.
      modified: async () => Date.now(),
      touch: async () => {},
    };
    // setImmediate and process.hrtime stay real because the loop below depends on them.
    // performance is faked so that the waiting time in the log follows the same clock as the
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    try {
      const started = Date.now();
      let answer: { results: readonly BackgroundStepResult[]; afterMs: number } | undefined;
      // Not awaited: the promise settles only when the loop below moves the clock, so waiting for
      // it here would hang.
      void runBackgroundJob({ ...context, leaseHost: { ...context.leaseHost, directory: async () => held } }).then(
        (results) => {
          answer = { results, afterMs: Date.now() - started };
        },
      );
      // The clock moves from timer to timer, and the lease's file work gets its turns between.
      const realStart = process.hrtime.bigint();
      // The limit is 20 s of real time in nanoseconds. If the run never answers, the loop ends and
      // the checks below fail with answer still undefined.
      while (answer === undefined && process.hrtime.bigint() - realStart < 20_000_000_000n) {
        await new Promise((resolve) => setImmediate(resolve));
        if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
      }
      expect(answer?.results.map(BackgroundStepResult.text)).toEqual(['job: skipped']);
      expect(answer?.afterMs).toBeGreaterThanOrEqual(180_000);
      // Leaves under a second for the last try to fall after the 180,000 ms are up.
      expect(answer?.afterMs).toBeLessThan(181_000);
    } finally {
      // In a finally so that a failed check does not leave the faked clock to the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(fixture.lines()[0]).toBe('Background job: waiting for the run in progress');
    expect(fixture.lines()[1]).toMatch(/^Background job: skipped, the run in progress still runs after 18\d{4} ms$/);
    expect(await stored(lastRunSetting)).toBeUndefined();
  });
});
