// Whether the tip about adding with AI may show: decided once per phone from whether the app is
// already in use, kept in the device-local mark `hints.ai`, and set again when the tip shows, when
// the AI assistant is opened, or when the user asks for tips again.
import { sessionProvider } from '../../account/session';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { AsyncNotifier, asyncNotifierProvider } from '../../core/providers';
import { firstRunBooks } from './first-run-books';
import { OnboardingKeys, readMark, writeMark } from './onboarding-marks';

/** The stored decision: absent while undecided. */
type AiTipMark = 'eligible' | 'shown' | 'aiUsed';

const inUseQuery =
  "SELECT EXISTS (SELECT 1 FROM transactions WHERE deleted_at IS NULL AND type IN ('expense', 'income') " +
  'GROUP BY cashbook_id HAVING count(*) >= 3) AS used';

export class AiTipState extends AsyncNotifier<string | undefined> {
  protected async build(): Promise<string | undefined> {
    const stored = await readMark(this.ref.read(localSettingsStoreProvider), OnboardingKeys.aiHint);
    return stored ?? this._decide();
  }

  get eligible(): boolean {
    return this.state.kind === 'data' && this.state.value === 'eligible';
  }

  get undecided(): boolean {
    return this.state.kind === 'data' && this.state.value === undefined;
  }

  /** The AI assistant was opened: the tip never shows again. */
  aiUsed(): Promise<void> {
    return this._set('aiUsed');
  }

  /** The tip showed: it shows only once. */
  shown(): Promise<void> {
    return this._set('shown');
  }

  /** The user asked for the tips again. */
  reset(): Promise<void> {
    return this._set('eligible');
  }

  /** Decides again while undecided; a decision overtaken by another change is dropped. */
  async recheck(): Promise<void> {
    const before = this.state;
    if (before.kind !== 'data' || before.value !== undefined) return;
    const decided = await this._decide();
    if (this.state === before) this.setData(decided);
  }

  private async _set(value: AiTipMark): Promise<void> {
    this.setData(value);
    await writeMark(this.ref.read(localSettingsStoreProvider), OnboardingKeys.aiHint, value);
  }

  private async _decide(): Promise<AiTipMark | undefined> {
    const store = this.ref.read(localSettingsStoreProvider);
    if (await this._inUse()) {
      await writeMark(store, OnboardingKeys.aiHint, 'shown');
      return 'shown';
    }
    if (await this._downloaded()) {
      await writeMark(store, OnboardingKeys.aiHint, 'eligible');
      return 'eligible';
    }
    return undefined;
  }

  /** Some book already holds three live expenses or incomes; a failure counts as not in use. */
  private async _inUse(): Promise<boolean> {
    try {
      const [row] = await this.ref.read(appDatabaseProvider).connection.query<{ used: number }>(inUseQuery, []);
      return Number(row?.used ?? 0) !== 0;
    } catch {
      return false;
    }
  }

  /** Every book of the signed-in user has come down; true without a user, and when the check fails. */
  private async _downloaded(): Promise<boolean> {
    const session = this.ref.read(sessionProvider);
    if (session.kind !== 'signedIn') return true;
    try {
      return (await firstRunBooks(this.ref.read(appDatabaseProvider), session.personalCashbookId)).downloaded;
    } catch {
      return true;
    }
  }
}

export const aiTipStateProvider = asyncNotifierProvider('aiTipStateProvider', (ref) => new AiTipState(ref));
