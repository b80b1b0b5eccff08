/*
 * Checks how amounts behave when currencies or keys change. `rescale` is tested directly on
 * calculators, while the other cases drive an editor model and read its calculators, target and
 * error.
 */
import { describe, expect, it } from 'vitest';
import { account, accounts, opened, press, words } from '../../../test/record-editor';
import { Calculator } from './calculator';
import { rescale } from './editor-amounts';

describe('calculators across currencies', () => {
  // Decimals the new currency lacks are dropped, but none are added: "12" stays "12" in rupees. A
  // value that shrinks to nothing, like 0.4 in yen, and an expression without a result, like 5/0,
  // both give an empty text.
  it.each<[string, number, string, number, string]>([
    ['12.34', 2, 'to yen', 0, '12'],
    ['12.34', 2, 'to dinars', 3, '12.34'],
    ['0.4', 2, 'to yen', 0, ''],
    ['12', 0, 'to rupees', 2, '12'],
    ['', 2, 'to yen', 0, ''],
    ['5/0', 2, 'to yen', 0, ''],
  ])('%s with %i decimals %s (%i) reads %j', (text, from, _, to, expected) => {
    const scaled = rescale(new Calculator(from, text), to);
    expect([scaled.text, scaled.minorUnits]).toEqual([expected, to]);
  });

  it('follows the sending account and drops calculators no longer needed', () => {
    // A second dollar account allows a transfer within one currency, where no received amount is
    // needed.
    const list = [...accounts, account('usd2', 'USD')];
    const model = opened({ type: 'transfer' }, list);
    model.pickTransferAccount(true, 'usd');
    model.pickTransferAccount(false, 'jpy');
    expect([model.state.received?.minorUnits, model.state.baseValue?.minorUnits]).toEqual([0, 2]);
    model.setTarget('received');
    model.pickTransferAccount(false, 'inr');
    // Received in the base currency: it serves as the base value.
    expect([model.state.received?.minorUnits, model.state.baseValue, model.state.target]).toEqual([
      2,
      undefined,
      'received',
    ]);
    model.pickTransferAccount(false, 'usd2');
    // The target was the received amount, which is gone, so typing goes back to the amount.
    expect([model.state.received, model.state.target]).toEqual([undefined, 'amount']);
  });
});

describe('keys', () => {
  it('lets the first key replace a given amount, and a first backspace clear it', () => {
    const replaced = opened({ amount: 12_345 });
    press(replaced, 'd7');
    expect(replaced.state.amount?.text).toBe('7');
    const cleared = opened({ amount: 12_345 });
    press(cleared, 'backspace', 'd4');
    expect(cleared.state.amount?.text).toBe('4');
    const extended = opened({ amount: 12_345 });
    // An operator continues from the given 123.45, where a digit would replace it.
    press(extended, 'add', 'd1');
    expect(extended.state.amount?.text).toBe('123.45+1');
  });

  it('says when an expression cannot be worked out', () => {
    const model = opened();
    press(model, 'd8', 'divide', 'd0', 'equals');
    expect(model.state.error).toBe(words.recordCannotCalculate);
    press(model, 'backspace');
    expect(model.state.error).toBeNull();
  });
});
