// The one way a screen writes the per-user settings document: it waits for the ledger scope to be
// known, writes the changed keys, and shows a refused write as its sentence. Without a scope (a
// phone not set up) nothing is written or shown.
import type { Container } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { UserSettingsChange, UserSettingsData } from '../../data/user-settings';
import { ledgerErrorMessage } from '../ledger-error-text';
import type { ScreenTools } from '../screen-model/screen-model';

/** The changes, or a function that reads them off the document as stored at the moment of the write. */
export type UserSettingsUpdate = UserSettingsChange | ((current: UserSettingsData) => UserSettingsChange);

/** True once written; never fails to its caller. */
export async function updateUserSettings(
  container: Container,
  changes: UserSettingsUpdate,
  report: Pick<ScreenTools, 'strings' | 'messenger'>,
): Promise<boolean> {
  try {
    const scope = await settledScope(container);
    if (scope === undefined) return false;
    await container.read(cashbookRepositoryProvider).updateUserSettings(scope.userScopeId, changes);
    return true;
  } catch (error) {
    report.messenger.showMessage(ledgerErrorMessage(report.strings, error), { kind: 'error' });
    return false;
  }
}

function settledScope(container: Container) {
  return new Promise<{ readonly userScopeId: string } | undefined>((resolve, reject) => {
    const read = () => {
      const scope = container.read(ledgerScopeProvider);
      if (scope.kind === 'loading') return false;
      if (scope.kind === 'error') reject(scope.error);
      else resolve(scope.value);
      return true;
    };
    if (read()) return;
    const stop = container.listen(ledgerScopeProvider, () => {
      if (read()) stop();
    });
  });
}
