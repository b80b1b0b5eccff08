/*
 * Exercises the editor model and its pure helpers without rendering a page. The first group runs
 * lists of operations on a model in memory and compares both its state and the entry derived from
 * it; the second checks the text an amount field starts with. The last group opens the model over
 * a test ledger, saves or deletes, and reads the result back from storage. Both the book context
 * and the ledger stand at the same fixed moment, so the form and the repository agree on what
 * today is. The ledger, the repository and the recording tools are shared variables that are
 * replaced before each ledger test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeRule } from '../../../test/builders/plans';
import { store } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { FxRates } from '../../data/fx/fx-rates';
import { type RecurringRepository, recurringRepositoryProvider } from '../../data/recurring/recurring-repository';
import type { RecurringTemplate } from '../../data/recurring/recurring-template';
import type { AccountRow } from '../../data/rows';
import type { NoteCut } from '../record/editor-note';
import {
  amountFieldText,
  type RecurringBook,
  RecurringEditorModel,
  type RecurringEditorState,
  recurringEntry,
} from './recurring-editor-model';
import { templateOf } from './rule-status';

/**
 * The cashbook id is left as the sample has it, and it has to match the sample cashbook:
 * initialize does nothing while any account belongs to another book.
 */
const account = (id: string, currency: string, isDefault = false): AccountRow =>
  sampleRow('accounts', { id, currency, isDefault, card: null, kind: 'debit' });
/**
 * The order matters: a new transfer takes the first account that is not its source, here
 * usd-account. The second INR account allows a transfer that needs no received amount.
 */
const accounts = [
  account('account-1', 'INR', true),
  account('usd-account', 'USD'),
  account('eur-account', 'EUR'),
  account('account-2', 'INR'),
];
/**
 * In the default format a comma groups and a dot marks the decimals, which the amounts typed in
 * the tests, such as "12,000", rely on.
 */
const formatter = new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, false);
/**
 * Makes the context a page would pass in. Called without rates it stands for the time while they
 * load, when nothing can be converted.
 */
const book = (rates?: FxRates): RecurringBook => ({
  book: sampleRow('cashbooks'),
  accounts,
  formatter,
  rates,
  currencyTable: appCurrencies,
  // 10:00 in India on 1 March 2026.
  clock: () => new Date('2026-03-01T04:30:00.000Z'),
  bookToday: LocalDate.parse('2026-03-01'),
});

describe('the form of a new rule, operation by operation', () => {
  type Step = (model: RecurringEditorModel) => void;
  // Works without a load first, because a model made without a rule id starts out as loaded.
  const fill: Step = (model) => model.initialize(book());
  // Eighty rupees and half a euro to the dollar: 10 dollars come to 800 rupees, the 80_000 minor
  // units suggested below.
  const rates = new FxRates({ overrides: { INR: '80', EUR: '0.5' } });

  // Each row holds a name, the operations in order, the expected part of the state and,
  // optionally, the expected part of the entry. The base value is needed only if neither end is in
  // INR, so INR to USD asks just for the received amount, while USD to EUR asks for both. The
  // count of 2 has to follow setUnlimited(false), since an unlimited rule ignores the count text;
  // monthly from 1 March it gives 1 March and 1 April.
  it.each<[string, readonly Step[], Partial<RecurringEditorState>, Partial<ReturnType<typeof recurringEntry>>?]>([
    [
      'starts on the default account, monthly at 09:00, unlimited',
      [fill],
      {
        accountId: 'account-1',
        type: 'expense',
        frequency: 'monthly',
        time: { hour: 9, minute: 0 },
        unlimited: true,
      },
      { source: 'INR', receivedNeeded: false, baseNeeded: false },
    ],
    [
      'a transfer takes the account it has and the first other one',
      [fill, (m) => m.changeType('transfer', accounts)],
      {
        accountId: 'account-1',
        toAccountId: 'usd-account',
      },
      { source: 'INR', target: 'USD', receivedNeeded: true, baseNeeded: false },
    ],
    [
      'a transfer from dollars to euros needs both the received amount and the base value',
      [
        fill,
        (m) => m.changeType('transfer', accounts),
        (m) => m.pickAccount('from', 'usd-account'),
        (m) => m.pickAccount('to', 'eur-account'),
      ],
      {},
      { source: 'USD', target: 'EUR', receivedNeeded: true, baseNeeded: true },
    ],
    [
      'each type keeps its own category',
      [
        fill,
        (m) => m.pickCategory('food'),
        (m) => m.changeType('income', accounts),
        (m) => m.pickCategory('salary'),
        (m) => m.changeType('expense', accounts),
      ],
      { type: 'expense', categoryByType: { expense: 'food', income: 'salary' } },
    ],
    [
      'a foreign account asks for the base value and suggests it at the latest rate',
      [fill, (m) => m.pickAccount('account', 'usd-account'), (m) => m.setAmount('10')],
      {},
      { source: 'USD', baseNeeded: true, suggestedBase: 80_000 },
    ],
    [
      'a typed base value leaves no suggestion',
      [fill, (m) => m.pickAccount('account', 'usd-account'), (m) => m.setAmount('10'), (m) => m.setBase('700')],
      {},
      { baseNeeded: true, suggestedBase: undefined },
    ],
    [
      'no account counts in the base currency',
      [fill, (m) => m.pickAccount('account', null)],
      { accountId: null },
      {
        source: 'INR',
        baseNeeded: false,
      },
    ],
    [
      'picking an account empties the suggested fields',
      [fill, (m) => m.setReceived('5'), (m) => m.setBase('6'), (m) => m.pickAccount('account', 'usd-account')],
      { received: '', base: '' },
    ],
    [
      'a count of 2 shows two dates',
      [fill, (m) => m.setUnlimited(false), (m) => m.setCountText(' 2 ')],
      {},
      {
        preview: {
          finished: false,
          firstIndex: 0,
          upcoming: [LocalDate.parse('2026-03-01'), LocalDate.parse('2026-04-01')],
        },
      },
    ],
    [
      'once yesterday has no first entry',
      [fill, (m) => m.setFrequency('once'), (m) => m.setStartDate(LocalDate.parse('2026-02-28'))],
      {},
      { preview: { finished: false, firstIndex: undefined, upcoming: [] } },
    ],
  ])('%s', (_, steps, state, entry = {}) => {
    // The repository getter throws, so a row also fails if one of its operations reaches for
    // storage.
    const model = new RecurringEditorModel(notedTools(), () => {
      throw new Error('not read');
    });
    for (const step of steps) step(model);
    // Only the properties named in the row are compared, so an empty object accepts any state. An
    // array is still compared at its full length: two upcoming dates means exactly two.
    expect(model.state).toMatchObject(state);
    expect(recurringEntry(model.state, book(rates))).toMatchObject(entry);
  });

  it('tells its listeners once per operation', () => {
    const model = new RecurringEditorModel(notedTools(), () => {
      throw new Error('not read');
    });
    let calls = 0;
    model.subscribe(() => calls++);
    model.initialize(book());
    model.changeType('transfer', accounts);
    model.setAmount('12');
    // changeType sets the type, both accounts, the errors and the suggested fields in a single
    // update, so a listener is not called with the change half made.
    expect(calls).toBe(3);
  });
});

describe('amount field texts', () => {
  // 1,200,000 divides evenly by 100 and loses its decimals, while 125,050 leaves 50 and keeps both
  // of them. With 0 decimals the step is 1, so every amount is whole.
  it.each([
    [1_200_000, 2, MoneyFormat.defaultFormat, '12,000'],
    [125_050, 2, MoneyFormat.defaultFormat, '1,250.50'],
    [125_050, 2, new MoneyFormat('indian', 'dotComma', true), '1.250,50'],
    [1_234_567, 0, new MoneyFormat('indian', 'commaDot', true), '12,34,567'],
  ] as const)('%i with %i decimals reads %s', (minor, units, format, text) => {
    expect(amountFieldText(minor, units, format)).toBe(text);
  });
});

describe('the editor over a stored rule', () => {
  let ledger: TestLedger;
  let repository: RecurringRepository;
  let seen: NotedTools;
  beforeEach(async () => {
    ledger = await openTestLedger();
    // The same instant as the clock in book(). If the two differed, a start date could be today
    // for the form and in the past for the repository.
    ledger.setNow('2026-03-01T04:30:00.000Z');
    repository = ledger.container.read(recurringRepositoryProvider);
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts', { card: null, kind: 'debit' });
    await store(ledger.db, 'categories');
    seen = notedTools();
  });
  afterEach(() => ledger.cleanup());

  // Follows the order the model needs: attach marks the page as shown, without which a save plays
  // no sound and remove refuses; load has to finish before initialize, which does nothing for a
  // rule not yet read.
  const opened = async (id?: string) => {
    const model = new RecurringEditorModel(seen, () => repository, id);
    model.attach();
    await model.load();
    model.initialize(book());
    return model;
  };
  // Counts the rows of the table directly, so a rule marked as deleted would count as well.
  const ruleCount = async () =>
    (await ledger.db.connection.query<{ n: number }>('SELECT count(*) AS n FROM recurring_rules'))[0]!.n;

  // The stored values are chosen to need repair: "fortnightly" is no known frequency and falls
  // back to monthly, and "7:5" is read as 7:05. The category is filed under expense, the type the
  // form shows, not under the stored adjustment.
  it('fills the form from the rule: an adjustment as an expense, an unknown frequency as monthly, the count', async () => {
    await storeRule(
      ledger.db,
      { frequency: 'fortnightly', count: 4, timeOfDay: '7:5' },
      { type: 'adjustment', amountMinor: 125_050, note: 'Flat' },
    );
    const model = await opened('rule-1');
    expect(model.state).toMatchObject({
      initialized: true,
      name: 'Rent',
      type: 'expense',
      amount: '1,250.50',
      note: 'Flat',
      frequency: 'monthly',
      time: { hour: 7, minute: 5 },
      unlimited: false,
      countText: '4',
      categoryByType: { expense: 'category-1' },
    });
  });

  // load turns a deleted row into no rule but still reports loaded, and initialize then returns
  // early because a rule id was given without a rule.
  it('shows a deleted rule as gone and never fills the form', async () => {
    await storeRule(ledger.db, { deletedAt: '2026-02-01T00:00:00.000Z' });
    const model = await opened('rule-1');
    expect([model.state.loaded, model.state.rule, model.state.initialized]).toEqual([true, undefined, false]);
  });

  // "1.2.3" is read as -1, not as blank, so it gets the message for an invalid amount; 10000 is a
  // number but lies above the limit of 9999. The fields to shake come in the order the checks run,
  // and the error sound plays once for all three.
  it('refuses empty and unreadable fields before writing, shaking each field once', async () => {
    const model = await opened();
    model.setAmount('1.2.3');
    model.setUnlimited(false);
    model.setCountText('10000');
    const outcome = await model.save(book());
    expect([outcome, model.state.errors, seen.played, await ruleCount()]).toEqual([
      { kind: 'stay', shake: ['name', 'amount', 'count'] },
      { name: 'Please enter a name', amount: 'Enter a valid amount', count: 'Enter a number from 1 to 9999' },
      ['error'],
      0,
    ]);
    // Going back to unlimited makes the count irrelevant, so its error goes while the other two
    // stay until they are dealt with.
    model.setUnlimited(true);
    expect(model.state.errors).toEqual({ name: 'Please enter a name', amount: 'Enter a valid amount' });
  });

  it('saves a new rule once however often save is pressed, and says how many entries it added', async () => {
    const model = await opened();
    model.setName('Rent');
    model.setAmount('12,000');
    model.pickCategory('category-1');
    // The first call sets saving before it waits for anything, so the second, made in the same
    // turn, already finds it set and returns with nothing to shake. The rule starts today at 09:00
    // and the clock stands at 10:00, so its first entry is already due and is added by the save.
    const [first, second] = await Promise.all([model.save(book()), model.save(book())]);
    expect([first, second, seen.messages, seen.played, await ruleCount()]).toEqual([
      { kind: 'close' },
      { kind: 'stay', shake: [] },
      ['success: Added 1 repeating entry'],
      ['save'],
      1,
    ]);
  });

  it('places a refusal of the repository under the field it concerns', async () => {
    const model = await opened();
    model.setName('Fees');
    model.setAmount('500');
    model.pickCategory('category-1');
    model.setFrequency('once');
    model.setStartDate(LocalDate.parse('2026-02-01'));
    // The form's own checks let a past start date through; it is the repository that refuses it,
    // and the model maps that problem to the startDate field. saving has to be false again, or the
    // user could not try once more.
    const outcome = await model.save(book());
    expect([outcome, model.state.errors, model.state.saving]).toEqual([
      { kind: 'stay', shake: ['startDate'] },
      { startDate: 'A one-time repeating entry needs a date from today on.' },
      false,
    ]);
  });

  it('closes an unchanged rule without writing or a message, and deletes it keeping its records', async () => {
    await storeRule(ledger.db);
    const model = await opened('rule-1');
    expect(await model.save(book())).toEqual({ kind: 'close' });
    expect(seen.messages).toEqual([]);
    expect(await model.remove(book().book)).toBe(true);
    expect([seen.messages, (await repository.getRule('rule-1'))?.deletedAt !== null]).toEqual([
      ['deleted: Repeating entry deleted. Past entries were kept.'],
      true,
    ]);
  });

  const saved = ['success: Repeating entry saved'];
  // Each row gives the change made, the note expected in storage afterwards and the messages
  // shown. An empty message list means that the save closed without writing. In the last row 499
  // letters and a "!" fill the field to exactly 500, and that text replaces all 30,000 stored
  // letters.
  it.each<[string, (model: RecurringEditorModel) => void, string, readonly string[]]>([
    ['only the name changed', (m) => m.setName('Flat rent'), 'W'.repeat(30_000), saved],
    ['only the amount changed', (m) => m.setAmount('13,000'), 'W'.repeat(30_000), saved],
    // The field is judged against what it first showed, not against the stored note: nothing to write.
    [
      'the note typed into and back',
      (m) => {
        m.setNote('Rent');
        m.setNote('W'.repeat(500));
      },
      'W'.repeat(30_000),
      [],
    ],
    ['the note changed', (m) => m.setNote(`${'W'.repeat(499)}!`), `${'W'.repeat(499)}!`, saved],
  ])(
    'takes a stored note longer than its field as its first 500 characters, and keeps it whole with %s',
    async (_, change, kept, messages) => {
      const note = 'W'.repeat(30_000);
      await storeRule(ledger.db, {}, { note });
      const model = await opened('rule-1');
      expect(model.state.note).toBe('W'.repeat(500));
      const storedNote = async () => templateOf((await repository.getRule('rule-1'))!)?.note;
      // The untouched save has to come first: it returns before saving is set, so the same model
      // can save again. After a successful write saving stays set, and a further save would be
      // turned away.
      expect(await model.save(book())).toEqual({ kind: 'close' });
      expect([await storedNote(), seen.messages]).toEqual([note, []]);
      change(model);
      expect(await model.save(book())).toEqual({ kind: 'close' });
      expect([await storedNote(), seen.messages]).toEqual([kept, messages]);
    },
  );

  // One visible character of the given length in UTF-16 units: the letter "a" followed by units -
  // 1 combining accents.
  const heavy = (units: number) => `a${'\u0301'.repeat(units - 1)}`;
  // The field is limited in UTF-16 units, but the notice counts whole characters. An emoji takes
  // two units, so 250 of them just fit. After 499 letters a cut at 500 would split the emoji's
  // pair, so the field stops at 499 of 500 characters. Of the characters with 333 units only one
  // fits, as two would need 666.
  it.each<[string, string, string, NoteCut | undefined]>([
    ['30,000 letters', 'W'.repeat(30_000), 'W'.repeat(500), { shown: 500, total: 30_000, moreThanTotal: false }],
    ['250 emoji, 500 units', '😀'.repeat(250), '😀'.repeat(250), undefined],
    [
      '501 units, a pair of surrogates at the limit',
      `${'x'.repeat(499)}😀`,
      'x'.repeat(499),
      { shown: 499, total: 500, moreThanTotal: false },
    ],
    ['300 letters of 333 units', heavy(333).repeat(300), heavy(333), { shown: 1, total: 300, moreThanTotal: false }],
    // Counted as far as 100,000 units.
    [
      'ten million letters',
      'W'.repeat(10_000_000),
      'W'.repeat(500),
      { shown: 500, total: 100_000, moreThanTotal: true },
    ],
  ])(
    'fills the note field with %s as far as it holds, and says how many of its characters that is, and once changed that a save keeps only what it holds',
    async (_, note, shown, cut) => {
      await storeRule(ledger.db, {}, { note });
      const model = await opened('rule-1');
      // When nothing was cut, the expected notice is undefined, however the note is edited later.
      expect([model.state.note, model.noteNotice]).toEqual([shown, cut && { cut, changed: false }]);
      model.setNote('Rent');
      expect(model.noteNotice).toEqual(cut && { cut, changed: true });
      // Typing the first text back clears the changed mark, because the notice compares the field
      // with what it was filled with and does not remember that it was touched.
      model.setNote(shown);
      expect(model.noteNotice).toEqual(cut && { cut, changed: false });
    },
  );

  const long = 'W'.repeat(30_000);
  // Each row gives the case, what the other device changed in the template, what the user changes
  // here and what must be stored after the save. A change made on one side only survives; where
  // both changed the note, the one saved here wins. In the last two rows one side has a transfer
  // and the other an expense, so type, accounts and category are taken together from this form
  // instead of being mixed.
  it.each<[string, Partial<RecurringTemplate>, (model: RecurringEditorModel) => void, Partial<RecurringTemplate>]>([
    [
      'a long note, the amount changed here',
      { note: long },
      (m) => m.setAmount('13'),
      { note: long, amountMinor: 1_300 },
    ],
    [
      'a short note, the amount changed here',
      { note: 'Flat rent' },
      (m) => m.setAmount('13'),
      { note: 'Flat rent', amountMinor: 1_300 },
    ],
    [
      'the category, the amount changed here',
      { categoryId: 'category-2' },
      (m) => m.setAmount('13'),
      { categoryId: 'category-2', amountMinor: 1_300, note: 'Rent' },
    ],
    [
      'the amount, the note changed here',
      { amountMinor: 2_000, baseAmountMinor: 2_000 },
      (m) => m.setNote('Flat'),
      { amountMinor: 2_000, note: 'Flat' },
    ],
    ['a note, the note changed here too', { note: 'Flat rent' }, (m) => m.setNote('Flat'), { note: 'Flat' }],
    ['a long note, the note changed here too', { note: long }, (m) => m.setNote('Flat'), { note: 'Flat' }],
    [
      'a transfer, the account changed here: the expense moves whole',
      { type: 'transfer', categoryId: null, toAccountId: 'account-2', toAmountMinor: 1_500 },
      (m) => m.pickAccount('account', 'account-2'),
      { type: 'expense', accountId: 'account-2', toAccountId: null, categoryId: 'category-1' },
    ],
    [
      'the account, a transfer made here: the transfer keeps both its ends',
      { accountId: 'account-2' },
      (m) => {
        m.changeType('transfer', accounts);
        // changeType has just proposed usd-account, which this ledger does not store, so the
        // target is set to an account that exists and has the same currency.
        m.pickAccount('to', 'account-2');
      },
      { type: 'transfer', accountId: 'account-1', toAccountId: 'account-2', categoryId: null },
    ],
  ])(
    'keeps what another device changed while open and writes what the user did: %s',
    async (_, pulled, change, kept) => {
      // The second category and account are stored so that the ids used by the rows below belong
      // to existing records.
      await store(ledger.db, 'categories', { id: 'category-2', name: 'Travel', seedKey: null });
      await store(ledger.db, 'accounts', { id: 'account-2', isDefault: false, card: null, kind: 'debit' });
      await storeRule(ledger.db);
      const model = await opened('rule-1');
      // What a pull writes: the other device's rule as the server holds it.
      await storeRule(ledger.db, { version: 2 }, pulled);
      change(model);
      // The model still holds the rule as it was when opened. The save passes on the draft
      // together with the form as first filled, and the difference between the two shows which
      // fields the user really changed.
      expect(await model.save(book())).toEqual({ kind: 'close' });
      expect(templateOf((await repository.getRule('rule-1'))!)).toMatchObject(kept);
    },
  );

  it('keeps a schedule another device changed while open when only the name changed here', async () => {
    await storeRule(ledger.db);
    const model = await opened('rule-1');
    await storeRule(ledger.db, { version: 2, frequency: 'weekly', timeOfDay: '07:30' });
    // The draft still carries the old frequency and time, but they equal what the form first
    // showed, so they do not count as the user's changes and must not overwrite the weekly 07:30.
    model.setName('Flat rent');
    expect(await model.save(book())).toEqual({ kind: 'close' });
    expect(await repository.getRule('rule-1')).toMatchObject({
      name: 'Flat rent',
      frequency: 'weekly',
      timeOfDay: '07:30',
    });
  });

  it('keeps quiet about a failed save once the page has closed', async () => {
    const model = new RecurringEditorModel(seen, () => repository);
    const detach = model.attach();
    model.initialize(book());
    model.setName('Fees');
    model.setAmount('500');
    model.pickCategory('category-1');
    model.setFrequency('once');
    model.setStartDate(LocalDate.parse('2026-02-01'));
    // Deliberately not awaited: the field checks have passed and the write is under way when the
    // page detaches. The refusal then arrives with nobody to show it to, so it leaves no error,
    // plays no sound and has nothing to shake.
    const saving = model.save(book());
    detach();
    expect([await saving, model.state.errors, seen.played]).toEqual([{ kind: 'stay', shake: [] }, {}, []]);
  });
});
