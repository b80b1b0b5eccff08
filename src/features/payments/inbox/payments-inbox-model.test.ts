/*
 * Exercises the inbox at two levels. The pure functions that place payments in sections, lay out
 * entries, choose the quick chip and word the note of a deleted entry are fed tables of small
 * payments. The operations run on a PaymentsInboxModel over a test phone, whose detector can be
 * told to fail or delay its next answer. The page's tools are replaced by recorders, so a test
 * performs an operation and then compares the messages, the opened sheets, the model's state and
 * the payment the detector holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { bookId } from '../../../../test/rows';
import { notedTools } from '../../../../test/screen-tools';
import { sessionProvider } from '../../../account/session';
import { paymentRecordId } from '../../../core/ids';
import type { Container } from '../../../core/providers';
import { settledValue } from '../../../core/providers';
import type { CategoryRow } from '../../../data/rows';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { type PaymentsLearning, paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentsCategoryTreeProvider } from '../../../payments/payment-actions';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { inboxCutOff, paymentSectionOf } from '../../../payments/payment-sections';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import type { AppMessageAction } from '../../../ui/messages/app-message';
import { _offersProvider } from './inbox-card-sources';
import {
  _learnedChipProvider,
  _learnedChipsProvider,
  deletedEntryNote,
  type InboxPageTools,
  inboxPage,
  PaymentsInboxModel,
  quickCategoryOf,
  settlingPaymentOf,
} from './payments-inbox-model';

type Json = Record<string, unknown>;
const day = 86_400_000;
/**
 * The offset is written into the time, so the instant is the same whatever time zone the tests run
 * in.
 */
const now = Date.parse('2026-01-20T13:10:00+05:30');
const cutOff = inboxCutOff(now);
/**
 * The case's JSON is spread last, so it overrides the defaults. Left alone, they give an open
 * payment seen just now, which belongs to toLog.
 */
const pay = (json: Json = {}) =>
  DetectedPayment.fromJson({ id: 'p', state: 'prompted', firstSeenAt: now, updatedAt: now, ...json });

describe('the sections of the inbox', () => {
  // The cut-off itself still counts as recent; one millisecond earlier does not. Open payments are
  // measured by firstSeenAt and closed ones by updatedAt, and a closed one that is too old has no
  // section. Payments being saved or waiting for the network stay listed whatever their age, here
  // 20 and 30 days.
  it.each<[string, Json, string | undefined]>([
    ['first seen exactly at the cut-off', { firstSeenAt: cutOff }, 'toLog'],
    ['first seen a millisecond before it', { firstSeenAt: cutOff - 1 }, 'older'],
    ['closed, updated exactly at the cut-off', { state: 'logged', updatedAt: cutOff }, 'done'],
    ['closed, updated before it', { state: 'ignored', updatedAt: cutOff - 1 }, undefined],
    ['retrying, first seen 20 days ago', { state: 'retrying', firstSeenAt: now - 20 * day }, 'saving'],
    ['saving', { state: 'action_pending' }, 'saving'],
    ['waiting for the network, long ago', { state: 'waiting_network', firstSeenAt: now - 30 * day }, 'waiting'],
    ['needing input', { state: 'needs_input' }, 'toLog'],
  ])('a payment %s', (_, json, section) => {
    expect(paymentSectionOf(pay(json), cutOff)).toBe(section);
  });

  const old = (id: string) => pay({ id, firstSeenAt: cutOff - day });
  // Recent and older payments are interleaved on purpose: each section must gather its own and
  // keep the list's order, so o1, o2 and o3 become first, middle and last although b stands
  // between them.
  const list = [
    pay({ id: 'a' }),
    old('o1'),
    pay({ id: 'b' }),
    old('o2'),
    old('o3'),
    pay({ id: 'done', state: 'logged' }),
  ];
  // Flattens the entries into short strings that can be compared at a glance: 'toLog·2' is a
  // header with its count, 'a:first' a payment with its position, and the footer is just its key.
  const keys = (showOlder: boolean, hidden: string[] = []) =>
    inboxPage(list, cutOff, new Set(hidden), showOlder).entries.map((entry) =>
      entry.kind === 'header'
        ? `${entry.section}·${entry.count}`
        : entry.kind === 'payment'
          ? `${entry.key}:${entry.position}`
          : entry.key,
    );

  // A header counts its whole section even when collapsed, hence 'older·3' with no rows under it.
  // Hidden open payments are dropped before counting and positioning, so hiding a turns b from
  // last into only and the count from 2 to 1. Hiding does not apply to closed payments, so done
  // stays.
  it.each<[string, boolean, string[], string[]]>([
    [
      'collapsed older payments show only their header',
      false,
      [],
      ['toLog·2', 'a:first', 'b:last', 'older·3', 'done·1', 'done:only'],
    ],
    [
      'expanded, the older payments and the footer follow it',
      true,
      [],
      [
        'toLog·2',
        'a:first',
        'b:last',
        'older·3',
        'o1:first',
        'o2:middle',
        'o3:last',
        'olderFooter',
        'done·1',
        'done:only',
      ],
    ],
    [
      'a hidden open payment leaves its section, a hidden closed one stays',
      false,
      ['a', 'done'],
      ['toLog·1', 'b:only', 'older·3', 'done·1', 'done:only'],
    ],
  ])('%s', (_, showOlder, hidden, expected) => {
    expect(keys(showOlder, hidden)).toEqual(expected);
  });

  const food = { id: 'food', type: 'expense', name: 'Food' } as CategoryRow;
  const salary = { id: 'salary', type: 'income', name: 'Salary' } as CategoryRow;
  const rows = new Map([
    ['food', food],
    ['salary', salary],
  ]);
  // The chip can be lost at three points: the payment is closed, a transfer or a refund; the
  // learned id is not in the map; or the row's type differs from the payment's, as with a credit
  // and the expense food. A payment parsed without a direction counts as a debit here.
  it.each<[string, Json, string | undefined, CategoryRow | undefined]>([
    ['a debit of a payee that usually gets food', {}, 'food', food],
    ['a credit offered an expense category', { direction: 'credit' }, 'food', undefined],
    ['a credit of a payer usually salary', { direction: 'credit' }, 'salary', salary],
    ['a refund', { kind: 'refund' }, 'food', undefined],
    ['a transfer', { transfer: { hint: 'own_account' } }, 'food', undefined],
    ['a closed payment', { state: 'logged' }, 'food', undefined],
    ['a category the book no longer has', {}, 'gone', undefined],
    ['nothing learned', {}, undefined, undefined],
  ])('the quick chip of %s', (_, json, learned, chip) => {
    expect(quickCategoryOf(pay(json), learned, rows)).toBe(chip);
  });
});

describe('the note of a row whose entry was deleted', () => {
  const s = lookupAppLocalizations('en');
  const original = pay({ id: 'shoes', state: 'logged', resolution: { outcome: 'logged', recordId: 'r1' } });
  // The link to 'shoes' is what settlingPaymentOf matches on. Without a state in the JSON the
  // refund is still prompted, so it settles nothing yet.
  const refund = (json: Json) =>
    pay({ id: 'back', direction: 'credit', kind: 'refund', payee: 'MYNTRA', linkedPaymentId: 'shoes', ...json });
  // The record is r1, the original's own: a matched refund points at the entry it was matched to,
  // not at one written for it.
  const matched = { state: 'matched', resolution: { outcome: 'matched', recordId: 'r1' } };
  // After the name come the payment whose row is shown, the ids of deleted records, the list
  // searched for a settling payment, and the note. A refund logged with its own record r2 still
  // explains why r1 is gone. The matched reversal gets no note, because it is neither a refund of
  // the entry nor logged itself.
  it.each<[string, DetectedPayment, string[], DetectedPayment[], string | undefined]>([
    ['a logged entry the user deleted', original, ['r1'], [original], 'Deleted — add again?'],
    ['a logged entry that is still there', original, [], [original], undefined],
    ['an entry its full refund removed', original, ['r1'], [original, refund(matched)], 'Refund from Myntra'],
    [
      'an entry a larger refund removed, the rest added as income',
      original,
      ['r1'],
      [original, refund({ state: 'logged', resolution: { outcome: 'logged', recordId: 'r2' } })],
      'Refund from Myntra',
    ],
    [
      'an entry its reversal removed',
      original,
      ['r1'],
      [original, refund({ kind: 'reversal', ...matched })],
      'Payment reversed',
    ],
    ['an entry whose refund is still open', original, ['r1'], [original, refund({})], 'Deleted — add again?'],
    [
      'the refund that removed the entry it matched',
      refund(matched),
      ['r1'],
      [original, refund(matched)],
      'Original removed',
    ],
    ['the refund that reduced the entry it matched', refund(matched), [], [original, refund(matched)], undefined],
    [
      'the reversal that removed the entry it matched',
      refund({ kind: 'reversal', ...matched }),
      ['r1'],
      [original, refund({ kind: 'reversal', ...matched })],
      undefined,
    ],
  ])('%s', (_, payment, deleted, list, note) => {
    expect(deletedEntryNote(s, payment, new Set(deleted), settlingPaymentOf(payment, list))).toBe(note);
  });
});

describe('the inbox operations', () => {
  let phone: Phone;
  let container: Container;
  let model: PaymentsInboxModel;
  let tools: ReturnType<typeof notedTools>;
  // One list per message, empty when the message offers no action, so the last list belongs to the
  // last message and never to an earlier one.
  let actions: AppMessageAction[][];
  // Sheets, chooser titles and navigation share one log, so a test can also check their order,
  // such as popAbove before a sheet.
  let opened: string[];
  let chosen: string | undefined;
  let pageBelow: boolean;
  const food = { id: 'food', type: 'expense', name: 'Food', cashbookId: bookId } as CategoryRow;

  // The raw JSON the detector stores. The amount is in minor units, so 24_900 appears in messages
  // as ₹249, and payeeKey is the key under which categories are learned.
  const detected = (id: string, json: Json = {}): Json => ({
    id,
    state: 'prompted',
    direction: 'debit',
    amountMinor: 24_900,
    occurredAt: now - 60_000,
    firstSeenAt: now - 60_000,
    updatedAt: now - 60_000,
    payee: 'SWIGGY',
    payeeKey: 'swiggy',
    ...json,
  });
  // Parses the detector's current JSON on every call. A payment kept from an earlier call
  // therefore does not show later changes of state.
  const held = (id: string) => DetectedPayment.fromJson(phone.detector.payments.get(id));
  // Presses the first action of the latest message. The handler returns no promise to await, so
  // thirty turns of the timer queue give its work time to finish.
  const undo = async () => {
    actions.at(-1)?.[0]?.onPressed();
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(async () => {
    phone = await openPhone();
    container = phone.page();
    container.read(paymentsSnapshotServiceProvider).push = async () => {};
    await expect.poll(() => container.read(sessionProvider).kind).toBe('localMode');
    await expect.poll(() => container.read(paymentsBookProvider).value?.canAdd).toBe(true);
    // logSelected reads the category tree's value as it stands, without waiting for it, so both
    // trees are settled before a test starts.
    await settledValue(container, paymentsCategoryTreeProvider('expense'));
    await settledValue(container, paymentsCategoryTreeProvider('income'));
    tools = notedTools();
    actions = [];
    opened = [];
    chosen = 'food';
    pageBelow = true;
    const noting = tools.messenger.showMessage;
    const page: InboxPageTools = {
      ...tools,
      messenger: {
        showMessage: (text, options) => {
          actions.push([...(options?.actions ?? [])]);
          return noting(text, options);
        },
      },
      container,
      sheets: {
        showPaymentSheet: async (payment, options) =>
          void opened.push(`sheet ${payment.id}${options.photo ? ' photo' : ''}${options.account ? ' account' : ''}`),
        openPaymentFix: async (payment) => void opened.push(`fix ${payment.id}`),
        openDone: async (payment) => void opened.push(`done ${payment.id}`),
      },
      // The title is logged because it carries the number of payments about to be saved; the
      // answer is whatever the test left in chosen, undefined standing for a dismissed sheet.
      chooseCategory: async (title) => {
        opened.push(title);
        return chosen;
      },
      hasPageBelow: () => pageBelow,
      pop: () => void opened.push('pop'),
      goHome: () => void opened.push('home'),
      popAbove: () => void opened.push('popAbove'),
    };
    model = new PaymentsInboxModel(page);
    model.attach();
  });
  afterEach(() => phone.cleanup());

  // A rule replaces the counted category because rules are put into the map after the counts.
  // Catch-alls are taken out of the counts only, which is why 'income-others' works as a rule but
  // not as a learned category.
  it.each<[string, (learning: PaymentsLearning) => Promise<unknown>, string | undefined]>([
    ['a counted category', (learning) => learning.learnCategory('swiggy', 'food'), 'food'],
    [
      'the rule before the counts',
      async (learning) => {
        await learning.learnCategory('swiggy', 'food');
        await learning.setAutoRule('swiggy', 'income-others', 'Swiggy');
      },
      'income-others',
    ],
    [
      'a catch-all, which counts for nothing',
      (learning) => learning.learnCategory('swiggy', 'income-others'),
      undefined,
    ],
    ['another payee learned', (learning) => learning.learnCategory('zomato', 'food'), undefined],
  ])('the chip learned for a payee: %s', async (_, learn, chip) => {
    await learn(container.read(paymentsLearningProvider));
    const stop = container.listen(_learnedChipProvider('swiggy'), () => {});
    // The chip is undefined while the map is being read, so without this wait the cases expecting
    // undefined would pass before anything was learned or ruled out.
    await settledValue(container, _learnedChipsProvider);
    expect(container.read(_learnedChipProvider('swiggy'))).toBe(chip);
    stop();
  });

  it('logs with the chip and says so; Undo deletes the record and lists the payment again', async () => {
    phone.detector.addPayment(detected('p1'));
    await model.quickLog(held('p1'), food);
    expect([tools.messages, [...model.state.hidden], held('p1').state]).toEqual([
      ['success: Saved ₹249 · Food'],
      ['p1'],
      'logged',
    ]);
    // Taken before Undo, while the payment is still closed and its resolution names the record.
    const recordId = held('p1').resolution?.recordId ?? '';
    await undo();
    const record = await container.read(transactionsRepositoryProvider).getTransaction(recordId);
    expect([record?.deletedAt !== null, held('p1').state, [...model.state.hidden]]).toEqual([true, 'detected', []]);
  });

  it("brings the payee's rule offer to the open inbox once the chip saved its third payment there", async () => {
    const stop = container.listen(_offersProvider, () => {});
    const offers = () => container.read(_offersProvider).value;
    for (const id of ['p1', 'p2', 'p3']) {
      // Checked before each save, the last time after two of them, so the offer cannot come before
      // the third.
      await expect.poll(offers).toEqual([]);
      phone.detector.addPayment(detected(id));
      await model.quickLog(held(id), food);
    }
    await expect.poll(offers).toEqual([{ categoryId: 'food', payeeKey: 'swiggy' }]);
    stop();
  });

  it('says the chip saved once the record is written; an Undo meanwhile waits for the detector to take the log', async () => {
    phone.detector.addPayment(detected('p1'));
    const payment = held('p1');
    // Holds back the detector's answer, which splits the log in two: the record is written and
    // "Saved" is shown, while the payment is still prompted.
    phone.detector.delayNext('resolve');
    const logging = model.quickLog(payment, food);
    await expect.poll(() => tools.messages).toEqual(['success: Saved ₹249 · Food']);
    expect(held('p1').state).toBe('prompted');
    // The log is still running here. The Undo handler first awaits it, so nothing is taken back
    // until the release below; undoing at once would race with the detector closing the payment.
    actions.at(-1)?.[0]?.onPressed();
    phone.detector.release('resolve');
    await logging;
    // Showing the row again is the last step of Undo, so an empty hidden set means the record and
    // the payment have been dealt with.
    await expect.poll(() => [...model.state.hidden]).toEqual([]);
    const record = await container
      .read(transactionsRepositoryProvider)
      .getTransaction(paymentRecordId(payment.id, payment.recordGeneration));
    // The single message matters: the model tries to say "Saved" when the record is written and
    // again when the log ends, and the second try must stay silent.
    expect([held('p1').state, record?.deletedAt !== null, tools.messages]).toEqual([
      'detected',
      true,
      ['success: Saved ₹249 · Food'],
    ]);
  });

  it('opens the log sheet when the chip cannot save the payment alone', async () => {
    // The foreign currency is what keeps the chip from saving alone. The row must then come back
    // and the sheet open, with no message.
    phone.detector.addPayment(detected('p1', { currency: 'USD' }));
    await model.quickLog(held('p1'), food);
    expect([tools.messages, opened, [...model.state.hidden]]).toEqual([[], ['sheet p1'], []]);
  });

  it('ignores a swiped payment; Undo opens it again', async () => {
    phone.detector.addPayment(detected('p1'));
    await model.ignore(held('p1'));
    expect([tools.messages, tools.played, [...model.state.hidden]]).toEqual([
      ['deleted: Ignored ₹249'],
      ['delete'],
      ['p1'],
    ]);
    await undo();
    expect([held('p1').state, [...model.state.hidden]]).toEqual(['detected', []]);
  });

  it('shows a swiped payment again, with a failure, when the detector would not take it', async () => {
    phone.detector.addPayment(detected('p1'));
    // A refused ignore resolves to undefined rather than throwing, and the model takes that as the
    // sign to put the row back.
    phone.detector.failNext('resolve', 'native_error');
    await model.ignore(held('p1'));
    expect([tools.messages, [...model.state.hidden], held('p1').state]).toEqual([
      ["error: Couldn't ignore ₹249. Try again."],
      [],
      'prompted',
    ]);
  });

  // The columns are the selected ids, whether the first is refused, the messages, the ids still
  // hidden, and whether Undo is offered. Payments are ignored one after another in list order, so
  // a single failure hits p1: p2 alone is counted and stays hidden, and Undo remains because
  // something was taken.
  it.each<[string, string[], boolean, string[], string[], boolean]>([
    ['both taken', ['p1', 'p2'], false, ['deleted: Ignored 2 payments'], ['p1', 'p2'], true],
    [
      'the first refused: only the other counts, the refused one is back',
      ['p1', 'p2'],
      true,
      ['deleted: Ignored 1 payment'],
      ['p2'],
      true,
    ],
    ['the only one refused', ['p1'], true, ["error: Couldn't ignore the payments. Try again."], [], false],
  ])('ignoring the selection, %s', async (_, ids, refuseFirst, messages, hidden, undoable) => {
    for (const id of ['p1', 'p2']) phone.detector.addPayment(detected(id));
    const list = [held('p1'), held('p2')];
    for (const id of ids) model.toggle(held(id));
    if (refuseFirst) phone.detector.failNext('resolve', 'native_error');
    await model.ignoreSelected(list);
    expect([tools.messages, [...model.state.hidden], model.state.selected, (actions.at(-1)?.length ?? 0) > 0]).toEqual([
      messages,
      hidden,
      [],
      undoable,
    ]);
  });

  it('saves the selection into the chosen category, but not debits and credits together', async () => {
    phone.detector.addPayment(detected('p1'));
    phone.detector.addPayment(detected('p2', { payee: 'CHAI POINT' }));
    phone.detector.addPayment(detected('c1', { direction: 'credit' }));
    const list = [held('p1'), held('p2'), held('c1')];
    for (const p of list) model.toggle(p);
    expect(model.mixedSelection(list)).toBe(true);
    // A mixed selection returns before the chooser opens and stays selected, so taking out c1
    // afterwards leaves exactly the two debits.
    await model.logSelected(list);
    expect(opened).toEqual([]);
    model.toggle(list[2]!);
    await model.logSelected(list);
    expect([opened, tools.messages, model.state.selected, [...model.state.hidden].sort()]).toEqual([
      ['Save 2 payments as'],
      ['success: Added 2 payments'],
      [],
      ['p1', 'p2'],
    ]);
    // The bulk log uses the payee as the note, in its display form: 'CHAI POINT' becomes 'Chai
    // Point'.
    expect(held('p2').resolution?.note).toBe('Chai Point');
  });

  // The first case has a page below as well, so the empty log shows that clearing the selection
  // uses up the whole back press.
  it.each<[string, boolean, boolean, string[]]>([
    ['with a selection only clears it', true, true, []],
    ['without one goes to the page below', false, true, ['pop']],
    ['as the first page goes Home', false, false, ['home']],
  ])('back %s', (_, selecting, below, done) => {
    phone.detector.addPayment(detected('p1'));
    if (selecting) model.select(held('p1'));
    pageBelow = below;
    model.back();
    expect([opened, model.state.selected]).toEqual([done, []]);
  });

  it('opens a linked payment once per link; a new action closes the sheets first; an unknown one is said gone', async () => {
    phone.detector.addPayment(detected('p1'));
    phone.detector.addPayment(detected('p2', { state: 'logged' }));
    // A linked payment is looked up in the list first, and the detector is asked only for an id
    // the list lacks, so the list has to be loaded here.
    await settledValue(container, openPaymentsProvider);
    await model.openLinked('p1', 'change');
    await model.openLinked('p1', 'change');
    await model.openLinked('p1', 'photo');
    await model.openLinked('p2', undefined);
    await model.openLinked('gone', 'account');
    // The first link closes nothing, its repeat does nothing, and each later pair logs popAbove
    // first. The logged p2 goes to the closed-payment sheet, and the unknown id still closes the
    // sheets but ends in a message.
    expect([opened, tools.messages]).toEqual([
      ['fix p1', 'popAbove', 'sheet p1 photo', 'popAbove', 'done p2', 'popAbove'],
      ['info: This payment is no longer here'],
    ]);
  });
});
