// The device's choice of the "nearly used" alert at 80 % of a budget: on unless switched off.
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { AsyncNotifier, asyncNotifierProvider } from '../core/providers';

export const warnAt80Key = 'budget.warnAt80';

/** Any stored text but "false" means on, and so does none. */
const isWarnAt80On = (stored: string | undefined): boolean => stored !== 'false';

class BudgetWarnAt80 extends AsyncNotifier<boolean> {
  protected async build(): Promise<boolean> {
    return isWarnAt80On(await this.ref.get(localSettingsStoreProvider).read(warnAt80Key));
  }

  /** The value, reading the store when the first load has not ended yet. */
  async current(): Promise<boolean> {
    const state = this.state;
    return state.kind === 'data' ? state.value : this.build();
  }

  async set(on: boolean): Promise<void> {
    await this.ref.container.read(localSettingsStoreProvider).write(warnAt80Key, on ? 'true' : 'false');
    this.setData(on);
  }
}

export const budgetWarnAt80Provider = asyncNotifierProvider('budgetWarnAt80Provider', (ref) => new BudgetWarnAt80(ref));
