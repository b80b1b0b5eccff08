/*
 * Checks which automation steps run, in what order and how long after their trigger, by driving
 * the real controller against a scripted phone. Atoms and listener sets stand in for the outside
 * world: a test sets an atom or pulls a trigger, moves the fake clock, then compares the one
 * shared list of noted calls. That list also takes navigation and opened addresses, so order
 * across them shows too. Reading it through `taken` empties it, which is why tests drain the
 * start's calls before pulling the trigger they are about. Fake timers must be in place before a
 * phone is built, since the controller's quiet timers and its device date depend on them.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUser } from '../../test/builders/users';
import { scriptedNotifications } from '../../test/notifications';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import type { AppLifecycle } from '../core/app-lifecycle';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appNavigationProvider } from '../core/app-navigation';
import { captureLog } from '../core/log';
import { AsyncValue, type Container, createContainer } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { urlOpenerProvider } from '../core/url-opener';
import { FxRates } from '../data/fx/fx-rates';
import { fxRatesProvider } from '../data/fx/rate-service';
import { type LedgerScope, ledgerScopeProvider, userSettingsProvider } from '../data/ledger-scope';
import { localWritesProvider } from '../data/providers';
import { todayProvider } from '../data/today';
import { UserSettingsData } from '../data/user-settings';
import { automationControllerProvider } from './automation-controller';
import { type AutomationService, automationServiceProvider } from './automation-service';

/**
 * The last two share a user scope and differ only in the book, so moving between them changes the
 * controller's scope key from `u:u1|P` to `u:u1|T` by the book alone.
 */
const local: LedgerScope = { cashbookId: 'L', userScopeId: 'u:local', isLocal: true };
const personal: LedgerScope = { cashbookId: 'P', userScopeId: 'u:u1', isLocal: false };
const team: LedgerScope = { cashbookId: 'T', userScopeId: 'u:u1', isLocal: false };

/** A phone whose triggers the test pulls, and an automation service that notes each call. */
function phone(options: {
  readonly session?: SessionState;
  /** The current scope; null for none yet. */
  readonly scope?: LedgerScope | null;
  /**
   * Name of the service method that throws when called; the others still succeed.
   */
  readonly failing?: string;
  /** The payload of the notification whose tap launched the app. */
  readonly launch?: string;
}) {
  const calls: string[] = [];
  let failing = options.failing;
  const note =
    (name: string) =>
    async (...args: unknown[]) => {
      // Only a set of books is spelled out, and sorted, so a test does not depend on the order of
      // writes: a set of B and A is noted as `(A,B)`.
      const books = args[0] instanceof Set ? `(${[...args[0]].sort().join(',')})` : '';
      calls.push(`${name}${books}`);
      // Thrown after the call was noted, so a failing step still appears in the list at its place.
      if (name === failing) throw new Error(`${name} broke`);
    };
  // Stands for the whole service through the cast. A method the controller calls but this list
  // lacks would throw a TypeError inside its guard, which logs it, and would leave no entry in
  // `calls`; a new service call therefore needs its name here.
  const service = Object.fromEntries(
    [
      'generateRecurringOffline',
      'rescheduleReminders',
      'refreshFx',
      'refreshWidgets',
      'refreshServerFeatures',
      'cardFactsTick',
      'rescheduleCards',
      'checkCardBudgets',
      'rescheduleRemindersIfZoneChanged',
      'scheduleRollover',
      'refreshQuickAddNotification',
    ].map((name) => [name, note(name)]),
  ) as unknown as AutomationService;
  const resumes = new Set<() => void>();
  const hides = new Set<() => void>();
  // Returns the remover the controller keeps among its stops; after disposal the sets are empty,
  // and pulling these triggers reaches nobody.
  const listen = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const lifecycle: AppLifecycle = { onResume: listen(resumes), onHide: listen(hides) };
  // Three states matter here: null starts as still loading, an omitted scope becomes `personal`,
  // and a scope known to be absent can only be set later, with `scope(undefined)`.
  const scope = atom<AsyncValue<LedgerScope | undefined>>(
    options.scope === null ? AsyncValue.loading<LedgerScope | undefined>() : AsyncValue.data(options.scope ?? personal),
  );
  const today = atom(LocalDate.parse('2026-03-09'));
  // Loading at first, so the controller starts without rates to compare with, and the first data
  // only becomes its baseline.
  const rates = atom<AsyncValue<FxRates>>(AsyncValue.loading<FxRates>());
  const settings = atom<AsyncValue<UserSettingsData>>(AsyncValue.data(new UserSettingsData()));
  const notifications = scriptedNotifications();
  notifications.launchDetails = async () =>
    options.launch === undefined ? undefined : { launchedByNotification: true, payload: options.launch };
  const container: Container = createContainer({
    overrides: [
      notifications.override,
      appNavigationProvider.overrideWith({ go: (location) => void calls.push(`go ${location}`) }),
      urlOpenerProvider.overrideWith({
        open: async (uri) => {
          calls.push(`open ${uri}`);
          return true;
        },
      }),
      sessionProvider.overrideWith(options.session ?? SessionSignedIn(testUser('u1'), 'P')),
      automationServiceProvider.overrideWith(service),
      appLifecycleProvider.overrideWith(lifecycle),
      ledgerScopeProvider.overrideWithBuild((ref) => ref.get(scope)),
      todayProvider.overrideWithBuild((ref) => ref.get(today)),
      fxRatesProvider.overrideWithBuild((ref) => ref.get(rates)),
      userSettingsProvider.overrideWithBuild((ref) => ref.get(settings)),
    ],
  });
  const { store } = container;
  return {
    calls,
    container,
    // Reading the provider builds the controller and starts it at once. Advancing by zero lets the
    // chain of awaited start steps finish without moving the clock, so no quiet timer can fire
    // here.
    start: async () => {
      container.read(automationControllerProvider);
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Clears the calls noted so far. */
    taken: () => calls.splice(0),
    write: (...ids: string[]) => container.read(localWritesProvider).add(new Set(ids)),
    resume: () => {
      for (const listener of resumes) listener();
    },
    hide: () => {
      for (const listener of hides) listener();
    },
    tap: (payload: string) => notifications.tap(payload),
    scope: (next: LedgerScope | undefined) => store.set(scope, AsyncValue.data(next)),
    today: (next: string) => store.set(today, LocalDate.parse(next)),
    rates: (next: AsyncValue<FxRates>) => store.set(rates, next),
    // Hands out a new object on each call; the controller compares no settings and restarts the
    // widgets timer on any loaded value.
    settings: () => store.set(settings, AsyncValue.data(new UserSettingsData({ hideAmounts: true }))),
    fail: (name: string | undefined) => {
      failing = name;
    },
  };
}

/**
 * The phone the clean-up disposes. It holds one only, so a test that builds a second must dispose
 * that itself.
 */
let current: ReturnType<typeof phone> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 9 March at ten, the same date the book's `today` starts
  // with.
  vi.setSystemTime(new Date(2026, 2, 9, 10));
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so pending quiet timers are cleared by the
  // same timer functions that set them.
  current?.container.dispose();
  current = undefined;
  vi.useRealTimers();
});

async function started(options: Parameters<typeof phone>[0] = {}) {
  // Stored before the start is awaited, so a start that throws is still cleaned up.
  current = phone(options);
  await current.start();
  return current;
}

/**
 * The async form also runs promise callbacks between timers, which the multi-step routines need;
 * `seconds(0)` lets them finish with the clock standing still.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe('the start of a scope', () => {
  // The quick-add notification leads both lists because the start asks for it before it looks at
  // the scope. The book's own entries depend on the scope being local, the rates on the session
  // being signed in.
  it.each<{ name: string; session?: SessionState; scope: LedgerScope; calls: string[] }>([
    {
      name: 'signed in: reminders, rates, widgets, then the cards',
      scope: personal,
      calls: [
        'refreshQuickAddNotification',
        'rescheduleReminders',
        'refreshFx',
        'refreshWidgets',
        'refreshServerFeatures',
        'cardFactsTick',
        'rescheduleCards',
      ],
    },
    {
      name: 'without an account: the book’s repeating entries first, no rates',
      session: SessionLocalMode,
      scope: local,
      calls: [
        'refreshQuickAddNotification',
        'generateRecurringOffline(L)',
        'rescheduleReminders',
        'refreshWidgets',
        'refreshServerFeatures',
        'cardFactsTick',
        'rescheduleCards',
      ],
    },
  ])('$name', async ({ session, scope, calls }) => {
    const app = await started({ session, scope });
    expect(app.taken()).toEqual(calls);
  });

  it('runs again for another book, not for the same scope emitted again', async () => {
    const app = await started();
    app.taken();
    // A copy is a new object, so the atom does change; only the equal key keeps the routine from
    // running twice. The five seconds outlast the two-second quiet time, so a delayed run would
    // show as well.
    app.scope({ ...personal });
    await seconds(5);
    expect(app.taken()).toEqual([]);
    app.scope(team);
    await seconds(0);
    expect(app.taken()).toContain('rescheduleReminders');
  });

  it('says the notices are planned once the start planned the cards, or at once with no scope', async () => {
    const app = await started({ scope: null });
    const controller = app.container.read(automationControllerProvider);
    // Noted in the same list as the service calls, so its place after `rescheduleCards` can be
    // checked.
    void controller.startPlanned.then(() => app.calls.push('planned'));
    // While the scope is loading the promise stays pending, however long that takes.
    await seconds(5);
    app.scope(personal);
    await seconds(0);
    expect(app.taken().slice(-2)).toEqual(['rescheduleCards', 'planned']);
    const alone = phone({ scope: null });
    await alone.start();
    void alone.container.read(automationControllerProvider).startPlanned.then(() => alone.calls.push('planned'));
    // A scope known to be absent resolves the promise without running the start routine, so no
    // reminders or cards are planned.
    alone.scope(undefined);
    await seconds(0);
    expect(alone.taken()).toEqual(['refreshQuickAddNotification', 'planned']);
    alone.container.dispose();
  });

  it('waits for a scope to become known', async () => {
    const app = await started({ scope: null });
    expect(app.taken()).toEqual(['refreshQuickAddNotification']);
    app.scope(personal);
    await seconds(0);
    expect(app.taken()).toContain('refreshWidgets');
  });
});

describe('local writes', () => {
  it('collapse three writes a second apart to two books into one of each, two seconds after the last', async () => {
    const app = await started();
    app.taken();
    // The writes fall at 0, 1 and 2 seconds and the loop ends at 3. Each sets the timers back to
    // their full two seconds, so they are due at 4: nothing at 3.999, everything one millisecond
    // later. The second write to A adds nothing to the set of waiting books.
    for (const book of ['A', 'B', 'A']) {
      app.write(book);
      await seconds(1);
    }
    expect(app.taken()).toEqual([]);
    await seconds(0.999);
    expect(app.taken()).toEqual([]);
    await seconds(0.001);
    expect(app.taken()).toEqual(['refreshWidgets', 'checkCardBudgets(A,B)', 'rescheduleCards']);
    await seconds(10);
    expect(app.taken()).toEqual([]);
  });

  it('reschedules reminders after a write to the user’s own scope, and checks no card budget', async () => {
    const app = await started();
    app.taken();
    // An id of the user's scope starts the reminders timer but joins no waiting books, so the
    // cards run skips the budget check and only plans the notices again.
    app.write('u:u1');
    await seconds(2);
    expect(app.taken()).toEqual(['refreshWidgets', 'rescheduleReminders', 'rescheduleCards']);
  });
});

describe('settings and rates', () => {
  it('refresh the widgets on a settings change and on new rates, not on the first rates', async () => {
    const app = await started();
    app.taken();
    const first = FxRates.empty;
    app.rates(AsyncValue.data(first));
    await seconds(3);
    expect(app.taken()).toEqual([]);
    // Neither a reload carrying the old rates nor the same object emitted again counts as new: the
    // controller compares rates by identity, which is why a fresh `FxRates` below does refresh the
    // widgets.
    app.rates(AsyncValue.loading(AsyncValue.data(first)));
    app.rates(AsyncValue.data(first));
    await seconds(3);
    expect(app.taken()).toEqual([]);
    app.rates(AsyncValue.data(new FxRates()));
    await seconds(2);
    expect(app.taken()).toEqual(['refreshWidgets']);
    app.settings();
    await seconds(2);
    expect(app.taken()).toEqual(['refreshWidgets']);
  });
});

describe('the foreground, the background and a new day', () => {
  it('on resume: the book’s own entries without an account, the cards, and the widgets after the quiet time', async () => {
    const app = await started({ session: SessionLocalMode, scope: local });
    app.taken();
    app.resume();
    await seconds(0);
    // No `rescheduleCards` here: the start already planned the notices on this device date. The
    // widgets are missing too, as their timer only starts once these steps are through.
    expect(app.taken()).toEqual([
      'generateRecurringOffline(L)',
      'rescheduleRemindersIfZoneChanged',
      'refreshServerFeatures',
      'cardFactsTick',
    ]);
    await seconds(2);
    expect(app.taken()).toEqual(['refreshWidgets']);
  });

  it('on resume signed in: the rates too, and the card notices once the device’s date moved on', async () => {
    const app = await started();
    app.taken();
    app.resume();
    await seconds(2);
    const sameDay = ['rescheduleRemindersIfZoneChanged', 'refreshFx', 'refreshServerFeatures', 'cardFactsTick'];
    expect(app.taken()).toEqual([...sameDay, 'refreshWidgets']);
    // Moves the device's date without touching the book's `today`, so the new-day trigger stays
    // out of it. The resume finds 10 March against the 9 March of the last planning and plans
    // again; that stores the new date, so the next resume does not.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 5));
    app.resume();
    await seconds(2);
    expect(app.taken()).toEqual([...sameDay, 'rescheduleCards', 'refreshWidgets']);
    app.resume();
    await seconds(2);
    expect(app.taken()).toEqual([...sameDay, 'refreshWidgets']);
  });

  it('asks for the run after midnight when hidden', async () => {
    const app = await started();
    app.taken();
    app.hide();
    await seconds(0);
    expect(app.taken()).toEqual(['scheduleRollover']);
  });

  it('on a new date in the book’s zone only, the card notices when the device’s date moved on too', async () => {
    const app = await started({ session: SessionLocalMode, scope: local });
    app.taken();
    // An equal date in a new object: the controller compares dates by value and ignores it.
    app.today('2026-03-09');
    await seconds(3);
    expect(app.taken()).toEqual([]);
    // The book's zone is ahead of the device's: its day begins while the device's has not.
    app.today('2026-03-10');
    await seconds(2);
    expect(app.taken()).toEqual(['generateRecurringOffline(L)', 'refreshWidgets']);
    // The notices were last planned on 9 March, so with the device now on the 11th this day change
    // plans them too.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 1));
    app.today('2026-03-11');
    await seconds(2);
    expect(app.taken()).toEqual(['generateRecurringOffline(L)', 'rescheduleCards', 'refreshWidgets']);
  });
});

describe('tapped notifications', () => {
  it.each<[string, string, string[]]>([
    ['the new-entry editor', 'kavolt://open?page=add', ['go /open?page=add']],
    [
      'a card bill with its book',
      'kavolt://open?page=card_bill&id=a1&bill=2026-01-05&book=B',
      ['go /open?page=card_bill&id=a1&bill=2026-01-05&book=B'],
    ],
    ['a link at the root', 'kavolt:///?page=insights', ['go /open?page=insights']],
    ['the update’s download', 'https://example.org/kavolt.apk', ['open https://example.org/kavolt.apk']],
    ['a link elsewhere in the app', 'kavolt://open/records?page=add', []],
    ['a link without a page', 'kavolt://open?id=a1', []],
    ['text that is no URI', 'open the editor', []],
  ])('open %s', async (_, payload, opened) => {
    const app = await started();
    app.taken();
    app.tap(payload);
    await seconds(0);
    expect(app.taken()).toEqual(opened);
  });

  it('opens the one that launched the app, and none once disposed', async () => {
    const app = await started({ launch: 'kavolt://open?page=add' });
    // Looked for anywhere in the list, since the launch link is taken while the start routine is
    // running and its place among those steps is not the point.
    expect(app.taken()).toContain('go /open?page=add');
    app.container.dispose();
    app.tap('kavolt://open?page=add');
    await seconds(0);
    expect(app.taken()).toEqual([]);
  });
});

describe('failures and disposal', () => {
  it('logs a failure and goes on with the next step', async () => {
    const lines: string[] = [];
    const stop = captureLog(lines);
    const app = await started({ failing: 'refreshFx' });
    stop();
    // The same list as an undisturbed signed-in start: the failed step was noted before it threw,
    // and the later ones still ran.
    expect(app.taken()).toEqual([
      'refreshQuickAddNotification',
      'rescheduleReminders',
      'refreshFx',
      'refreshWidgets',
      'refreshServerFeatures',
      'cardFactsTick',
      'rescheduleCards',
    ]);
    expect(lines).toHaveLength(1);
    // The `s` flag lets the dots cross line breaks, so the pattern also demands a stack trace
    // below the message.
    expect(lines[0]).toMatch(/^Automation failed: Error: refreshFx broke\n.*\n\s+at /s);
  });

  it('runs nothing once disposed, pending timers included', async () => {
    const app = await started();
    app.taken();
    // A write to the user's scope sets all three quiet timers going, so the disposal has each of
    // them to cancel; five seconds would be enough for any left over to fire.
    app.write('u:u1');
    app.container.dispose();
    app.resume();
    app.hide();
    await seconds(5);
    expect(app.taken()).toEqual([]);
  });
});
