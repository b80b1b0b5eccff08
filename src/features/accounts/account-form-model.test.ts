/*
 * Drives the account form's model without any React, over real repositories on a test ledger. A
 * test opens a form for a preset, a stored account or nothing, applies the operations a user
 * would, and reads the state after them. Saving takes a context of book, balances and formatter,
 * built from the accounts stored at that moment unless a test passes older rows. What a save did
 * is then read from its outcome and from the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger, testCurrencies } from '../../../test/builders/accounts';
import { sampleRow } from '../../../test/rows';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { AccountMoves } from '../../data/accounts/account-moves';
import { AccountsRepository } from '../../data/accounts/accounts-repository';
import type { AccountBalance } from '../../data/balances/balances-repository';
import type { AccountRow, CashbookRow } from '../../data/rows';
import { TransactionsRepository } from '../../data/transactions/transactions-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type AccountFormInputs, AccountFormModel, type AccountSaveContext } from './account-form-model';

const words = lookupAppLocalizations('en');
const plain = new AmountFormatter(testCurrencies, MoneyFormat.defaultFormat, false);
const book: CashbookRow = sampleRow('cashbooks', { defaultCurrency: 'INR' });

let ledger: TestLedger;
let accounts: AccountsRepository;
let logged: string[];

// Cash is the default account and holds 50,000 minor units. The card stores its debt as a negative
// amount, -200,000, which the form shows as 2,000 owed.
beforeEach(async () => {
  ledger = await openTestLedger();
  accounts = new AccountsRepository(ledger.writer, testCurrencies);
  logged = [];
  await ledger.account('cash', { name: 'Cash', isDefault: true, initialMinor: 50_000 });
  await ledger.account('card', { name: 'Visa', kind: 'credit', initialMinor: -200_000, sortIndex: 1, card: {} });
});
afterEach(() => ledger.cleanup());

function formFor(inputs: AccountFormInputs): AccountFormModel {
  return new AccountFormModel(
    inputs,
    {
      accounts,
      moves: new AccountMoves(ledger.writer, accounts, new TransactionsRepository(ledger.writer)),
      // A fixed day, so that the date a new card is stored with can be compared exactly.
      today: () => LocalDate.parse('2026-03-10'),
      baseOf: () => () => undefined,
      log: (what) => logged.push(what),
    },
    words,
  );
}

/**
 * Brings a form to the point where a user can work with it. The book and the rows must be there
 * for initialize to return true, and the use check is awaited because it settles whether the
 * account has entries and its currency is locked.
 */
async function opened(inputs: AccountFormInputs): Promise<{ form: AccountFormModel; rows: AccountRow[] }> {
  const form = formFor(inputs);
  const rows = await accounts.getAccounts(book.id);
  expect(form.initialize(book, rows, plain)).toBe(true);
  await form.checkInUse();
  return { form, rows };
}

/**
 * Takes each account's opening amount as its balance and counts no entries, so it fits only
 * accounts whose entries do not matter to the test.
 */
const balancesOf = (rows: readonly AccountRow[]): AccountBalance[] =>
  rows.map((account) => ({ account, balanceMinor: account.initialMinor }));

/**
 * Rows passed in stand for a list read earlier, which lets a test save against accounts that have
 * changed since.
 */
async function context(rows?: readonly AccountRow[]): Promise<AccountSaveContext> {
  const list = rows ?? (await accounts.getAccounts(book.id));
  return { book, balances: balancesOf(list), readOnly: false, plain, availability: 'ready' };
}

/**
 * Picks what the step table compares. The label comes from a method and not from the state, as it
 * depends on the kind and on whether the account is new or edited.
 */
const fields = (form: AccountFormModel) => ({
  kind: form.state.kind,
  name: form.state.name,
  amount: form.state.amount,
  extraPaid: form.state.extraPaid,
  label: form.label().label,
  nameError: form.state.nameError,
  amountError: form.state.amountError,
});

describe('starting the form', () => {
  it('starts a preset with a free name, its kind, icon and colour, and the money first', async () => {
    // Occupies the preset's own name, so the form has to offer "Google Pay 2".
    await ledger.account('gpay', { name: 'Google Pay', kind: 'debit', sortIndex: 2 });
    const { form } = await opened({ preset: 'googlePay' });
    expect([
      form.state.name,
      form.state.kind,
      form.state.icon,
      form.state.color,
      form.state.amount,
      form.moneyFirst,
    ]).toEqual(['Google Pay 2', 'debit', 'brand_googlepay', '#4285F4', '0', true]);
  });

  it('fills an edited card from its row: what it owes without sign, grouped, its currency fixed by entries', async () => {
    // This one entry is what locks the currency: the attempt to set USD further down is ignored
    // and INR stays.
    await ledger.record('spent', { accountId: 'card' });
    const { form } = await opened({ id: 'card' });
    expect(fields(form)).toMatchObject({ kind: 'credit', name: 'Visa', amount: '2,000', label: 'Owed at the start' });
    expect([form.state.hadEntries, form.state.currencyLocked, form.cardRemovable(true)]).toEqual([true, true, false]);
    form.setCurrency('USD');
    expect(form.state.currency).toBe('INR');
  });

  it('waits for the book and the accounts, and says when the edited account is gone', async () => {
    const form = formFor({ id: 'gone' });
    // With neither book nor accounts the form cannot start yet, and the caller has to try again
    // when they arrive.
    expect(form.initialize(undefined, undefined, plain)).toBe(false);
    const rows = await accounts.getAccounts(book.id);
    // A loaded list without the id means the account is gone. A list that has not loaded proves
    // nothing, so isGone answers false for undefined.
    expect([form.initialize(book, rows, plain), form.isGone(rows), form.isGone(undefined)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('operations and the state after each', () => {
  // A step is its description, the operation, and only those fields that matter after it.
  type Step = readonly [string, (form: AccountFormModel) => void, Partial<ReturnType<typeof fields>>];
  // The steps run on one form, so each starts from the state the one before it left. 500 held
  // becomes 500 owed with no sign, returns to cash as -500, and stays -500 between cash and debit.
  // Moving or removing a step changes what the later ones should expect.
  const steps: readonly Step[] = [
    ['type 500', (f) => f.setAmount('500'), { kind: 'cash', amount: '500', label: 'Money in it now' }],
    [
      'into credit: the amount is now owed',
      (f) => f.changeKind('credit', plain),
      { amount: '500', label: 'Amount you owe' },
    ],
    ['back to cash: an amount owed gets its minus', (f) => f.changeKind('cash', plain), { amount: '-500' }],
    ['between two held kinds nothing changes', (f) => f.changeKind('debit', plain), { kind: 'debit', amount: '-500' }],
    [
      'a blank name and an unreadable amount',
      (f) => {
        f.setName('  ');
        // Seventeen nines are beyond the largest integer a JavaScript number holds exactly, about
        // 9 followed by 15 digits. Typing alone reports no error, hence the undefined errors
        // expected here; they appear on saving.
        f.setAmount('99999999999999999');
      },
      { nameError: undefined, amountError: undefined },
    ],
  ];

  it('follows each step', async () => {
    const { form } = await opened({});
    let heard = 0;
    form.subscribe(() => {
      heard += 1;
    });
    for (const [, step, after] of steps) {
      step(form);
      expect(fields(form)).toMatchObject(after);
    }
    // Five steps but six operations, since the last step sets both name and amount: listeners hear
    // once for each operation.
    expect(heard).toBe(6);
  });

  it('refuses a blank name and an unreadable amount before any write, shaking both fields once', async () => {
    const { form } = await opened({});
    form.setName(' ');
    form.setAmount('99999999999999999');
    // Both fields are checked before the form answers, so the user sees both errors at once and
    // not one after the other.
    expect(await form.save(await context())).toEqual({ kind: 'invalid' });
    expect(fields(form)).toMatchObject({
      nameError: 'Enter a name.',
      amountError: 'Enter a number with at most 2 decimals.',
    });
    // The shake counters rise by one for each refused save, and the form is not left in its saving
    // state, so it can be corrected and saved again.
    expect([form.state.nameShakes, form.state.amountShakes, form.state.saving]).toEqual([1, 1, false]);
    form.setName('Wallet');
    // Editing a field clears its error at once, without waiting for the next save.
    expect(form.state.nameError).toBeUndefined();
    expect((await accounts.getAccounts(book.id)).length).toBe(2);
  });

  it('picks a brand icon with the brand colour, and keeps the colour for any other icon', async () => {
    const { form } = await opened({});
    form.pickIcon('brand_phonepe');
    const brand = form.state.color;
    form.pickIcon('savings');
    // The second colour is the brand's again: an icon without a brand colour leaves the current
    // one alone, even when that came from a brand.
    expect([brand, form.state.color, form.iconName]).toEqual(['#5F259F', '#5F259F', 'savings']);
  });
});

describe('saving', () => {
  it('moves a new account money from the default account when the user says it moved', async () => {
    const { form } = await opened({ preset: 'googlePay' });
    form.setAmount('1,000');
    const ctx = await context();
    // The default account is suggested as the source although it holds 500 and the form asks for
    // 1,000; the balance does not limit the choice.
    expect(form.shownSource(ctx.balances, false, plain)?.account.id).toBe('cash');
    form.setOpening('moved');
    const outcome = await form.save(ctx);
    expect(outcome).toMatchObject({
      kind: 'saved',
      moved: { amountMinor: 100_000, from: { id: 'cash' } },
      firstCard: false,
    });
    const stored = (await accounts.getAccounts(book.id)).find((a) => a.name === 'Google Pay');
    // The 1,000 arrives as a transfer, so the opening amount has to be 0. Storing it there as well
    // would count the money twice.
    expect(stored?.initialMinor).toBe(0);
    expect(await ledger.query('SELECT note, amount_minor FROM transactions')).toEqual([
      { note: 'Opening balance', amount_minor: 100_000 },
    ]);
    // Saving stays on after a success, unlike after a refusal, so the form does not become ready
    // for a second save while it closes.
    expect(form.state.saving).toBe(true);
  });

  it('asks no question for a credit card and stores what it owes as negative, with the card dated today', async () => {
    const { form } = await opened({ preset: 'creditCard' });
    form.setAmount('5,000');
    // Only the limit changes; the spread keeps the other card fields as the preset filled them.
    form.setCard({ ...form.state.card, limit: '50,000' });
    const ctx = await context();
    // Money owed was not moved from another account, so there are no sources to offer and the
    // question does not arise.
    expect(form.sources(ctx.balances, false, plain)).toEqual([]);
    const outcome = await form.save(ctx);
    expect(outcome).toMatchObject({ kind: 'saved', firstCard: true });
    // For the type checker only: the assertion above has already failed if the outcome is of
    // another kind.
    if (outcome.kind !== 'saved') return;
    // The 5,000 typed without a sign is stored as -500,000 minor units, and the limit of 50,000 as
    // 5,000,000.
    expect([
      outcome.account.initialMinor,
      outcome.account.card?.limitMinor,
      outcome.account.card?.since?.toString(),
    ]).toEqual([-500_000, 5_000_000, '2026-03-10']);
  });

  it('puts a name the ledger refuses under the name field and stays open', async () => {
    const { form } = await opened({});
    // One character more than the ledger allows. The form's own check lets it pass, so the outcome
    // is "refused" and not "invalid", and the message is undefined because the reason already
    // stands under the name field.
    form.setName('x'.repeat(61));
    expect(await form.save(await context())).toEqual({ kind: 'refused', message: undefined });
    expect([form.state.nameError, form.state.nameShakes, form.state.saving]).toEqual([
      'Names are 1 to 60 characters.',
      1,
      false,
    ]);
  });

  it('says why a save of an account deleted meanwhile failed', async () => {
    const { form, rows } = await opened({ id: 'cash' });
    // Deletes the row behind the form's back. The context below gets the rows read before this, so
    // the form still believes in the account and the ledger is the one to refuse. No field is to
    // blame, so the reason comes back as a message.
    await ledger.query("UPDATE accounts SET deleted_at = '2026-03-10T00:00:00.000Z' WHERE id = 'cash'");
    expect(await form.save(await context(rows))).toEqual({ kind: 'refused', message: 'It no longer exists.' });
  });

  it('makes the saved account the default when asked, and never unmarks the default account', async () => {
    const { form } = await opened({ id: 'cash' });
    // Has no effect on the account that is the default now. The mark leaves it only when another
    // account takes it, as the second form does below.
    form.setMakeDefault(false);
    expect(form.state.makeDefault).toBe(true);
    const other = (await opened({})).form;
    other.setName('Savings');
    other.setMakeDefault(true);
    const outcome = await other.save(await context());
    expect(outcome).toMatchObject({ kind: 'saved', defaultRefused: undefined });
    // Exactly one name is expected: saving Savings as the default also took the mark from Cash.
    expect((await accounts.getAccounts(book.id)).filter((a) => a.isDefault).map((a) => a.name)).toEqual(['Savings']);
  });
});
