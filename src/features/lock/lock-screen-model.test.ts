import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LockLedger, openLockLedger, strings } from '../../../test/app-lock';
import { AppLockState } from '../../security/app-lock-store';
import { LockScreenModel } from './lock-screen-model';

let ledger: LockLedger;
let now: Date;
beforeEach(async () => {
  ledger = await openLockLedger();
  now = new Date('2026-03-01T10:00:00.000Z');
});
/** Moves the clock the screen and the lock read. */
const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
  ledger.setNow(now);
};
afterEach(() => ledger.cleanup());

function screen(options: { readonly forgot?: boolean; readonly wipe?: () => Promise<void> } = {}) {
  const frames: Array<() => void> = [];
  const asked: boolean[] = [];
  let wipes = 0;
  const model = new LockScreenModel({
    lock: () => ledger.lock,
    now: () => now,
    strings,
    confirmForgot: async ({ device }) => {
      asked.push(device);
      return options.forgot ?? false;
    },
    forgotPin: async () => {
      wipes++;
      await options.wipe?.();
    },
    nextFrame: (task) => frames.push(task),
  });
  model.attach();
  return { model, frames, asked, wipes: () => wipes };
}

async function lockedWithPin(): Promise<void> {
  await ledger.lock.enable('2468');
  await ledger.leaveAndReturn();
  expect(ledger.lock.state.locked).toBe(true);
}

describe('the lock screen', () => {
  it('counts wrong PINs down to a pause, shows its countdown, and clears it once over', async () => {
    await lockedWithPin();
    const { model } = screen();
    const seen: Array<string | undefined> = [];
    for (let n = 0; n < 5; n++) {
      await model.submit('0000');
      seen.push(model.state.error ?? model.message(ledger.lock.state));
    }
    expect(seen).toEqual([
      'Wrong PIN. 4 tries left before a pause.',
      'Wrong PIN. 3 tries left before a pause.',
      'Wrong PIN. 2 tries left before a pause.',
      'Wrong PIN. 1 try left before a pause.',
      'Too many wrong PINs. Try again in 0:30.',
    ]);
    later(1000);
    model.tick();
    expect(model.message(ledger.lock.state)).toBe('Too many wrong PINs. Try again in 0:29.');
    later(30_000);
    model.tick();
    expect([model.message(ledger.lock.state), model.state.error]).toEqual([undefined, undefined]);
    await model.submit('2468');
    expect(ledger.lock.state.locked).toBe(false);
  });

  it.each([
    ['the screen lock', 'device', 1],
    ['a PIN with biometrics', 'pin+biometrics', 1],
    ['a PIN alone', 'pin', 0],
  ] as const)('starts the phone prompt by itself once the lock is loaded, for %s', async (_, method, prompts) => {
    if (method === 'device') {
      ledger.phone.prompts.push('success');
      await ledger.lock.enableDevice();
    } else {
      await ledger.lock.enable('2468');
      if (method === 'pin+biometrics') await ledger.lock.setBiometrics(true);
    }
    await ledger.leaveAndReturn();
    const { model, frames } = screen();
    model.start(AppLockState.initial);
    expect(frames.length).toBe(0);
    model.start(ledger.lock.state);
    model.start(ledger.lock.state);
    expect(frames.length).toBe(prompts);
  });

  it('tells a phone that cannot confirm anyone, and an app PIN without biometrics to use', async () => {
    ledger.phone.prompts.push('success');
    await ledger.lock.enableDevice();
    await ledger.leaveAndReturn();
    ledger.phone.canAuthenticate = false;
    ledger.phone.prompts.push('unavailable');
    const { model } = screen();
    await model.prompt();
    expect(model.state).toMatchObject({ noScreenLock: true, prompting: false });
    expect(ledger.lock.state.locked).toBe(true);
    ledger.phone.canAuthenticate = true;
    ledger.phone.prompts.push('success');
    await model.prompt();
    expect([model.state.noScreenLock, ledger.lock.state.locked]).toEqual([false, false]);
  });

  it('deletes the data only after the question, and tells a wipe that fails', async () => {
    await lockedWithPin();
    const kept = screen({ forgot: false });
    await kept.model.forgot();
    expect([kept.asked, kept.wipes()]).toEqual([[false], 0]);

    const failing = screen({
      forgot: true,
      wipe: async () => {
        throw new Error('busy');
      },
    });
    const wiping: boolean[] = [];
    failing.model.subscribe(() => wiping.push(failing.model.state.wiping));
    await failing.model.forgot();
    expect([wiping[0], failing.model.state.wiping]).toEqual([true, false]);
    expect([failing.wipes(), failing.model.state.error]).toEqual([
      1,
      "The data on this phone couldn't all be deleted. Try again.",
    ]);
  });
});
