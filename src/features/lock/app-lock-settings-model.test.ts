/*
 * Drives the settings model against the ledger's lock and a phone whose answers are scripted, then
 * compares the resulting lock and what the page showed. Each test gets a fresh ledger; `startWith`
 * brings its lock to a starting state, and `page` builds a model whose overlays only write down
 * that they were opened. The PIN flows are such recorders too, so a row that opens one expects the
 * lock unchanged. The phone's answers are queued before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LockLedger, openLockLedger } from '../../../test/app-lock';
import { notedTools } from '../../../test/screen-tools';
import type { LockMethod } from '../../security/app-lock-store';
import { type BiometricResult, biometricsProvider } from '../../security/biometrics';
import { AppLockSettingsModel } from './app-lock-settings-model';

let ledger: LockLedger;
beforeEach(async () => {
  ledger = await openLockLedger();
});
afterEach(() => ledger.cleanup());

/**
 * Bundles the model with what a test observes; `leaveAfterSheet` is read when the sheet answers,
 * so a test may set it after the page is built.
 */
interface Page {
  readonly model: AppLockSettingsModel;
  /** The overlays the page opened, in order, then the messages it showed. */
  readonly shown: () => string[];
  /** The page is left once the method sheet answers. */
  leaveAfterSheet: boolean;
}

/** A page whose sheet answers `method`; every other overlay closes at once. */
function page(method?: LockMethod): Page {
  const tools = notedTools();
  const opened: string[] = [];
  // A placeholder, because the sheet's callback needs the function that `attach` returns, and that
  // exists only once the model has been built.
  let leave = () => {};
  const result: Page = {
    shown: () => [...opened, ...tools.messages],
    leaveAfterSheet: false,
    model: new AppLockSettingsModel(
      () => ledger.lock,
      () => ledger.container.read(biometricsProvider),
      tools,
      {
        chooseMethod: async (choices) => {
          opened.push(`sheet(device ${choices.deviceAvailable ? 'offered' : 'unavailable'})`);
          // Leaving comes before the answer is returned, so the model receives a chosen method
          // when its page is already gone.
          if (result.leaveAfterSheet) leave();
          return method;
        },
        noScreenLock: async () => {
          opened.push('no screen lock');
        },
        pinFlow: async (flow) => {
          opened.push(`flow ${flow}`);
        },
      },
    ),
  };
  leave = result.model.attach();
  return result;
}

type Start = 'off' | 'pin' | 'pin+biometrics' | 'device';

/**
 * Goes through the lock itself rather than the model, so setting up adds nothing to a page's
 * `shown`.
 */
async function startWith(start: Start): Promise<void> {
  if (start === 'off') return;
  if (start === 'device') {
    ledger.phone.prompts.push('success');
    await ledger.lock.enableDevice();
  } else {
    await ledger.lock.enable('2468');
    if (start === 'pin+biometrics') await ledger.lock.setBiometrics(true);
  }
  // Drops the reasons given during set-up, leaving a test only those its own action caused.
  ledger.phone.reasons.length = 0;
}

/**
 * Folds the lock into one word for the table: a PIN lock with biometrics reads `pin+biometrics`,
 * and a lock that is not enabled reads `off` whatever its method.
 */
const summary = () => {
  const state = ledger.lock.state;
  return state.enabled ? `${state.method}${state.biometrics ? '+biometrics' : ''}` : 'off';
};

describe('the app lock page', () => {
  it.each<{
    readonly name: string;
    readonly start: Start;
    readonly canAuthenticate?: boolean;
    readonly prompts?: readonly BiometricResult[];
    readonly sheet?: LockMethod;
    readonly run: (model: AppLockSettingsModel) => Promise<void>;
    readonly lock: string;
    readonly shown: readonly string[];
  }>([
    {
      name: 'turning on with a PIN opens the set-up flow',
      start: 'off',
      sheet: 'pin',
      run: (m) => m.turnOn(),
      lock: 'off',
      shown: ['sheet(device offered)', 'flow set'],
    },
    {
      name: 'a dismissed method sheet leaves the lock off',
      start: 'off',
      // With no `sheet` in the row the sheet answers undefined, which stands for a dismissal.
      run: (m) => m.turnOn(),
      lock: 'off',
      shown: ['sheet(device offered)'],
    },
    {
      name: 'turning on with the screen lock asks the phone and turns the lock on',
      start: 'off',
      sheet: 'device',
      prompts: ['success'],
      run: (m) => m.turnOn(),
      lock: 'device',
      shown: ['sheet(device offered)'],
    },
    {
      name: 'a refused confirmation changes nothing and shows nothing',
      start: 'off',
      sheet: 'device',
      prompts: ['failed'],
      run: (m) => m.turnOn(),
      lock: 'off',
      shown: ['sheet(device offered)'],
    },
    {
      name: 'a phone that cannot confirm offers the screen lock as unavailable',
      start: 'off',
      canAuthenticate: false,
      sheet: 'pin',
      run: (m) => m.turnOn(),
      lock: 'off',
      shown: ['sheet(device unavailable)', 'flow set'],
    },
    {
      name: 'choosing the screen lock where the phone has none shows the dialog first',
      start: 'off',
      canAuthenticate: false,
      sheet: 'device',
      // The sheet answers `device` although it was told the phone is unavailable, so the model has
      // to handle that choice itself.
      run: (m) => m.turnOn(),
      lock: 'off',
      shown: ['sheet(device unavailable)', 'no screen lock'],
    },
    {
      name: 'choosing the method already on does nothing',
      start: 'pin',
      run: (m) => m.switchTo('pin'),
      lock: 'pin',
      shown: [],
    },
    {
      name: 'switching to the screen lock without one shows the dialog and keeps the PIN',
      start: 'pin',
      canAuthenticate: false,
      // No `flow toDevice` is expected: the phone is checked before the user is asked for the PIN.
      run: (m) => m.switchTo('device'),
      lock: 'pin',
      shown: ['no screen lock'],
    },
    {
      name: 'switching to the screen lock asks for the PIN',
      start: 'pin',
      run: (m) => m.switchTo('device'),
      lock: 'pin',
      shown: ['flow toDevice'],
    },
    {
      name: 'switching to a PIN opens its flow',
      start: 'device',
      run: (m) => m.switchTo('pin'),
      lock: 'device',
      shown: ['flow fromDevice'],
    },
    {
      name: 'biometrics go on once the phone confirms',
      start: 'pin',
      prompts: ['success'],
      run: (m) => m.setBiometrics(true),
      lock: 'pin+biometrics',
      shown: [],
    },
    {
      name: 'a phone without biometrics says so and leaves the switch off',
      start: 'pin',
      prompts: ['unavailable'],
      run: (m) => m.setBiometrics(true),
      lock: 'pin',
      shown: ['info: This phone has no biometrics or screen lock set up.'],
    },
    {
      name: 'biometrics go off without a prompt',
      start: 'pin+biometrics',
      run: (m) => m.setBiometrics(false),
      lock: 'pin',
      shown: [],
    },
    {
      name: 'turning a PIN lock off asks for the PIN',
      start: 'pin',
      run: (m) => m.turnOff(),
      lock: 'pin',
      shown: ['flow disable'],
    },
    {
      name: 'turning a screen lock off asks the phone, not a PIN',
      start: 'device',
      prompts: ['success'],
      run: (m) => m.turnOff(),
      lock: 'off',
      shown: [],
    },
    {
      name: 'a screen lock the phone can no longer confirm stays on, with the dialog',
      start: 'device',
      canAuthenticate: false,
      prompts: ['unavailable'],
      run: (m) => m.turnOff(),
      lock: 'device',
      shown: ['no screen lock'],
    },
  ])('$name', async (row) => {
    await startWith(row.start);
    // Set after `startWith`, so a row can begin with a working screen lock that the phone then
    // cannot confirm. A row that leaves it out gets a phone that can.
    ledger.phone.canAuthenticate = row.canAuthenticate ?? true;
    ledger.phone.prompts.push(...(row.prompts ?? []));
    const { model, shown } = page(row.sheet);
    await row.run(model);
    expect(summary()).toBe(row.lock);
    expect(shown()).toEqual(row.shown);
  });

  it('asks the phone with the unlock reason when biometrics go on', async () => {
    await startWith('pin');
    ledger.phone.prompts.push('success');
    await page().model.setBiometrics(true);
    expect(ledger.phone.reasons).toEqual(['Unlock Zumbra']);
  });

  it('does nothing more once the page is gone when the sheet answers', async () => {
    const left = page('device');
    left.leaveAfterSheet = true;
    // A success is waiting, so a model that carried on after the page had gone could turn the lock
    // on and fail the checks below.
    ledger.phone.prompts.push('success');
    await left.model.turnOn();
    expect(summary()).toBe('off');
    expect(ledger.phone.reasons).toEqual([]);
  });

  it('knows whether the phone can confirm once asked, and lets biometrics be turned off regardless', async () => {
    const { model } = page();
    expect(model.state.deviceAvailable).toBeUndefined();
    ledger.phone.canAuthenticate = false;
    expect(await model.checkDevice()).toBe(false);
    expect(model.state.deviceAvailable).toBe(false);
    // The argument is whether biometrics are on now: with a phone that cannot confirm, off cannot
    // go on, but on can still go off.
    expect([model.biometricsSwitchable(false), model.biometricsSwitchable(true)]).toEqual([false, true]);
    ledger.phone.canAuthenticate = true;
    await model.checkDevice();
    expect(model.biometricsSwitchable(false)).toBe(true);
  });

  it('tells a change that fails in one sentence', async () => {
    await startWith('pin');
    const { model, shown } = page();
    // Replaces the method on this test's ledger only; the next test opens its own.
    ledger.lock.setTimeout = async () => {
      throw new Error('disk full');
    };
    // The awaited call must not reject: the failure has to end as a message, with the timeout as
    // it was.
    await model.setTimeout('fiveMinutes');
    expect(shown()).toEqual(['error: Something went wrong. Try again.']);
    expect(ledger.lock.state.timeout).toBe('immediately');
  });
});
