// A container over a fresh app database with the app lock's controller, for tests of the lock's
// screens: a fast PIN hash, and a phone whose screen lock and prompts the test scripts.
import { appLifecycleProvider } from '../src/core/app-lifecycle';
import type { Override } from '../src/core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../src/core/storage/platform-secure-storage';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { type AppLockController, appLockProvider } from '../src/security/app-lock';
import { lockClockProvider } from '../src/security/app-lock-store';
import { type BiometricResult, biometricsProvider } from '../src/security/biometrics';
import { pinHashCostProvider } from '../src/security/pin-hash';
import { openTestLedger, type TestLedger } from './ledger';

export const strings = lookupAppLocalizations('en');

export interface TestPhone {
  /** What `isAvailable` answers. */
  canAuthenticate: boolean;
  /** The answers of the next prompts, in order; a prompt with none left fails. */
  readonly prompts: BiometricResult[];
  /** The reasons the prompts were shown with. */
  readonly reasons: string[];
}

export interface LockLedger extends TestLedger {
  readonly phone: TestPhone;
  readonly lock: AppLockController;
  /** Leaves the app and comes back, which locks a lock that is on (it locks at once by default). */
  leaveAndReturn(): Promise<void>;
}

export async function openLockLedger(...overrides: Override[]): Promise<LockLedger> {
  const phone: TestPhone = { canAuthenticate: true, prompts: [], reasons: [] };
  const hides = new Set<() => void>();
  const resumes = new Set<() => void>();
  const ledger = await openTestLedger(
    appLifecycleProvider.overrideWith({
      onHide: (listener) => {
        hides.add(listener);
        return () => hides.delete(listener);
      },
      onResume: (listener) => {
        resumes.add(listener);
        return () => resumes.delete(listener);
      },
    }),
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    pinHashCostProvider.overrideWith({ n: 16, r: 8, p: 1 }),
    lockClockProvider.overrideWith({ read: async () => undefined }),
    biometricsProvider.overrideWith({
      isAvailable: async () => phone.canAuthenticate,
      authenticate: async (reason) => {
        phone.reasons.push(reason);
        return phone.prompts.shift() ?? 'failed';
      },
    }),
    ...overrides,
  );
  const lock = ledger.container.read(appLockProvider.notifier);
  await lock.whenLoaded();
  return {
    ...ledger,
    phone,
    lock,
    async leaveAndReturn() {
      for (const hide of [...hides]) hide();
      for (const resume of [...resumes]) resume();
      // The return is handled after the lock's pending work.
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}
