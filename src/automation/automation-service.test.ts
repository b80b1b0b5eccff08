/*
 * Exercises the automation service against a test ledger while stubs stand in for the services it
 * drives. `open` builds the ledger with its overrides, fills it with a fixed set of books and
 * returns the service beside a `calls` record. The stubs write into that record and the assertions
 * read it after the service has run. Which books a step covers thus comes from rows in the
 * database, while what it would have done there is only noted. The last group also checks the
 * midnight arithmetic directly, without the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { record } from '../../test/builders/records';
import { testUser } from '../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { aiConfigCacheProvider } from '../ai/ai-config-cache';
import type { AiServerConfig } from '../core/api/ai-server-config';
import { type JobScheduler, jobSchedulerProvider, type WorkRequest } from '../core/background-work';
import { captureLog } from '../core/log';
import { AsyncValue, type Override } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { GenerationSummary } from '../data/recurring/occurrences';
import { type RecurringRepository, recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../native/home-widget-storage';
import { type BudgetAlertService, budgetAlertServiceProvider } from '../notifications/budget-alert-service';
import {
  type CardBudgetAlerts,
  type CardReminderService,
  cardBudgetAlertsProvider,
  cardReminderServiceProvider,
} from '../notifications/card-reminders';
import {
  type RecurringAddedNotifications,
  recurringAddedNotificationsProvider,
} from '../notifications/recurring-added-notifications';
import { type ReminderScheduler, reminderSchedulerProvider } from '../notifications/reminder-scheduler';
import { type CardFactsService, cardFactsServiceProvider } from '../payments/cards/card-facts';
import { type PaymentsSnapshotService, paymentsSnapshotServiceProvider } from '../payments/payments-snapshot-service';
import { accessOverrides } from '../sharing/access/providers';
import type { SyncOutcome } from '../sync/sync-service';
import { automationServiceProvider } from './automation-service';
import { nextPeriodBoundary, rolloverDelay } from './rollover';

/**
 * The same id serves as the signed-in user, the owner of books P and D, the member in the
 * membership rows and the tail of the `u:` sync scope, so these have to agree.
 */
const user = 'u1';
const signedIn = SessionSignedIn(testUser(user), 'P');

/**
 * `open` assigns this and the hook below cleans it up, so a test should open just one ledger: a
 * second call would replace the reference to the first before it was cleaned up.
 */
let ledger: TestLedger;
afterEach(() => ledger.cleanup());

/** What the service asked of the services it drives, in the order it asked. */
interface Calls {
  readonly steps: string[];
  readonly generated: string[][];
  readonly budgetChecks: string[][];
  /** The books of each card notice, card budget or missed-notice call, by the step's name. */
  readonly cardBooks: string[];
  /** What the repeating-entries notices were told. */
  readonly told: string[];
  readonly works: WorkRequest[];
}

async function open(
  options: {
    readonly session?: SessionState;
    /**
     * Names of the steps that should throw. They must match the names given to `step` and
     * `cardStep` below exactly, since an unmatched name makes nothing fail.
     */
    readonly failing?: readonly string[];
    readonly aiConfig?: AiServerConfig;
    readonly overrides?: readonly Override[];
  } = {},
) {
  const calls: Calls = { steps: [], generated: [], budgetChecks: [], cardBooks: [], told: [], works: [] };
  // Returns a function rather than running at once, so one helper can serve as a stub method with
  // a fixed name and result. Whatever arguments the service passes are ignored here; stubs that
  // need them wrap this helper.
  const step = (name: string, result?: unknown) => async () => {
    // Noted before the possible throw, so a failing step still appears in `steps` and a test can
    // tell "ran and failed" from "was never reached".
    calls.steps.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} broke`);
    return result;
  };
  // Takes down the books first and then hands over to `step`, so a card call set to fail still
  // leaves its book list. For books A and P the entry reads `card notices: A P`.
  const cardStep = (name: string, result: unknown) => async (books: Iterable<string>) => {
    calls.cardBooks.push(`${name}: ${[...books].join(' ')}`);
    return step(name, result)();
  };
  const scheduler: JobScheduler = {
    initialize: async () => {},
    registerPeriodic: async () => {},
    // `void` drops the new length that `push` returns, so the stub resolves to undefined.
    registerOneOff: async (request) => void calls.works.push(request),
    clear: async () => {},
  };
  // The stubs carry just the methods these tests reach, hence the casts through `unknown`. If the
  // service starts calling another method on one of them, it has to be added here, because the
  // compiler will not report that it is absent.
  ledger = await openTestLedger(
    sessionProvider.overrideWith(options.session ?? signedIn),
    ...accessOverrides,
    jobSchedulerProvider.overrideWith(scheduler),
    recurringRepositoryProvider.overrideWith({
      // Reached only when at least one book is left after the service's filtering, so an empty
      // `generated` list means the service returned early, not that it asked for zero books.
      generateDue: async (books: readonly string[]) => {
        calls.generated.push([...books]);
        // The empty summary makes the service skip its notice of added entries, so these runs
        // leave no `made` line in `told`.
        return step('recurring', GenerationSummary.empty)();
      },
    } as unknown as RecurringRepository),
    reminderSchedulerProvider.overrideWith({ reschedule: step('reminders', 0) } as unknown as ReminderScheduler),
    cardReminderServiceProvider.overrideWith({
      reschedule: cardStep('card notices', 0),
      postMissedDueReminders: cardStep('missed card notices', []),
    } as unknown as CardReminderService),
    cardBudgetAlertsProvider.overrideWith({ check: cardStep('card budgets', []) } as unknown as CardBudgetAlerts),
    recurringAddedNotificationsProvider.overrideWith({
      generated: async (summary: GenerationSummary) => void calls.told.push(`made ${summary.occurrences.length}`),
      pulled: async (records: readonly unknown[]) => void calls.told.push(`pulled ${records.length}`),
    } as unknown as RecurringAddedNotifications),
    paymentsSnapshotServiceProvider.overrideWith({ push: step('widgets') } as unknown as PaymentsSnapshotService),
    cardFactsServiceProvider.overrideWith({ tick: step('card facts') } as unknown as CardFactsService),
    budgetAlertServiceProvider.overrideWith({
      // Kept out of `steps`: the budget check has its own list, which holds one array of book ids
      // per call.
      check: async (ids: ReadonlySet<string>) => {
        calls.budgetChecks.push([...ids]);
        return [];
      },
    } as unknown as BudgetAlertService),
    aiConfigCacheProvider.overrideWith({ read: async () => options.aiConfig } as never),
    ...(options.overrides ?? []),
  );
  // The rows must be in place before a test calls the service, which looks up the live books and
  // the user's rights in them when a step runs.
  await books();
  // Reading the provider gives a lazy front; the module with the steps is imported on the first
  // method call. `calls` is the object the stubs keep writing to, so a test can look at it after
  // each call.
  return { automation: ledger.container.read(automationServiceProvider), calls };
}

// The user's own books P and D (deleted), a book A they may add to, a book R they may only read,
// a partner's book Q they see, and a book N they are no member of.
async function books(): Promise<void> {
  const book = (id: string, owner: string, deleted = false) =>
    ledger.db.connection.run(
      `INSERT INTO cashbooks (id, cashbook_id, created_at, name, type, owner_id, default_currency, timezone, deleted_at)
       VALUES (?, ?, '', ?, 'standard', ?, 'INR', 'Asia/Kolkata', ?)`,
      [id, id, `Book ${id}`, owner, deleted ? '2026-02-01T00:00:00.000Z' : null],
    );
  // The row id is derived from the book, which allows one membership per book. Editing and
  // managing are off for every member, so adding and AI are the only rights that vary between
  // these rows.
  const member = (book: string, role: string, add: boolean, ai: boolean) =>
    ledger.db.connection.run(
      `INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, ai_allowed, status)
       VALUES (?, ?, '', ?, ?, ?, 0, 0, ?, 'active')`,
      [`m-${book}`, book, user, role, add ? 1 : 0, ai ? 1 : 0],
    );
  // P and D get no membership row; the user is tied to them by `owner_id` alone. D differs from P
  // only in its deletion time, so its absence from the expected lists shows that deleted books are
  // skipped.
  await book('P', user);
  await book('D', user, true);
  await book('A', 'other');
  await book('R', 'other');
  await book('Q', 'other');
  await book('N', 'other');
  await member('A', 'member', true, true);
  await member('R', 'member', false, false);
  await member('Q', 'partner', false, false);
}

/**
 * The parameter type makes TypeScript read each pair as a tuple with a valid outcome, which spares
 * the callers a cast.
 */
const outcomes = (entries: [string, SyncOutcome][]) => new Map(entries);

describe('the steps after a sync', () => {
  // Two things select the steps: a `u:` scope in the map brings the reminders, and any book brings
  // the card budgets. Repeating entries need a book marked `failed`, so `deferred` in the third
  // case does not trigger them. In the fourth, Q did fail, but the user may not add there; the
  // filtered list is empty and `generateDue` is not called, which keeps `recurring` out of the
  // steps.
  it.each<{ name: string; map: [string, SyncOutcome][]; steps: string[]; generated: string[][] }>([
    {
      name: 'a failed book gets its repeating entries here',
      map: [
        [`u:${user}`, 'ok'],
        ['A', 'failed'],
      ],
      steps: ['recurring', 'reminders', 'widgets', 'card facts', 'card notices', 'card budgets'],
      generated: [['A']],
    },
    {
      name: 'the user scope alone: no repeating entries',
      map: [[`u:${user}`, 'failed']],
      steps: ['reminders', 'widgets', 'card facts', 'card notices'],
      generated: [],
    },
    {
      name: 'books alone, synced: no reminders and no entries',
      map: [
        ['A', 'ok'],
        ['P', 'deferred'],
      ],
      steps: ['widgets', 'card facts', 'card notices', 'card budgets'],
      generated: [],
    },
    {
      name: 'a failed partner book gets no entries from this phone',
      map: [['Q', 'failed']],
      steps: ['widgets', 'card facts', 'card notices', 'card budgets'],
      generated: [],
    },
  ])('$name', async ({ map, steps, generated }) => {
    const { automation, calls } = await open();
    await automation.afterSync(outcomes(map));
    // Compares order as well as content, so moving a step within `afterSync` fails these cases.
    expect(calls.steps).toEqual(steps);
    expect(calls.generated).toEqual(generated);
  });

  it('logs a failing step with its label and stack, and runs the next', async () => {
    // One failure at the very start and one in the middle show that the steps following each of
    // them still run.
    const { automation, calls } = await open({ failing: ['recurring', 'widgets'] });
    const lines: string[] = [];
    const stop = captureLog(lines);
    await automation.afterSync(
      outcomes([
        [`u:${user}`, 'ok'],
        ['A', 'failed'],
      ]),
    );
    stop();
    expect(calls.steps).toEqual(['recurring', 'reminders', 'widgets', 'card facts', 'card notices', 'card budgets']);
    expect(lines).toHaveLength(2);
    // The `s` flag lets the dot match line breaks, so the pattern can reach from the first line of
    // the message to a stack frame beginning with `at`.
    expect(lines[0]).toMatch(/^Automation \(recurring\) failed: Error: recurring broke\n.*recurring broke\n\s+at /s);
    expect(lines[1]).toMatch(/^Automation \(widgets\) failed: Error: widgets broke\n/);
  });
});

describe('the widget refresh', () => {
  it.each([
    ['open', 'false', false],
    ['locked', 'true', true],
  ])(
    'pushes the current book’s snapshot with the stored AI background, then the payments snapshot (%s)',
    async (_, appLock, locked) => {
      const widgets = new MemoryHomeWidgetStorage();
      // Supplies a scope that has already settled, so the snapshot is built for book A, where the
      // membership grants both adding and AI.
      const scope = ledgerScopeProvider.overrideWith(
        AsyncValue.data({ cashbookId: 'A', userScopeId: `u:${user}`, isLocal: false }),
      );
      const { automation, calls } = await open({
        overrides: [homeWidgetStorageProvider.overrideWith(widgets), scope],
      });
      // Settings live in the ledger's database, so they can be written only once `open` has
      // returned, and must be there before the refresh reads them.
      await ledger.db.writeSetting('widgets.background.ai', '30');
      await ledger.db.writeSetting('appLock', appLock);
      await automation.refreshWidgets();
      expect(Object.fromEntries(widgets.values)).toMatchObject({
        w_book: 'Book A',
        w_ai_bg: '30',
        w_locked: locked,
        w_masked: locked,
        w_add: true,
        w_ai: true,
      });
      expect(widgets.updates).toHaveLength(9);
      // The step recorded as `widgets` is the payments snapshot push, the last thing
      // `refreshWidgets` does, so this entry also shows that the refresh ran to its end.
      expect(calls.steps).toEqual(['widgets']);
    },
  );

  it('gives the widgets the background changed while the snapshot was built', async () => {
    const widgets = new MemoryHomeWidgetStorage();
    const { automation } = await open({ overrides: [homeWidgetStorageProvider.overrideWith(widgets)] });
    await ledger.db.writeSetting('widgets.background.ai', '40');
    // Holds the original method before it is replaced, or the replacement would call itself
    // without end. `bind` keeps its `this` on the storage object.
    const save = widgets.saveWidgetData.bind(widgets);
    widgets.saveWidgetData = async (key, value) => {
      // The user moves the slider while the snapshot is being pushed.
      if (key === 'w_title') await ledger.db.writeSetting('widgets.background.ai', '60');
      return save(key, value);
    };
    await automation.refreshWidgets();
    // The refresh reads 40 and begins to push it, the setting turns to 60 during that push, and
    // the settling pass afterwards has to replace the 40. Without that second look the widgets
    // would keep the old background.
    expect(widgets.values.get('w_ai_bg')).toBe('60');
    expect(widgets.updates.slice(-2)).toEqual(['app.kavolt.AiWidgetProvider', 'app.kavolt.AiButtonWidgetProvider']);
  });
});

describe('the books each operation covers', () => {
  it('tells of card notices and budgets in the books whose notices the user gets, the synced ones among them', async () => {
    const { automation, calls } = await open();
    // Q is a partner's book and N is not the user's at all, so of the three synced books only A
    // passes the filter for card budgets. The card notices are planned for A, P and R whatever was
    // synced, since `rescheduleCards` takes no book list.
    await automation.afterSync(
      outcomes([
        ['A', 'ok'],
        ['Q', 'failed'],
        ['N', 'ok'],
      ]),
    );
    // Called separately because `afterSync` does not include the missed notices; they belong to
    // `runCardsStep`.
    await automation.postMissedCardReminders();
    expect(calls.cardBooks).toEqual(['card notices: A P R', 'card budgets: A', 'missed card notices: A P R']);
  });

  it('runs every part of the cards step when one fails, then fails with the first', async () => {
    // Two failures are needed to show which one is thrown: the first must reach the caller, while
    // the later one is only logged.
    const { automation, calls } = await open({ failing: ['card notices', 'missed card notices'] });
    const lines: string[] = [];
    const stop = captureLog(lines);
    await expect(automation.runCardsStep()).rejects.toThrow('card notices broke');
    stop();
    expect(calls.steps).toEqual(['card facts', 'card notices', 'card budgets', 'missed card notices']);
    // Keeps the first line of each entry, since the stack that follows varies. The label is the
    // same for both, so the error message is what tells the parts apart.
    expect(lines.map((line) => line.split('\n')[0])).toEqual([
      'Cards step failed: Error: card notices broke',
      'Cards step failed: Error: missed card notices broke',
    ]);
  });

  it('tells of pulled repeating entries only in a book whose notices the user gets', async () => {
    const { automation, calls } = await open();
    // The book id passed in decides, not the records: Q is a partner's book, so the call returns
    // before the notices are told of anything.
    await automation.recurringPulled('Q', [record()]);
    await automation.recurringPulled('A', [record(), record()]);
    expect(calls.told).toEqual(['pulled 2']);
  });

  it('checks budgets in the live books the user reads, partners’ left out', async () => {
    const { automation, calls } = await open();
    await automation.checkBudgets();
    // R is included although the user may only read it: these notices need the right to read, not
    // to add.
    expect(calls.budgetChecks).toEqual([['A', 'P', 'R']]);
  });

  // The user may add to A and P only. Asking for A, Q and R therefore leaves A, and with both A
  // and P synced nothing is left, so `generateDue` is not called.
  it.each<{ name: string; only?: string[]; synced?: string[]; generated: string[][] }>([
    { name: 'every book the user may add to', generated: [['A', 'P']] },
    { name: 'only the books asked for', only: ['A', 'Q', 'R'], generated: [['A']] },
    { name: 'leaving out the synced ones', synced: ['P'], generated: [['A']] },
    { name: 'nothing when every such book synced', synced: ['A', 'P'], generated: [] },
  ])('adds repeating entries to $name', async ({ only, synced, generated }) => {
    const { automation, calls } = await open();
    // Undefined has to stay undefined: it means no restriction, whereas `new Set(undefined)` would
    // be an empty set and exclude every book.
    const summary = await automation.generateRecurringOffline(
      only === undefined ? undefined : new Set(only),
      new Set(synced ?? []),
    );
    expect(summary.isEmpty).toBe(true);
    expect(calls.generated).toEqual(generated);
  });
});

describe('what the widgets offer', () => {
  // `widgetOffers` looks at `enabled` alone, so the cast spares filling in the rest of the config.
  const enabled = (on: boolean) => ({ enabled: on }) as AiServerConfig;

  // With nothing cached, AI counts as on; only a cached config with `enabled` false turns it off.
  // The reader, the partner and the user without an account are settled before the cache is read,
  // and losing AI does not by itself take away adding.
  it.each<{ name: string; session?: SessionState; book?: string; config?: AiServerConfig; want: object }>([
    { name: 'no book: nothing', book: undefined, want: { aiOffered: false, canAdd: false } },
    { name: 'a member with AI, nothing cached', book: 'A', want: { aiOffered: true, canAdd: true } },
    { name: 'the server said AI is off', book: 'A', config: enabled(false), want: { aiOffered: false, canAdd: true } },
    { name: 'the cache says on', book: 'A', config: enabled(true), want: { aiOffered: true, canAdd: true } },
    { name: 'a reader', book: 'R', want: { aiOffered: false, canAdd: false } },
    { name: 'a partner', book: 'Q', want: { aiOffered: false, canAdd: false } },
    {
      name: 'without an account: adding, no AI',
      session: SessionLocalMode,
      book: 'P',
      want: { aiOffered: false, canAdd: true },
    },
  ])('$name', async ({ session, book, config, want }) => {
    // Cases that name no session pass undefined here, and `open` then falls back to the signed-in
    // user.
    const { automation } = await open({ session, aiConfig: config });
    expect(await automation.widgetOffers(book)).toEqual(want);
  });
});

describe('the run after midnight', () => {
  // The expected delay is the time to the boundary plus 60 seconds: 30 + 60 = 90 in the first
  // case, 86,399 + 60 = 86,459 in the second. In the third, 03:00Z is 23:00 in Santiago and the
  // new day starts an hour later, giving 3,600 + 60 = 3,660.
  it.each<{ name: string; now: string; zone?: string; date: string; instant: string; delayS: number }>([
    {
      name: 'half a minute before midnight in the book’s zone',
      now: '2026-03-09T18:29:30Z',
      zone: 'Asia/Kolkata',
      date: '2026-03-10',
      instant: '2026-03-09T18:30:00.000Z',
      delayS: 90,
    },
    {
      name: 'just after midnight: the next one',
      now: '2026-03-09T18:30:01Z',
      zone: 'Asia/Kolkata',
      date: '2026-03-11',
      instant: '2026-03-10T18:30:00.000Z',
      delayS: 86_459,
    },
    {
      // Clocks in Santiago move from 24:00 to 01:00 on 6 September 2026.
      name: 'a day that begins at 01:00',
      now: '2026-09-06T03:00:00Z',
      zone: 'America/Santiago',
      date: '2026-09-06',
      instant: '2026-09-06T04:00:00.000Z',
      delayS: 3660,
    },
  ])('$name', ({ now, zone, date, instant, delayS }) => {
    const at = new Date(now);
    const boundary = nextPeriodBoundary(at, zone);
    expect(boundary.date.toString()).toBe(date);
    expect(boundary.instant.toISOString()).toBe(instant);
    // The table is in seconds, while `rolloverDelay` answers in milliseconds.
    expect(rolloverDelay(at, zone)).toBe(delayS * 1000);
  });

  it('falls back to the device’s midnight for a zone nobody knows', () => {
    // Built from local date parts, with months counted from zero so that 2 is March. The expected
    // midnight is built the same way, which keeps the test independent of the zone of the machine
    // running it.
    const now = new Date(2026, 2, 9, 23, 59, 30);
    const boundary = nextPeriodBoundary(now, 'Mars/Olympus');
    expect(boundary.date).toEqual(LocalDate.parse('2026-03-10'));
    expect(boundary.instant).toEqual(new Date(2026, 2, 10));
    expect(rolloverDelay(now, 'Mars/Olympus')).toBe(90_000);
  });

  it('registers one work per date in the current book’s zone, kept when asked again', async () => {
    const { automation, calls } = await open();
    // Every book in the fixture is in Asia/Kolkata, where this is 23:59:30 on 9 March. The work is
    // thus named after 10 March and starts 30 + 60 seconds later. With the date in the name and
    // `keep` for an existing work, another request before the same midnight refers to the same
    // work.
    ledger.setNow('2026-03-09T18:29:30Z');
    await automation.scheduleRollover();
    expect(calls.works).toEqual([
      { name: 'kavolt.rollover.2026-03-10', task: 'kavolt.background', initialDelayMs: 90_000, existing: 'keep' },
    ]);
  });
});
