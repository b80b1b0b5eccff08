import { describe, expect, it } from 'vitest';
import { PinEntryModel, type PinKey, type PinOwner, padKeyOf, typedPadKey } from './pin-entry-model';

function pad() {
  const submitted: string[] = [];
  let haptics = 0;
  const model = new PinEntryModel(() => haptics++);
  const owner = (enabled = true): PinOwner => ({
    enabled,
    onSubmit: async (pin) => {
      submitted.push(pin);
    },
  });
  return { model, owner, submitted, haptics: () => haptics };
}

describe('the PIN pad', () => {
  it.each<[string, readonly PinKey[], string, readonly string[]]>([
    ['takes up to six digits', ['1', '2', '3', '4', '5', '6', '7'], '123456', []],
    ['takes a digit back', ['1', '2', 'back', '3'], '13', []],
    ['ignores Backspace with nothing typed', ['back', '5'], '5', []],
    ['refuses OK below four digits', ['1', '2', '3', 'ok'], '123', []],
    ['hands four digits on and starts empty again', ['9', '8', '7', '6', 'ok'], '', ['9876']],
  ])('%s', async (_, keys, pin, submitted) => {
    const p = pad();
    for (const key of keys) p.model.press(key, p.owner());
    await Promise.resolve();
    await Promise.resolve();
    expect([p.model.state.pin, p.submitted]).toEqual([pin, submitted]);
  });

  it('takes nothing while its owner refuses digits, or while a submission runs', async () => {
    const p = pad();
    p.model.press('1', p.owner(false));
    expect(p.model.state.pin).toBe('');
    for (const key of ['1', '2', '3', '4'] as const) p.model.press(key, p.owner());
    let finish = () => {};
    const slow: PinOwner = { enabled: true, onSubmit: () => new Promise<void>((done) => (finish = done)) };
    const running = p.model.ok(slow);
    p.model.press('5', p.owner());
    p.model.press('back', p.owner());
    expect(p.model.state).toMatchObject({ pin: '1234', busy: true, settled: 0 });
    finish();
    await running;
    expect(p.model.state).toEqual({ pin: '', busy: false, settled: 1 });
    expect(p.haptics()).toBe(4);
  });

  it('counts a submission that fails as come back, and starts a new prompt empty', async () => {
    const p = pad();
    for (const key of ['1', '2', '3', '4'] as const) p.model.press(key, p.owner());
    const failing: PinOwner = { enabled: true, onSubmit: async () => Promise.reject(new Error('no')) };
    await expect(p.model.ok(failing)).rejects.toThrow('no');
    expect(p.model.state).toEqual({ pin: '', busy: false, settled: 1 });
    p.model.prompt('Enter a new PIN');
    p.model.press('7', p.owner());
    p.model.prompt('Enter a new PIN');
    expect(p.model.state.pin).toBe('7');
    p.model.prompt('Enter the new PIN again');
    expect(p.model.state.pin).toBe('');
  });

  it.each([
    ['0', '0'],
    ['9', '9'],
    ['Backspace', 'back'],
    ['Enter', 'ok'],
    ['a', undefined],
    ['F1', undefined],
  ])('reads the keyboard key %s as %s', (key, pad) => {
    expect(padKeyOf(key)).toBe(pad);
  });

  const down = { key: '7', repeat: false, isComposing: false, ctrlKey: false, metaKey: false, altKey: false };
  it.each([
    ['a digit typed', {}, '7'],
    ['a digit held down', { repeat: true }, undefined],
    ['a key that composes text', { isComposing: true }, undefined],
    ['a browser shortcut', { ctrlKey: true }, undefined],
    ['a menu key', { altKey: true }, undefined],
    ['Enter', { key: 'Enter' }, 'ok'],
  ])('takes %s as %s', (_, event, pad) => {
    expect(typedPadKey({ ...down, ...event })).toBe(pad);
  });
});
