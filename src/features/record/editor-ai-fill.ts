// What an AI answer does to the editor's fields: the snapshot taken before a fill and put back by
// its undo, the fill itself with the fields it changed, the words of its toast, and the checks of
// a save right away (the editor must hold exactly the approved entry).
import type { AiFill, AiPreviewItem } from '../../ai/ai-entry';
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { TxType } from '../../data/tx-type';
import { shortDate, wallTime } from '../../ui/dates/date-labels';
import { Calculator } from './calculator';
import { categoryLabelIn } from './category-search';
import {
  cleanNote,
  type EditorTarget,
  type FilledField,
  type RecordEditorModel,
  type TimeOfDay,
  wallTimeOf,
} from './record-editor-model';

/** The fields as they were before a fill. */
export interface EditorSnapshot {
  readonly type: TxType;
  readonly categoryFor: ReadonlyMap<TxType, string | null>;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly amount: Calculator | undefined;
  readonly received: Calculator | undefined;
  readonly baseValue: Calculator | undefined;
  readonly readIn: string | null;
  readonly amountTyped: boolean;
  readonly target: EditorTarget;
  readonly date: LocalDate | undefined;
  readonly time: TimeOfDay | undefined;
  readonly whenChanged: boolean;
  readonly aiFilled: boolean;
  readonly note: string;
}

/** What a fill did: the fields before it, the fields it changed, and the receipt photo it attached. */
export interface FillRecord {
  readonly before: EditorSnapshot;
  readonly filled: ReadonlySet<FilledField>;
  readonly photo: PreparedAttachment | undefined;
}

const copy = (calculator: Calculator | undefined) =>
  calculator === undefined ? undefined : new Calculator(calculator.minorUnits, calculator.text);

export function snapshotOf(model: RecordEditorModel): EditorSnapshot {
  return Object.freeze({
    type: model.type,
    categoryFor: new Map(model.categoryFor),
    accountId: model.accountId,
    toAccountId: model.toAccountId,
    amount: copy(model.amount),
    received: copy(model.received),
    baseValue: copy(model.baseValue),
    readIn: model.readIn,
    amountTyped: model.amountTyped,
    target: model.target,
    date: model.date,
    time: model.time,
    whenChanged: model.whenChanged,
    aiFilled: model.aiFilled,
    note: model.note,
  });
}

/** Puts a fill's fields back, its receipt photo off the entry; what was changed since is lost too. */
export function undoFill(model: RecordEditorModel, fill: FillRecord): void {
  const { before } = fill;
  model.toast = null;
  model.type = before.type;
  model.categoryFor.clear();
  for (const [type, id] of before.categoryFor) model.categoryFor.set(type, id);
  model.accountId = before.accountId;
  model.toAccountId = before.toAccountId;
  model.amount = copy(before.amount);
  model.received = copy(before.received);
  model.baseValue = copy(before.baseValue);
  model.readIn = before.readIn;
  model.amountTyped = before.amountTyped;
  model.target = before.target;
  model.date = before.date;
  model.time = before.time;
  model.whenChanged = before.whenChanged;
  model.aiFilled = before.aiFilled;
  model.error = null;
  if (model.note !== before.note) model.note = before.note;
  if (fill.photo !== undefined) model.addedPhotos = model.addedPhotos.filter((photo) => photo !== fill.photo);
  model.filledFields = new Set();
  model.changed();
}

/** The first account other than `id`, default accounts first; none when the book has no other. */
export function besides(accounts: readonly AccountRow[], id: string | null): string | null {
  return (
    accounts.find((account) => account.isDefault && account.id !== id)?.id ??
    accounts.find((account) => account.id !== id)?.id ??
    null
  );
}

/** Writes one AI entry into the fields, in one change, and tells what it changed. */
export function applyFill(
  model: RecordEditorModel,
  fill: AiFill,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  photo: PreparedAttachment | undefined,
): FillRecord {
  const before = snapshotOf(model);
  const filled = new Set<FilledField>(['amount']);
  const prior = {
    amount: model.amount?.evaluate(),
    currency: model.amountCurrency(book, accounts),
    accountId: model.accountId,
    toAccountId: model.toAccountId,
    type: model.type,
  };
  model.type = fill.type;
  if (fill.type === 'transfer') {
    if (fill.accountId !== null) {
      model.accountId = fill.accountId;
      filled.add('from');
    }
    if (fill.toAccountId !== null) {
      model.toAccountId = fill.toAccountId;
      filled.add('to');
    }
    if (fill.accountId === null && (model.accountId === null || model.accountId === model.toAccountId))
      model.accountId = besides(accounts, model.toAccountId);
    if (fill.toAccountId === null && (model.toAccountId === null || model.toAccountId === model.accountId))
      model.toAccountId = besides(accounts, model.accountId);
  } else {
    if (fill.accountId !== null) {
      model.accountId = fill.accountId;
      filled.add('account');
    } else if (fill.fallbackAccountId !== null && model.sourceCurrency(book, accounts) !== fill.currency) {
      model.accountId = fill.fallbackAccountId;
      filled.add('account');
    }
    if (fill.categoryId !== null) {
      model.categoryFor.set(fill.type, fill.categoryId);
      filled.add('category');
    }
  }
  model.readIn = fill.currency;
  model.amountTyped = false;
  model.replaceAmount = false;
  model.amount = Calculator.fromMinor(fill.amountMinor, model.decimalsOf(fill.currency));
  const unchanged =
    prior.type === fill.type &&
    prior.amount === fill.amountMinor &&
    prior.currency === fill.currency &&
    prior.accountId === model.accountId;
  const receiving = accounts.find((account) => account.id === model.toAccountId);
  if (fill.toAmountMinor !== null && receiving !== undefined) {
    model.received = Calculator.fromMinor(fill.toAmountMinor, model.decimalsOf(receiving.currency));
  } else if (!unchanged || model.toAccountId !== prior.toAccountId) {
    model.received = undefined;
  }
  if (!unchanged) model.baseValue = undefined;
  model.target = 'amount';
  if (fill.occurredAt !== null) {
    model.date = localDateOf(fill.occurredAt, book.timezone);
    model.time = wallTimeOf(fill.occurredAt, book.timezone);
    model.whenChanged = true;
    filled.add('date');
    filled.add('time');
  }
  if (fill.note !== null) {
    model.note = cleanNote(fill.note);
    filled.add('note');
  }
  if (photo !== undefined) model.addedPhotos = [...model.addedPhotos, photo];
  model.error = null;
  model.aiFilled = true;
  model.changed();
  return { before, filled, photo };
}

export interface SummaryWords {
  readonly money: (minor: number, currency: string) => string;
  readonly tree: (type: TxType) => readonly CategoryNode[];
  readonly today: LocalDate;
  readonly use24Hour: boolean;
}

/** The parts of the "Filled by AI" toast's detail, one per changed field, in the fields' order. */
export function fillSummary(
  model: RecordEditorModel,
  filled: ReadonlySet<FilledField>,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  words: SummaryWords,
): string[] {
  const nameOf = (id: string | null) => accounts.find((account) => account.id === id)?.name ?? 'Choose an account';
  const parts: string[] = [];
  const amount = model.amount?.evaluate();
  if (filled.has('amount') && amount !== undefined)
    parts.push(words.money(amount, model.amountCurrency(book, accounts)));
  const categoryId = model.categoryFor.get(model.type);
  if (filled.has('category') && categoryId != null) {
    const label = categoryLabelIn(words.tree(model.type), categoryId);
    if (label !== undefined) parts.push(label);
  }
  if (filled.has('from')) parts.push(`From ${nameOf(model.accountId)}`);
  if (filled.has('to')) parts.push(`To ${nameOf(model.toAccountId)}`);
  if (filled.has('account')) parts.push(nameOf(model.accountId));
  const { date, time } = model;
  if (filled.has('date') && date !== undefined)
    parts.push(
      date.equals(words.today) ? 'Today' : date.equals(words.today.addDays(-1)) ? 'Yesterday' : shortDate(date),
    );
  if (filled.has('time') && time !== undefined) parts.push(wallTime(time.hour, time.minute, words.use24Hour));
  if (filled.has('note')) parts.push(`Note: ${model.note}`);
  return parts;
}

/** Whether nothing the user did stands in the way of saving an AI entry at once. */
export function mayAutoSave(model: RecordEditorModel, onTop: boolean): boolean {
  return (
    model.mode === 'new' &&
    !model.saved &&
    !model.aiFilled &&
    model.keptPhotos.length === 0 &&
    model.addedPhotos.length === 0 &&
    !model.whenChanged &&
    onTop
  );
}

/** Whether the editor holds exactly the entry the automatic save approved. */
export function savesAsChecked(
  model: RecordEditorModel,
  item: AiPreviewItem,
  book: CashbookRow,
  accounts: readonly AccountRow[],
): boolean {
  const category = model.needsCategory ? (model.categoryFor.get(model.type) ?? null) : null;
  return (
    model.type === item.type &&
    model.amount?.evaluate() === item.amountMinor &&
    model.amountCurrency(book, accounts) === item.currency &&
    category === item.categoryId &&
    model.accountId === item.accountId &&
    model.keptPhotos.length === 0 &&
    model.addedPhotos.length === 0 &&
    (model.date?.equals(localDateOf(item.occurredAt, book.timezone)) ?? false)
  );
}
