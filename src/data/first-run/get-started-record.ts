// The Get started progress of one user scope: which book the card belongs to, its phase, since
// when it shows and which steps it showed. Kept as JSON under "getStarted.<user scope>" so it
// survives restarts and the move of local data into an account.
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { ledgerScopeProvider } from '../ledger-scope';
import { markObject, OnboardingKeys, readMark, writeMark } from './onboarding-marks';

export const getStartedPhases = ['active', 'hidden', 'done', 'retired'] as const;
export type GetStartedPhase = (typeof getStartedPhases)[number];

export interface GetStartedRecord {
  readonly book: string;
  /** None: bound to the book, never shown. */
  readonly state?: GetStartedPhase | undefined;
  readonly firstShownAt?: Date | undefined;
  readonly steps: readonly string[];
  readonly migrated: boolean;
  readonly restarted: boolean;
}

function isPhase(value: string): value is GetStartedPhase {
  return (getStartedPhases as readonly string[]).includes(value);
}

export const GetStartedRecord = Object.freeze({
  fresh(book: string): GetStartedRecord {
    return { book, steps: [], migrated: false, restarted: false };
  },

  decode(text: string | undefined): GetStartedRecord | undefined {
    const map = markObject(text);
    if (map === undefined) return undefined;
    const { book, state, firstShownAt, steps } = map;
    if (typeof book !== 'string' || book === '') return undefined;
    if (state !== undefined && typeof state !== 'string') return undefined;
    if (firstShownAt !== undefined && typeof firstShownAt !== 'string') return undefined;
    if (steps !== undefined && !Array.isArray(steps)) return undefined;
    const shownAt = firstShownAt === undefined ? undefined : new Date(firstShownAt);
    return {
      book,
      state: state !== undefined && isPhase(state) ? state : undefined,
      firstShownAt: shownAt === undefined || Number.isNaN(shownAt.getTime()) ? undefined : shownAt,
      steps: (steps ?? []).filter((step): step is string => typeof step === 'string'),
      migrated: map['migrated'] === true,
      restarted: map['restarted'] === true,
    };
  },

  /** Members without a value, and flags that are false, are left out. */
  encode(record: GetStartedRecord): string {
    return JSON.stringify({
      book: record.book,
      ...(record.state === undefined ? {} : { state: record.state }),
      ...(record.firstShownAt === undefined ? {} : { firstShownAt: record.firstShownAt.toISOString() }),
      steps: record.steps,
      ...(record.migrated ? { migrated: true } : {}),
      ...(record.restarted ? { restarted: true } : {}),
    });
  },
});

/**
 * The record of the current user scope. Changes publish at once and are written after; later
 * changes read the state, not the stored text, so quick changes apply in order.
 */
class GetStartedStore extends AsyncNotifier<GetStartedRecord | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _scope: string | undefined,
  ) {
    super(ref);
  }

  protected async build(): Promise<GetStartedRecord | undefined> {
    const userScope = this._scope;
    if (userScope === undefined) return undefined;
    return GetStartedRecord.decode(
      await readMark(this.ref.read(localSettingsStoreProvider), OnboardingKeys.getStarted(userScope)),
    );
  }

  private get _record(): GetStartedRecord | undefined {
    return this.state.kind === 'data' ? this.state.value : undefined;
  }

  bind(book: string): Promise<void> {
    return this._record === undefined ? this._save(GetStartedRecord.fresh(book)) : Promise.resolve();
  }

  rebind(book: string): Promise<void> {
    return this._save(GetStartedRecord.fresh(book));
  }

  shown(steps: readonly string[], at: Date): Promise<void> {
    const record = this._record;
    if (record === undefined || record.state !== undefined) return Promise.resolve();
    return this._save({ ...record, state: 'active', firstShownAt: at, steps: [...steps] });
  }

  setPhase(phase: GetStartedPhase, restartAt?: Date): Promise<void> {
    const record = this._record;
    if (record === undefined) return Promise.resolve();
    return this._save(
      restartAt === undefined
        ? { ...record, state: phase }
        : { ...record, state: phase, firstShownAt: restartAt, restarted: true },
    );
  }

  private async _save(record: GetStartedRecord): Promise<void> {
    const scope = this._scope;
    if (scope === undefined) return;
    this.setData(record);
    await writeMark(
      this.ref.read(localSettingsStoreProvider),
      OnboardingKeys.getStarted(scope),
      GetStartedRecord.encode(record),
    );
  }
}

/** The user scope of the current ledger scope: unchanged when only the book changes. */
export const currentUserScopeProvider = provider<string | undefined>('currentUserScopeProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  return scope.hasValue ? scope.value?.userScopeId : undefined;
});

export const getStartedRecordProvider = asyncNotifierProvider(
  'getStartedRecordProvider',
  (ref) => new GetStartedStore(ref, ref.get(currentUserScopeProvider)),
);
