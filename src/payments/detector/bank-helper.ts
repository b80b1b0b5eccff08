// The bank-app helper finds out whether payment detection is why a bank app stopped working, and
// which access: it switches the accesses off one at a time, asks the user to try the bank app
// after each, and ends with a verdict. The session is a value that survives the user leaving for
// Android settings or the bank app (and the app being killed): it lives in the device settings.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import type { JsonMap } from '../../core/json/json-write';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import type { PaymentDetectionSettings, PaymentsStatus } from './detector-status';

export type HelperAccess = 'screen' | 'notifications' | 'sms';
/**
 * This order is the order the steps are tried in, and also the order in which names are stored and
 * shown.
 */
export const helperAccesses: readonly HelperAccess[] = Object.freeze(['screen', 'notifications', 'sms']);

/**
 * What the user was sent away to; "none" means the helper is not waiting, which keeps the router
 * from resuming it.
 */
type HelperWait = 'none' | 'settings' | 'app';
const helperWaits: readonly HelperWait[] = ['none', 'settings', 'app'];

export type HelperOutcome = 'foundOne' | 'foundMany' | 'narrowedNo' | 'notZumbra';

/** A settings change in the form the detection settings take; empty means nothing to change. */
type HelperChange = Readonly<Record<string, boolean>>;

/**
 * One day in milliseconds, counted from the start of the session.
 */
const staleMs = 86_400_000;
/**
 * Two hours in milliseconds, counted from when the user last left the helper.
 */
const resumeMs = 7_200_000;
/**
 * A found verdict is this prefix followed by access names joined with commas, such as
 * "found:screen,sms"; the list may be empty.
 */
const foundPrefix = 'found:';
export const notZumbra = 'not_zumbra';

/** Whether Android grants the access. */
export function granted(access: HelperAccess, status: PaymentsStatus): boolean {
  switch (access) {
    case 'screen':
      return status.accessibility.enabled;
    case 'notifications':
      return status.notificationAccess.granted;
    case 'sms':
      // Either SMS permission is enough to count as granted, so SMS is off only when both are
      // gone.
      return status.sms.receive || status.sms.read;
    default:
      // An access added to the type without a case here fails to compile.
      return access satisfies never;
  }
}

/** Whether the access's detection switch is on. */
function switchedOn(access: HelperAccess, settings: PaymentDetectionSettings): boolean {
  // This works because the switches in the settings carry the same names as the accesses.
  return settings[access];
}

/**
 * Drops duplicates and sorts into the fixed order, so "sms,screen,sms" comes out as screen, sms.
 */
const inOrder = (accesses: Iterable<HelperAccess>) => {
  const set = new Set(accesses);
  return helperAccesses.filter((access) => set.has(access));
};

const isAccess = (name: unknown): name is HelperAccess =>
  typeof name === 'string' && (helperAccesses as readonly string[]).includes(name);

interface SessionFields {
  readonly package: string;
  readonly label: string;
  /**
   * Fixed at the start to the accesses granted then; `index` counts into this list.
   */
  readonly steps: readonly HelperAccess[];
  readonly index: number;
  /**
   * Accesses the helper has asked to switch off. Entries stay after an access is granted again, so
   * the present state needs a status as well.
   */
  readonly turnedOff: ReadonlySet<HelperAccess>;
  /**
   * The detection switches as they were at the start, which restoring relies on once the helper
   * has changed them.
   */
  readonly wasOnInZumbra: ReadonlyMap<HelperAccess, boolean>;
  readonly emailWasOn: boolean;
  /**
   * Whether the user was sent to the bank app during the present step; moving on a step or
   * narrowing clears it.
   */
  readonly opened: boolean;
  readonly wait: HelperWait;
  readonly awayAt: number | undefined;
  readonly narrowing: boolean;
  readonly startedAt: number;
  /**
   * Undefined while the session runs; any string, even a bare "found:", ends it.
   */
  readonly result: string | undefined;
}

type HelperSessionChanges = Partial<
  Pick<SessionFields, 'index' | 'turnedOff' | 'opened' | 'wait' | 'awayAt' | 'narrowing' | 'result'>
>;

/**
 * An immutable session: the methods that move it on return a copy, or the same session when there
 * is nothing to do. They switch nothing themselves. `enter` and `narrow` also return the settings
 * change, which the caller has to apply and then save the new session.
 */
export class HelperSession implements SessionFields {
  readonly package!: string;
  readonly label!: string;
  readonly steps!: readonly HelperAccess[];
  readonly index!: number;
  readonly turnedOff!: ReadonlySet<HelperAccess>;
  readonly wasOnInZumbra!: ReadonlyMap<HelperAccess, boolean>;
  readonly emailWasOn!: boolean;
  readonly opened!: boolean;
  readonly wait!: HelperWait;
  readonly awayAt!: number | undefined;
  readonly narrowing!: boolean;
  readonly startedAt!: number;
  readonly result!: string | undefined;

  private constructor(fields: SessionFields) {
    Object.assign(this, fields);
    // The freeze covers the fields but not the contents of the set and the map, so a change to
    // those must build a new one, as `enter` does.
    Object.freeze(this);
  }

  static start(
    packageName: string,
    label: string,
    now: number,
    settings: PaymentDetectionSettings,
    status: PaymentsStatus,
  ): HelperSession {
    return new HelperSession({
      package: packageName,
      label,
      steps: helperAccesses.filter((access) => granted(access, status)),
      index: 0,
      turnedOff: new Set(),
      wasOnInZumbra: new Map(helperAccesses.map((access) => [access, switchedOn(access, settings)])),
      emailWasOn: settings.email,
      opened: false,
      wait: 'none',
      awayAt: undefined,
      narrowing: false,
      startedAt: now,
      result: undefined,
    });
  }

  /** A copy with the given fields replaced; `awayAt` and `result` may be set to none. */
  copyWith(changes: HelperSessionChanges): HelperSession {
    // A key that is present with the value undefined still overwrites, which is how `narrow`
    // clears the verdict; a key left out keeps the old value.
    return new HelperSession({ ...this, ...changes });
  }

  private get _current(): HelperAccess | undefined {
    // Undefined when there are no steps or the index lies outside them.
    return this.steps[this.index];
  }

  /** The current step's access switched off, and the settings change that does it. */
  enter(): readonly [HelperSession, HelperChange] {
    const access = this._current;
    if (access === undefined) return [this, {}];
    // The access is recorded even if the returned change is empty; `offNow` later compares it with
    // what Android reports.
    const next = this.copyWith({ turnedOff: new Set([...this.turnedOff, access]) });
    switch (access) {
      case 'sms':
        return [next, { sms: false }];
      case 'notifications':
        // E-mail goes off together with notifications, and is named only if it was on, so the
        // change never touches a switch that was already off.
        return [next, this.emailWasOn ? { notifications: false, email: false } : { notifications: false }];
      case 'screen':
        // Screen reading is switched off by the user in Android's accessibility settings.
        return [next, {}];
      default:
        return access satisfies never;
    }
  }

  away(wait: HelperWait, now: number): HelperSession {
    // Leaving for the bank app marks the step as opened; leaving for the settings keeps the mark
    // as it was.
    return this.copyWith({ wait, awayAt: now, ...(wait === 'app' ? { opened: true } : {}) });
  }

  back(): HelperSession {
    // `awayAt` keeps its old value, which does no harm because `shouldResume` needs a wait other
    // than "none".
    return this.copyWith({ wait: 'none' });
  }

  /**
   * Takes the user's word on whether the bank app worked, together with the present grants. The
   * outcome is a verdict or the next step; the caller still has to call `enter` for that step,
   * since its access is not switched off here.
   */
  answer(worked: boolean, status: PaymentsStatus): HelperSession {
    const off = this.offNow(status);
    if (this.narrowing) {
      // While narrowing, notifications is back on. If the bank app still fails, notifications
      // alone is named; if it works, the blame lies with what is still off, leaving out
      // notifications.
      const result = worked ? found(off.filter((access) => access !== 'notifications')) : found(['notifications']);
      return this.copyWith({ result, wait: 'none' });
    }
    if (worked) {
      const current = this._current;
      // Accesses pile up as off from step to step, so all those still off are named. With steps
      // screen and SMS both off, the verdict is "found:screen,sms". When Android reports none as
      // off, the current step is named instead.
      const named = off.length > 0 ? off : current === undefined ? [] : [current];
      return this.copyWith({ result: found(named), wait: 'none' });
    }
    // The earlier accesses stay in `turnedOff`, so the next trial runs with them off as well.
    if (this.index + 1 < this.steps.length)
      return this.copyWith({ index: this.index + 1, opened: false, wait: 'none' });
    // Every step has been tried and the bank app still fails, so detection is ruled out.
    return this.copyWith({ result: notZumbra, wait: 'none' });
  }

  /** Starts finding out which of several accesses is to blame, with notifications back on. */
  narrow(): readonly [HelperSession, HelperChange] {
    // Notifications stays in `turnedOff`, and `offNow` stops listing it once Android grants it
    // again. The old verdict must go, or the session would count as finished.
    return [
      this.copyWith({ narrowing: true, opened: false, wait: 'none', result: undefined }),
      this.restoreChanges('notifications'),
    ];
  }

  /** The settings change that switches the access back on. */
  restoreChanges(access: HelperAccess): HelperChange {
    // Only a remembered "off" blocks switching on again; an access missing from the map, as a
    // damaged stored session can have, counts as on.
    const wasOn = this.wasOnInZumbra.get(access) !== false;
    switch (access) {
      case 'sms':
        return wasOn ? { sms: true } : {};
      case 'notifications': {
        const change: Record<string, boolean> = wasOn ? { notifications: true } : {};
        // Separate from the notifications switch: with that off and e-mail on at the start, the
        // change is e-mail alone.
        if (this.emailWasOn) change.email = true;
        return change;
      }
      case 'screen':
        return wasOn ? { screen: true } : {};
      default:
        return access satisfies never;
    }
  }

  /** The accesses to offer turning back on. */
  restoreList(): HelperAccess[] {
    return this.steps.filter((access) => this.turnedOff.has(access));
  }

  /** The accesses switched off that Android still reports as not granted. */
  offNow(status: PaymentsStatus): HelperAccess[] {
    // Both checks are needed: an access the helper never reached may lack its grant too, and one
    // it did switch off may be back.
    return this.steps.filter((access) => this.turnedOff.has(access) && !granted(access, status));
  }

  /** The accesses the verdict names. */
  found(): HelperAccess[] {
    const result = this.result;
    // No verdict and the verdict that clears detection both name nothing.
    if (result === undefined || !result.startsWith(foundPrefix)) return [];
    // Unknown names are dropped, and so is the empty piece that splitting a bare "found:" gives.
    return inOrder(result.slice(foundPrefix.length).split(',').filter(isAccess));
  }

  isStale(now: number): boolean {
    // A session of exactly one day is not stale yet.
    return now - this.startedAt > staleMs;
  }

  shouldResume(now: number): boolean {
    const awayAt = this.awayAt;
    // A clock set back to before the user left gives no resume, since the time away would come out
    // negative and pass the limit check.
    return (
      this.result === undefined &&
      this.wait !== 'none' &&
      awayAt !== undefined &&
      now >= awayAt &&
      now - awayAt < resumeMs
    );
  }

  /**
   * Sets and the map become arrays and a plain object, as JSON would write them as empty objects.
   * Absent values become null so that their keys stay in the text.
   */
  toJson(): JsonMap {
    return {
      package: this.package,
      label: this.label,
      steps: [...this.steps],
      index: this.index,
      turnedOff: inOrder(this.turnedOff),
      wasOnInZumbra: Object.fromEntries(
        helperAccesses.filter((a) => this.wasOnInZumbra.has(a)).map((a) => [a, this.wasOnInZumbra.get(a)]),
      ),
      emailWasOn: this.emailWasOn,
      opened: this.opened,
      wait: this.wait,
      awayAt: this.awayAt ?? null,
      narrowing: this.narrowing,
      startedAt: this.startedAt,
      result: this.result ?? null,
    };
  }

  static fromJson(value: unknown): HelperSession | undefined {
    // Arrays are objects to `typeof`, so they need their own check.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const json = value as JsonMap;
    // Without these three there is no session to go on with; the other fields fall back to a
    // default, so one damaged value does not lose the session.
    if (typeof json.package !== 'string' || !Number.isSafeInteger(json.startedAt) || !Array.isArray(json.steps)) {
      return undefined;
    }
    const wasOn =
      json.wasOnInZumbra !== null && typeof json.wasOnInZumbra === 'object' ? (json.wasOnInZumbra as JsonMap) : {};
    // Refuses fractions, numbers kept as text and null, so the stored null for `awayAt` reads back
    // as undefined.
    const integerOr = (item: unknown) => (Number.isSafeInteger(item) ? (item as number) : undefined);
    return new HelperSession({
      package: json.package,
      label: typeof json.label === 'string' ? json.label : '',
      steps: json.steps.filter(isAccess),
      index: integerOr(json.index) ?? 0,
      turnedOff: new Set(Array.isArray(json.turnedOff) ? json.turnedOff.filter(isAccess) : []),
      wasOnInZumbra: new Map(
        Object.entries(wasOn).filter(
          (entry): entry is [HelperAccess, boolean] => isAccess(entry[0]) && typeof entry[1] === 'boolean',
        ),
      ),
      emailWasOn: json.emailWasOn === true,
      opened: json.opened === true,
      wait: helperWaits.find((wait) => wait === json.wait) ?? 'none',
      awayAt: integerOr(json.awayAt),
      narrowing: json.narrowing === true,
      startedAt: json.startedAt as number,
      result: typeof json.result === 'string' ? json.result : undefined,
    });
  }
}

function found(accesses: readonly HelperAccess[]): string {
  return `${foundPrefix}${accesses.join(',')}`;
}

/** The verdict worked out for display. */
export interface HelperResult {
  readonly outcome: HelperOutcome;
  /**
   * Switched off by the helper and not granted at this moment, so the list shrinks as the user
   * turns accesses back on.
   */
  readonly off: readonly HelperAccess[];
  /**
   * Covers SMS and notifications only, and needs both the Android grant and the detection switch.
   */
  readonly stillOn: readonly HelperAccess[];
  readonly emailOff: boolean;
  readonly justPaidHint: boolean;
  /**
   * Narrowing makes sense once, and only with notifications and at least one more access off.
   */
  readonly canNarrow: boolean;
  readonly screenStaysOff: boolean;
  readonly notificationsStayOn: boolean;
}

/**
 * Combines the stored verdict with the present status and switches, so the same session can give a
 * different result after an access is restored.
 */
export function resultFor(
  session: HelperSession,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
): HelperResult {
  const off = session.offNow(status);
  const named = session.found();
  let outcome: HelperOutcome;
  // The order counts: the verdict that clears detection goes first, and the narrowed answer must
  // come before the count. When only SMS is still off, the count would give `foundOne` although
  // notifications was named.
  if (session.result === notZumbra) outcome = 'notZumbra';
  else if (session.narrowing && named.length === 1 && named[0] === 'notifications') outcome = 'narrowedNo';
  else if (off.length === 1) outcome = 'foundOne';
  else outcome = 'foundMany';
  const smsReachable = status.sms.receive || status.sms.read;
  return {
    outcome,
    off,
    stillOn: (['sms', 'notifications'] as const).filter(
      (access) => granted(access, status) && switchedOn(access, settings),
    ),
    emailOff: session.emailWasOn && !status.notificationAccess.granted,
    justPaidHint: status.usageAccess && smsReachable,
    canNarrow: !session.narrowing && outcome === 'foundMany' && off.length >= 2 && off.includes('notifications'),
    screenStaysOff: session.narrowing && session.steps.includes('screen'),
    notificationsStayOn: session.narrowing && outcome !== 'narrowedNo' && status.notificationAccess.granted,
  };
}

/** Whether an access the helper switched off is back. */
export function restored(
  session: HelperSession,
  access: HelperAccess,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
): boolean {
  // A switch that is on does nothing without the grant, so the grant is checked first.
  if (!granted(access, status)) return false;
  // An access that was off before the session began needs only its grant back; waiting for its
  // switch would leave it unrestored for good.
  return switchedOn(access, settings) || session.wasOnInZumbra.get(access) === false;
}

export interface HelperLastResult {
  readonly label: string;
  readonly accesses: readonly HelperAccess[];
  readonly at: number;
}

/**
 * Verdicts are kept per bank app, while `last` holds just the package name that leads to the
 * newest one.
 */
const storeKeys = Object.freeze({
  session: 'payments.bankHelper.session',
  result: (packageName: string) => `payments.bankHelper.result.${packageName}`,
  last: 'payments.bankHelper.last',
});

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    // Damaged text reads as nothing stored; other errors are passed on.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * Keeps the one running session and the verdicts as JSON text in the device settings. Reading
 * checks the shape again, so damaged text comes back as none.
 */
export class BankHelperStore {
  constructor(private readonly _settings: LocalSettingsStore) {}

  /** Stores the session, or drops it when given none. */
  save(session: HelperSession | undefined): Promise<void> {
    return this._settings.write(
      storeKeys.session,
      session === undefined ? undefined : JSON.stringify(session.toJson()),
    );
  }

  async session(): Promise<HelperSession | undefined> {
    return HelperSession.fromJson(parsed(await this._settings.read(storeKeys.session)));
  }

  /** Keeps a finished session's verdict as the bank app's last one. */
  async saveResult(session: HelperSession, now: number): Promise<void> {
    // A session without a verdict or a package is passed over silently.
    if (session.package === '' || session.result === undefined) return;
    const accesses = session.found();
    // "none" covers a verdict that names no access; `lastResult` turns it back into an empty list.
    const verdict = { access: accesses.length === 0 ? 'none' : accesses.join(','), at: now, label: session.label };
    // The verdict is written before the pointer to it, so a failure between the two leaves `last`
    // on the earlier app.
    await this._settings.write(storeKeys.result(session.package), JSON.stringify(verdict));
    await this._settings.write(storeKeys.last, session.package);
  }

  async lastResult(): Promise<HelperLastResult | undefined> {
    const packageName = await this._settings.read(storeKeys.last);
    if (packageName === undefined) return undefined;
    const json = parsed(await this._settings.read(storeKeys.result(packageName)));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const { access, at, label } = json as JsonMap;
    // A verdict without a whole-number time is dropped, while a missing label or access list has a
    // fallback.
    if (!Number.isSafeInteger(at)) return undefined;
    return {
      label: typeof label === 'string' ? label : packageName,
      accesses: inOrder(typeof access === 'string' ? access.split(',').filter(isAccess) : []),
      at: at as number,
    };
  }
}

export const bankHelperStoreProvider = provider(
  'bankHelperStoreProvider',
  (ref) => new BankHelperStore(ref.get(localSettingsStoreProvider)),
);

const helperPage = '/settings/payments/bank-app';

class BankHelperResume extends AsyncNotifier<string | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _store: BankHelperStore,
  ) {
    super(ref);
  }

  protected async build(): Promise<string | undefined> {
    const session = await this._store.session();
    // The time is taken once per build, after the session is loaded, so the answer does not expire
    // by itself as the hours pass.
    const now = this.ref.read(clockProvider)().getTime();
    return session?.shouldResume(now) === true ? helperPage : undefined;
  }
}

/** Where the router takes the user back to a helper session left waiting; none when there is none. */
export const bankHelperResumeProvider = asyncNotifierProvider(
  'bankHelperResumeProvider',
  (ref) => new BankHelperResume(ref, ref.get(bankHelperStoreProvider)),
);

export interface BankHelperSummary {
  readonly last: HelperLastResult | undefined;
  /** The stored session when it is unfinished, has a step and is not stale. */
  readonly open: HelperSession | undefined;
}

class BankHelperSummaryController extends AsyncNotifier<BankHelperSummary> {
  constructor(
    ref: ProviderRef,
    private readonly _store: BankHelperStore,
  ) {
    super(ref);
  }

  protected async build(): Promise<BankHelperSummary> {
    // The two reads do not depend on each other, so they run side by side; if either fails, the
    // whole build fails.
    const [last, session] = await Promise.all([this._store.lastResult(), this._store.session()]);
    const now = this.ref.read(clockProvider)().getTime();
    // This is wider than the router's rule: a session the user did not leave waiting still counts
    // as open, for up to a day after its start. One without steps has nothing to try and is left
    // out.
    const open =
      session !== undefined && session.result === undefined && session.steps.length > 0 && !session.isStale(now)
        ? session
        : undefined;
    return { last, open };
  }
}

/** The last verdict and the unfinished session, for the detection settings screen. */
export const bankHelperSummaryProvider = asyncNotifierProvider(
  'bankHelperSummaryProvider',
  (ref) => new BankHelperSummaryController(ref, ref.get(bankHelperStoreProvider)),
);
