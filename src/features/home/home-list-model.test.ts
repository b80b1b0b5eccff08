/*
 * Drives `HomeListModel` without a page, against a test ledger that holds three records. The table
 * runs short lists of operations and compares the state they leave; the two longer tests follow a
 * delete through Undo and through a failure. The model's ports are replaced by notes kept in
 * shared variables, which `open` resets, so each test has to call it before reading them. The days
 * are fed by hand through `daysSettled`, so nothing here changes the list on its own after a
 * delete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import type { AiJustSavedRecord } from '../../ai/ai-just-saved';
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import type { DayGroup } from '../../data/transactions/record-queries';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { HomeListModel, type HomeListState, type HomeListModel as Model } from './home-list-model';

/**
 * The model looks only at the record ids when days arrive; the sums are filled in to complete the
 * type.
 */
const day = (date: string, ...records: TransactionRow[]): DayGroup => ({
  date: LocalDate.parse(date),
  records,
  incomeMinor: 0,
  expenseMinor: records.reduce((sum, row) => sum + row.amountMinor, 0),
});
const lunch = record({ id: 'lunch', localDate: '2026-03-01' });
const tea = record({ id: 'tea', localDate: '2026-03-01' });
/**
 * Its date differs from that of the other two, so the date shown after Undo can only have come
 * from this record.
 */
const rent = record({ id: 'rent', localDate: '2026-02-27' });
const march = [day('2026-03-01', lunch, tea), day('2026-02-27', rent)];
/**
 * `serial` tells one mark from the next, even for the same record; `pending` has to be true for
 * the model to take it.
 */
const mark = (serial: number, changes: Partial<AiJustSavedRecord> = {}): AiJustSavedRecord => ({
  id: 'tea',
  serial,
  date: '2026-03-01',
  pending: true,
  held: false,
  ...changes,
});

let ledger: TestLedger;
let tools: NotedTools;
let shown: string[];
/**
 * Set only when the model offers Undo, so undefined after a delete means that no offer was made.
 */
let undo: (() => Promise<void>) | undefined;
let clicks: number;

function open(): Model {
  shown = [];
  undo = undefined;
  clicks = 0;
  tools = notedTools();
  const model = new HomeListModel({
    repository: ledger.container.read(transactionsRepositoryProvider),
    showDate: (date) => shown.push(date.toString()),
    click: () => clicks++,
    offerUndo: (restore) => {
      undo = restore;
    },
    tools,
  });
  model.attach();
  return model;
}

/**
 * Sorts the sets into arrays so that their order does not matter. The glow's own serial is left
 * out and its mark is spelled when there is one: 'rent' is a record brought back, 'tea mark 2' one
 * just saved.
 */
const brief = (s: HomeListState) => ({
  hidden: [...s.hidden].sort(),
  instant: [...s.instantRemovals].sort(),
  listKey: s.listKey,
  glow: s.glow === undefined ? null : `${s.glow.id}${s.glow.mark === undefined ? '' : ` mark ${s.glow.mark}`}`,
});

// The records are stored for real because deleting and restoring go through the ledger's own
// repository.
beforeEach(async () => {
  ledger = await openTestLedger();
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'accounts');
  await store(ledger.db, 'categories');
  await storeRecords(ledger.db, [lunch, tea, rent]);
});
afterEach(async () => {
  await ledger.cleanup();
});

describe('the home list, operation by operation', () => {
  // A step's result is dropped, so a `remove` in a step is started but not waited for.
  type Step = (model: Model) => unknown;
  it.each<[string, readonly Step[], ReturnType<typeof brief>]>([
    [
      'a first month arrives without replacing anything',
      [(m) => m.daysSettled('book 2026-03-01', march)],
      { hidden: [], instant: [], listKey: 0, glow: null },
    ],
    [
      'another month replaces the list',
      [(m) => m.daysSettled('book 2026-03-01', march), (m) => m.daysSettled('book 2026-02-01', [])],
      { hidden: [], instant: [], listKey: 1, glow: null },
    ],
    [
      'the same month read again keeps the list',
      [(m) => m.daysSettled('book 2026-03-01', march), (m) => m.daysSettled('book 2026-03-01', march)],
      { hidden: [], instant: [], listKey: 0, glow: null },
    ],
    [
      'a swiped record is hidden at once',
      [(m) => m.daysSettled('book 2026-03-01', march), (m) => void m.remove(tea)],
      { hidden: ['tea'], instant: ['tea'], listKey: 0, glow: null },
    ],
    [
      'the record gone from the days is let go, still without an animation',
      [(m) => void m.remove(tea), (m) => m.daysSettled('book 2026-03-01', [day('2026-03-01', lunch)])],
      { hidden: [], instant: ['tea'], listKey: 0, glow: null },
    ],
    [
      'a failed read keeps what is hidden',
      [(m) => void m.remove(tea), (m) => m.daysSettled('book 2026-03-01', undefined)],
      { hidden: ['tea'], instant: ['tea'], listKey: 0, glow: null },
    ],
    [
      'a just-saved record glows once per mark',
      [(m) => m.justSaved(mark(1)), (m) => m.justSaved(mark(1)), (m) => m.glowStarted(m.state.glow!)],
      { hidden: [], instant: [], listKey: 0, glow: null },
    ],
    [
      'a mark whose glow has started is not shown again',
      [(m) => m.justSaved(mark(2, { pending: false }))],
      { hidden: [], instant: [], listKey: 0, glow: null },
    ],
    [
      'a new mark of the same record glows anew',
      [(m) => m.justSaved(mark(1)), (m) => m.justSaved(mark(2, { date: '2026-02-27' }))],
      { hidden: [], instant: [], listKey: 0, glow: 'tea mark 2' },
    ],
  ])('%s', (_, steps, state) => {
    const model = open();
    // The steps run back to back and the state is compared in the same turn. `remove` hides the
    // row before its first await, so the table sees the row hidden while the delete has yet to
    // finish.
    for (const step of steps) step(model);
    expect(brief(model.state)).toEqual(state);
  });

  it('deletes a swiped record, and Undo brings it back to its month with a glow scrolled to once', async () => {
    const model = open();
    model.daysSettled('book 2026-03-01', march);
    // Waited for here, because the click and the offer of Undo come only after the delete has
    // succeeded.
    await model.remove(rent);
    expect(tools.played).toEqual(['delete']);
    expect(clicks).toBe(1);
    expect(
      (await ledger.container.read(transactionsRepositoryProvider).getTransaction('rent'))?.deletedAt,
    ).not.toBeNull();
    // No new days were fed since the delete, so the row is still hidden; restoring it is what
    // empties both sets.
    await undo!();
    expect(brief(model.state)).toEqual({ hidden: [], instant: [], listKey: 0, glow: 'rent' });
    expect(shown).toEqual(['2026-02-27']);
    // Marking the glow as revealed only remembers its serial. The glow stays in the state until
    // `glowStarted`, yet it is no longer due for scrolling.
    const glow = model.revealDue()!;
    model.revealed(glow);
    expect(model.revealDue()).toBeUndefined();
    // A later glow is scrolled to as well, even after the first one has started.
    model.glowStarted(glow);
    // The mark's serial is 5, but the glow takes 2 from the model's own counter. The last one
    // revealed was 1, so this one is due.
    model.justSaved(mark(5));
    expect(model.revealDue()?.id).toBe('tea');
  });

  it('brings a row back and says why when the delete fails', async () => {
    const model = open();
    // With the ledger closed first, the delete is rejected and the model takes its failure path:
    // the row returns, a message is shown and no Undo is offered.
    await ledger.cleanup();
    await model.remove(tea);
    expect(brief(model.state).hidden).toEqual([]);
    expect(tools.messages).toEqual(['error: Something went wrong. Try again.']);
    expect(undo).toBeUndefined();
    // `afterEach` cleans up whatever `ledger` holds, and the one used here is closed already, so a
    // new one takes its place.
    ledger = await openTestLedger();
  });
});
