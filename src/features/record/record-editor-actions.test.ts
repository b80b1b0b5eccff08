/*
 * Drives the editor's actions on a real model and controller, while the pickers and the pages
 * opened over the editor are scripted. A test queues an answer, starts an action, calls release to
 * let the waiting picker resolve, and then awaits the action. Questions, haptics and announcements
 * go into one list, so their order is checked along with their content. Pickers do not answer by
 * themselves: an action awaited without a release would hang.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { AccountPick } from './AccountPicker';
import type { RecordEditorInputs, TimeOfDay } from './editor-state';
import { type EditorActionServices, type EditorPickers, RecordEditorActions } from './record-editor-actions';
import { type EditorServices, RecordEditorController } from './record-editor-controller';
import { RecordEditorModel } from './record-editor-model';

const words = lookupAppLocalizations('en');

const book = sampleRow('cashbooks');
/**
 * 06:30 UTC is 12:00 in India, the time of day that the dropped-answer test expects to find
 * unchanged.
 */
const now = new Date('2026-03-01T06:30:00Z');
const today = LocalDate.parse('2026-03-01');
const account = (id: string, isDefault = false): AccountRow =>
  sampleRow('accounts', { id, currency: 'INR', isDefault, kind: 'bank', card: null });
/**
 * Two accounts give a transfer two different sides: cash, the default, is what a new entry starts
 * with, and bank is left for the receiving side.
 */
const accounts = [account('cash', true), account('bank')];
const food = sampleRow('categories', { id: 'food', name: 'Food' });
const tree: CategoryNode[] = [{ category: food, children: [] }];

/** Answers queued for the pickers, in the order they are asked; each question is written down. */
interface Answers {
  /**
   * One slot per kind of picker. A slot left unset answers undefined, which is what a dismissed
   * sheet answers.
   */
  account?: AccountPick | undefined;
  day?: LocalDate | 'calendar' | undefined;
  calendar?: LocalDate | undefined;
  time?: TimeOfDay | undefined;
  photoSource?: boolean | undefined;
}

function editor(inputs: RecordEditorInputs = {}, options: { autoOpen?: boolean; canManage?: boolean } = {}) {
  const model = new RecordEditorModel(inputs, appCurrencies, () => now, words);
  model.receive({
    book,
    accounts,
    accountsSettled: true,
    // The type is ignored: expense, income and transfer would all get this one tree.
    treeOf: () => AsyncValue.data<readonly CategoryNode[]>(tree),
  });
  const asked: string[] = [];
  const answers: Answers = {};
  let gate: (() => void) | undefined;
  // A picker answers once the test lets it, so that the editor can be closed meanwhile.
  const answer = <K extends keyof Answers>(kind: K, question: string) =>
    new Promise<Answers[K]>((resolve) => {
      // Written down when the picker opens, before any answer, so a test can check a question it
      // never lets resolve.
      asked.push(question);
      // Only the latest picker can be released, since each question replaces the gate. The slot is
      // read at release, not when the question is asked, so it may be filled in between.
      gate = () => resolve(answers[kind]);
    });
  const pickers: EditorPickers = {
    // Missing parts drop out of the text: cash with a new account on offer reads "account cash
    // new", and bank under the title To reads "account bank To".
    account: (selected, o) =>
      answer('account', ['account', selected, o.title, o.offerNew ? 'new' : undefined].filter(Boolean).join(' ')),
    day: () => answer('day', 'day'),
    calendar: (initial) => answer('calendar', `calendar ${initial}`),
    time: () => answer('time', 'time'),
    photoSource: () => answer('photoSource', 'photo source'),
  };
  const picked: boolean[] = [];
  // Attachments are the only service supplied, so an action tested here must end before the
  // controller needs another one, such as the one that stores a transaction.
  const controller = new RecordEditorController(model, {
    attachments: { pick: async (camera: boolean) => void picked.push(camera) },
  } as unknown as EditorServices);
  const services: EditorActionServices = {
    words: lookupAppLocalizations('en'),
    pickers,
    haptic: () => asked.push('haptic'),
    announce: (text) => asked.push(`announce ${text}`),
    today: () => today,
    rates: () => undefined,
    autoOpenAccountPicker: () => options.autoOpen ?? false,
    canManage: () => options.canManage ?? false,
    // Answers at once and writes nothing down, so a new account needs a release only for the
    // picker that leads to it.
    newAccount: async () => 'added',
    newCategory: async (type, name) => {
      asked.push(`new ${type} category ${name}`);
      return 'made';
    },
    hold: (open) => controller.whileCovered(open, () => true),
    // Differs from any name typed in the tests, which shows whether an announcement used the
    // stored label or fell back to the typed name.
    categoryLabel: () => 'Made',
  };
  const actions = new RecordEditorActions(controller, services);
  /** Lets the waiting picker answer, and the flow after it run. */
  const release = async () => {
    // Resolving only schedules the code behind the await, so a few microtask turns let the action
    // run on to its next question or its end. Releasing the same picker twice does nothing, as a
    // promise settles once.
    gate?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { model, controller, actions, asked, answers, release, picked };
}

describe('the pickers the editor opens', () => {
  it.each<[string, Partial<Answers>, string | undefined]>([
    ['a picked day', { day: LocalDate.parse('2026-02-28') }, '2026-02-28'],
    ['a day from the calendar', { day: 'calendar', calendar: LocalDate.parse('2026-01-05') }, '2026-01-05'],
    ['a dismissed sheet', { day: undefined }, undefined],
    ['a dismissed calendar', { day: 'calendar', calendar: undefined }, undefined],
  ])('sets the date from %s', async (_, answers, date) => {
    const { model, actions, answers: queued, release } = editor();
    Object.assign(queued, answers);
    const done = actions.pickDate();
    // The first release answers the day sheet and the second the calendar, whose question has
    // replaced the gate by then. When no calendar was opened, the second has no effect.
    await release();
    await release();
    await done;
    // A dismissal must leave both the date and the whenChanged mark alone; a picked day sets both.
    expect([model.state.date?.toString(), model.state.whenChanged]).toEqual([date ?? '2026-03-01', date !== undefined]);
  });

  it('drops an answer that arrives after the editor has gone', async () => {
    const { model, controller, actions, answers, release } = editor();
    answers.time = { hour: 7, minute: 0 };
    const done = actions.pickTime();
    // The editor goes while the time picker still waits. The answer of 7:00 then meets the check
    // on shown, and the time stays at 12:00.
    void controller.popped();
    await release();
    await done;
    expect(model.state.time).toEqual({ hour: 12, minute: 0 });
  });

  it('offers a new account only to those who manage the book, and picks what was added', async () => {
    const member = editor();
    // Left unanswered on purpose, because only the question matters here: without the right to
    // manage, it must not end in "new".
    void member.actions.pickAccount();
    expect(member.asked).toEqual(['account cash']);
    const manager = editor({}, { canManage: true });
    // The null id does not count as "no account" here: the newAccount flag opens the account page,
    // and the id it answers takes the place of this pick.
    manager.answers.account = { id: null, newAccount: true };
    const done = manager.actions.pickAccount();
    await manager.release();
    await done;
    expect(manager.asked).toEqual(['account cash new']);
    expect([manager.model.state.accountId, manager.model.state.accountPicked]).toEqual(['added', true]);
  });

  it('never takes "no account" for a transfer', async () => {
    const { model, actions, answers, release, asked } = editor({ type: 'transfer' });
    // For an ordinary entry this answer would clear the account. A transfer needs both sides, so
    // the null id is dropped and bank stays.
    answers.account = { id: null };
    const done = actions.pickTransferAccount(false);
    await release();
    await done;
    expect(asked).toEqual(['account bank To']);
    expect(model.state.toAccountId).toBe('bank');
  });

  it('asks where a photo comes from and takes it from there', async () => {
    const { actions, answers, release, picked } = editor();
    // False means the gallery and is a real answer; only undefined counts as dismissed. A plain
    // truthiness check would lose it.
    answers.photoSource = false;
    const done = actions.addPhoto();
    await release();
    await done;
    expect(picked).toEqual([false]);
  });
});

describe('choosing a category', () => {
  it.each([
    [true, ['haptic', 'announce Food selected', 'account cash']],
    [false, ['haptic', 'announce Food selected']],
  ])('goes on to the account picker after the first choice when the setting is %s', async (autoOpen, asked) => {
    const run = editor({}, { autoOpen });
    // Not awaited, because with the setting on the action waits inside the account picker until
    // the release below.
    void run.actions.selectCategory('food', 'Food');
    await run.release();
    expect(run.asked).toEqual(asked);
    // The category is no longer the first choice, so the account picker must not open again, even
    // with the setting on.
    void run.actions.selectCategory('food', 'Food');
    expect(run.asked.filter((question) => question.startsWith('account'))).toHaveLength(autoOpen ? 1 : 0);
  });

  it('creates the category the search did not find, chooses it and closes the search', async () => {
    const { model, actions, asked } = editor({}, { canManage: true });
    model.openSearch();
    model.setSearchText('chai stall');
    expect(actions.createsCategories).toBe(true);
    await actions.createCategory('expense');
    // The typed "chai stall" reaches the page with a capital letter. The choice follows only after
    // the page has answered, and its announcement uses the stored label.
    expect(asked).toEqual(['new expense category Chai stall', 'haptic', 'announce Made selected']);
    expect([model.state.categoryFor.get('expense'), model.state.searching]).toEqual(['made', false]);
  });
});

describe('saving', () => {
  it('shakes instead of saving while something is missing', () => {
    const { actions } = editor();
    let shaken = 0;
    actions.shake.addListener(() => shaken++);
    // Nothing is awaited before the shake, so the count can be read straight away. The OK below
    // has no pending expression and goes on to the same save, which makes two.
    void actions.save();
    actions.ok();
    expect(shaken).toBe(2);
  });

  it("works out the keypad's expression on OK, and stops at one that cannot be worked out", () => {
    const { model, actions } = editor();
    // Types 8 ÷ 0. OK presses equals first, finds the error and returns before it tries to save.
    for (const key of ['d8', 'divide', 'd0'] as const) model.onKey(key);
    actions.ok();
    expect(model.state.error).toBe(words.recordCannotCalculate);
  });
});
