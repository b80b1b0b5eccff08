// What the editor's AI road asks of its fields (the fill itself and its undo are the model's): the
// words of the toast after a fill, and the checks of a save right away (the editor must hold
// exactly the approved entry).
import type { PreviewItem } from '../../ai/ai-preview';
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { shortDate, wallTime } from '../../ui/dates/date-labels';
import { categoryLabelIn } from './category-search';
import type { FilledField } from './editor-state';
import type { RecordEditorModel } from './record-editor-model';

interface SummaryWords {
  readonly strings: AppLocalizations;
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
  const nameOf = (id: string | null) =>
    accounts.find((account) => account.id === id)?.name ?? words.strings.recordChooseAccount;
  const parts: string[] = [];
  const amount = model.state.amount?.evaluate();
  if (filled.has('amount') && amount !== undefined)
    parts.push(words.money(amount, model.amountCurrency(book, accounts)));
  const categoryId = model.state.categoryFor.get(model.state.type);
  if (filled.has('category') && categoryId != null) {
    const label = categoryLabelIn(words.tree(model.state.type), categoryId);
    if (label !== undefined) parts.push(label);
  }
  if (filled.has('from')) parts.push(words.strings.transferFromAccount(nameOf(model.state.accountId)));
  if (filled.has('to')) parts.push(words.strings.transferToAccount(nameOf(model.state.toAccountId)));
  if (filled.has('account')) parts.push(nameOf(model.state.accountId));
  const { date, time } = model.state;
  if (filled.has('date') && date !== undefined)
    parts.push(
      date.equals(words.today)
        ? words.strings.today
        : date.equals(words.today.addDays(-1))
          ? words.strings.yesterday
          : shortDate(date),
    );
  if (filled.has('time') && time !== undefined) parts.push(wallTime(time.hour, time.minute, words.use24Hour));
  if (filled.has('note')) parts.push(words.strings.aiFillSummaryNote(model.state.note));
  return parts;
}

/** Whether nothing the user did stands in the way of saving an AI entry at once. */
export function mayAutoSave(model: RecordEditorModel, onTop: boolean): boolean {
  return (
    model.mode === 'new' &&
    !model.state.saved &&
    !model.state.aiFilled &&
    model.state.keptPhotos.length === 0 &&
    model.state.addedPhotos.length === 0 &&
    !model.state.whenChanged &&
    onTop
  );
}

/** Whether the editor holds exactly the entry the automatic save approved. */
export function savesAsChecked(
  model: RecordEditorModel,
  item: PreviewItem,
  book: CashbookRow,
  accounts: readonly AccountRow[],
): boolean {
  const category = model.needsCategory ? (model.state.categoryFor.get(model.state.type) ?? null) : null;
  return (
    model.state.type === item.type &&
    model.state.amount?.evaluate() === item.amountMinor &&
    model.amountCurrency(book, accounts) === item.currency &&
    category === (item.categoryId ?? null) &&
    model.state.accountId === (item.accountId ?? null) &&
    model.state.keptPhotos.length === 0 &&
    model.state.addedPhotos.length === 0 &&
    (model.state.date?.equals(localDateOf(item.occurredAt, book.timezone)) ?? false)
  );
}
