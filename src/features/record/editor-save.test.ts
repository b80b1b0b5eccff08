/*
 * Drives an editor model the way a user would, pressing keys and setting fields, then checks what
 * the save makes of it. The hint for missing input comes first, then the plans for new entries,
 * previews and edits of a stored record, and last the state after a refused write. Amounts typed
 * in whole currency units come out as minor units, so 500 typed is 50,000 in the draft. The
 * suggested values expected here all rest on 80 INR to the USD.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import {
  accounts,
  book,
  draftOf,
  editing,
  loadedTree,
  now,
  opened,
  press,
  rates,
  words,
} from '../../../test/record-editor';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { TxType } from '../../data/transactions/transaction-draft';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import type { RecordEditorInputs } from './editor-state';
import type { RecordEditorModel } from './record-editor-model';

describe('what is still missing', () => {
  // A typed zero counts as no amount, because the hint treats a value under one minor unit as
  // missing. With the category missing too, the joint hint wins over either single one.
  it.each<[string, string, string | null, string | undefined]>([
    ['nothing', '', null, words.recordHintBoth],
    ['a zero amount', '0', 'food', words.recordHintAmount],
    ['no category', '5', null, words.recordHintCategory],
    ['a deleted category', '5', 'deleted', words.recordHintCategory],
    ['all', '5', 'snacks', undefined],
  ])('hints with %s', (_, amount, category, hint) => {
    const model = opened();
    // The string is spread into digits, so '5' presses d5 and the empty string presses nothing at
    // all.
    press(model, ...[...amount].map((digit) => `d${digit}` as CalcKey));
    if (category !== null) model.pickCategory(category);
    expect(model.okHint(book, accounts, loadedTree())).toBe(hint);
  });
});

describe('planning a save', () => {
  function typed(inputs: RecordEditorInputs, keys: CalcKey[], type?: TxType): RecordEditorModel {
    const model = opened(inputs);
    if (type !== undefined) model.setType(type);
    press(model, ...keys);
    return model;
  }

  it('refuses at the first field at fault and moves the keypad there', () => {
    // The amount is the one required calculator and is checked first, so an untouched editor is
    // refused there.
    const empty = typed({}, []);
    expect(empty.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: words.recordEnterAmount,
      target: 'amount',
    });
    // The amount is left as 12 with a dangling add, which still passes its check; the refusal has
    // to come from 5 ÷ 0 in the received amount.
    const model = typed({ type: 'transfer' }, ['d1', 'd2', 'add']);
    model.pickTransferAccount(false, 'usd');
    model.setTarget('received');
    press(model, 'd5', 'divide', 'd0');
    // Turning the keypad back to the amount shows that the refusal's target comes from the failing
    // check and not from where the keypad stood.
    model.setTarget('amount');
    expect(model.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: words.recordCannotCalculate,
      target: 'received',
    });
  });

  it('writes a lowering adjustment and its base value negative', () => {
    // 500 USD is 50,000 minor units, and at 80 the suggested base is 4,000,000. The signs are
    // turned only after the base is worked out, so both must come out negative.
    const model = typed({ account: 'usd' }, ['d5', 'd0', 'd0'], 'adjustment');
    model.setDecrease(true);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('write');
    expect(plan?.kind === 'write' && [plan.draft.amountMinor, plan.draft.baseAmountMinor]).toEqual([
      -50_000, -4_000_000,
    ]);
    // A write plan marks the model as saving, and a second plan is then undefined, so a repeated
    // tap cannot write the entry twice.
    expect(model.state.saving).toBe(true);
    expect(model.planSave(book, accounts, rates)).toBeUndefined();
  });

  it('suggests the received amount at the latest rates and writes the instant of the wall time', () => {
    const model = typed({ type: 'transfer' }, ['d8', 'd0', 'd0']);
    model.pickTransferAccount(false, 'usd');
    const plan = model.planSave(book, accounts, rates);
    // 800 INR is 80,000 minor units, and divided by 80 gives 1,000 US cents. The form keeps only
    // hour and minute, so this equality needs `now` to fall on a whole minute.
    expect(plan?.kind === 'write' && plan.draft).toMatchObject({
      toAmountMinor: 1_000,
      occurredAt: now,
      categoryId: null,
    });
  });

  it('hands a preview back without suggestions or photos', () => {
    const model = opened({
      preview: draftOf({ type: 'transfer', accountId: 'inr', toAccountId: 'usd', categoryId: null }),
    });
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('preview');
    // The received amount stays null although the two accounts differ in currency, since a preview
    // skips the suggestions. Photo ids are kept only when editing.
    expect(plan?.kind === 'preview' && plan.draft).toMatchObject({
      toAmountMinor: null,
      keepAttachmentIds: [],
      occurredAt: new Date('2026-02-10T14:45:00Z'),
    });
    // Handing back a preview starts no write, so the model must stay free to plan again.
    expect(model.state.saving).toBe(false);
  });

  describe('editing a stored foreign expense', () => {
    // The stored base is 79 to the dollar while the test rates give 80, so a base worked out anew
    // would show up as 80,000.
    const stored = record({
      accountId: 'usd',
      currency: 'USD',
      amountMinor: 1_000,
      baseAmountMinor: 79_000,
      baseCurrency: 'INR',
      occurredAt: '2026-02-01T09:15:42+05:30',
      localDate: '2026-02-01',
      attachmentIds: ['p1', 'p2'],
    });
    // Each test needs its own model, because a planned write leaves the model saving and it would
    // plan nothing more.
    const editor = () => editing(stored);

    it('keeps the stored base value, the stored time to the second and the photos not removed', () => {
      const model = editor();
      model.setNote('new note');
      model.removePhoto('p1');
      const plan = model.planSave(book, accounts, rates);
      // A null base means none was typed or suggested: amount and account still match the record,
      // so the suggestion is skipped.
      expect(plan?.kind === 'write' && plan.draft).toMatchObject({
        baseAmountMinor: null,
        occurredAt: new Date('2026-02-01T09:15:42+05:30'),
        keepAttachmentIds: ['p2'],
      });
    });

    it('converts a changed amount at the latest rates, and re-resolves a confirmed time', () => {
      const model = editor();
      // The two backspaces clear the stored 10, and 20 USD at 80 gives 160,000.
      press(model, 'backspace', 'backspace', 'd2', 'd0');
      // Setting even the same time counts as a change, so the stored 42 seconds are dropped: 09:15
      // at +05:30 is 03:45 UTC.
      model.setTime(model.state.time!);
      const plan = model.planSave(book, accounts, rates);
      expect(plan?.kind === 'write' && plan.draft).toMatchObject({
        baseAmountMinor: 160_000,
        occurredAt: new Date('2026-02-01T03:45:00Z'),
      });
    });
  });

  it('puts the refusal in place and moves the keypad to the field that mends it', () => {
    const model = typed({ account: 'usd' }, ['d5']);
    // Planning without rates still yields a write and leaves the model saving, which the refusal
    // below must undo.
    model.planSave(book, accounts, undefined);
    model.refused(
      new LedgerException('rate_required', 'no rate'),
      'There is no exchange rate for this currency yet: enter its value in INR.',
    );
    expect([model.state.target, model.state.saving, model.state.error]).toEqual([
      'baseValue',
      false,
      'There is no exchange rate for this currency yet: enter its value in INR.',
    ]);
    const transfer = typed({ type: 'transfer' }, ['d5']);
    transfer.pickTransferAccount(false, 'usd');
    // Here the problem, not the code, picks the field; the received calculator must exist for the
    // keypad to move there.
    transfer.refused(new LedgerException('invalid_doc', 'no amount', LedgerProblem.receivedAmountRequired), 'x');
    expect(transfer.state.target).toBe('received');
  });
});
