import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LockLedger, openLockLedger, strings } from '../../../test/app-lock';
import type { BiometricResult } from '../../security/biometrics';
import { type PinFlow, PinFlowModel, type PinStep } from './pin-flow-model';

let ledger: LockLedger;
beforeEach(async () => {
  ledger = await openLockLedger();
});
afterEach(() => ledger.cleanup());

function flow(name: PinFlow) {
  const ends: boolean[] = [];
  const messages: string[] = [];
  const model = new PinFlowModel(name, {
    lock: () => ledger.lock,
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    strings,
    close: (done) => ends.push(done),
    success: (text) => messages.push(text),
  });
  return { model, ends, messages };
}

/** The step, its direction and its sentence after each PIN typed. */
async function run(model: PinFlowModel, pins: readonly string[]) {
  const seen: Array<readonly [PinStep, 1 | -1, string | undefined]> = [];
  for (const pin of pins) {
    await model.submit(pin);
    seen.push([model.state.step, model.state.direction, model.state.error]);
  }
  return seen;
}

const mismatch = "The PINs didn't match. Try again.";

describe('the PIN flows', () => {
  it.each<{
    readonly name: string;
    readonly flow: PinFlow;
    readonly start: 'off' | 'pin' | 'device';
    readonly prompts?: readonly BiometricResult[];
    readonly canAuthenticate?: boolean;
    readonly pins: readonly string[];
    readonly steps: ReadonlyArray<readonly [PinStep, 1 | -1, string | undefined]>;
    readonly ends: readonly boolean[];
    readonly lock: string;
  }>([
    {
      name: 'set-up asks twice, again after a mismatch, and turns the lock on',
      flow: 'set',
      start: 'off',
      pins: ['2468', '1357', '2468', '2468'],
      steps: [
        ['confirm', 1, undefined],
        ['fresh', -1, mismatch],
        ['confirm', 1, undefined],
        ['confirm', 1, undefined],
      ],
      ends: [true],
      lock: 'pin',
    },
    {
      name: 'a change with a wrong current PIN starts again from the current PIN',
      flow: 'change',
      start: 'pin',
      pins: ['0000', '1111', '1111'],
      steps: [
        ['fresh', 1, undefined],
        ['confirm', 1, undefined],
        ['current', -1, 'Wrong PIN. 4 tries left before a pause.'],
      ],
      ends: [],
      lock: 'pin',
    },
    {
      name: 'turning off refuses a wrong PIN and takes the right one',
      flow: 'disable',
      start: 'pin',
      pins: ['0000', '2468'],
      steps: [
        ['current', 1, 'Wrong PIN. 4 tries left before a pause.'],
        ['current', 1, 'Wrong PIN. 4 tries left before a pause.'],
      ],
      ends: [true],
      lock: 'off',
    },
    {
      name: 'switching to the screen lock stays on the PIN when the phone does not confirm',
      flow: 'toDevice',
      start: 'pin',
      prompts: ['failed'],
      pins: ['2468'],
      steps: [['current', 1, "Your phone's screen lock wasn't confirmed. Nothing was changed."]],
      ends: [],
      lock: 'pin',
    },
    {
      name: 'switching to the screen lock ends once the phone confirms',
      flow: 'toDevice',
      start: 'pin',
      prompts: ['success'],
      pins: ['2468'],
      steps: [['current', 1, undefined]],
      ends: [true],
      lock: 'device',
    },
    {
      name: 'switching to a PIN asks the phone after the new PIN is confirmed',
      flow: 'fromDevice',
      start: 'device',
      prompts: ['unavailable'],
      canAuthenticate: false,
      pins: ['1357', '1357'],
      steps: [
        ['confirm', 1, undefined],
        ['fresh', -1, "Set a PIN, pattern or password in your phone's settings first, then try again."],
      ],
      ends: [],
      lock: 'device',
    },
  ])('$name', async (row) => {
    if (row.start === 'pin') await ledger.lock.enable('2468');
    if (row.start === 'device') {
      ledger.phone.prompts.push('success');
      await ledger.lock.enableDevice();
    }
    ledger.phone.prompts.push(...(row.prompts ?? []));
    ledger.phone.canAuthenticate = row.canAuthenticate ?? true;
    const { model, ends } = flow(row.flow);
    expect(await run(model, row.pins)).toEqual(row.steps);
    expect(ends).toEqual(row.ends);
    const state = ledger.lock.state;
    expect(state.enabled ? state.method : 'off').toBe(row.lock);
  });

  it('says the PIN was changed and the new one opens the lock', async () => {
    await ledger.lock.enable('2468');
    const { model, ends, messages } = flow('change');
    await run(model, ['2468', '1357', '1357']);
    expect([ends, messages]).toEqual([[true], ['PIN changed.']]);
    expect((await ledger.lock.unlockWithPin('1357')).kind).toBe('accepted');
  });

  it('tells a change that fails on its step and keeps the flow open', async () => {
    await ledger.lock.enable('2468');
    const { model, ends } = flow('set');
    expect(await run(model, ['1357', '1357'])).toEqual([
      ['confirm', 1, undefined],
      ['confirm', 1, 'Something went wrong. Try again.'],
    ]);
    expect(ends).toEqual([]);
  });
});
