// What a card of the AI's draft entries shows of one item: its amount signed by its type, its
// category or its transfer's route, its account, when it happened and its note on one line, in the
// words of the book's own zone. Every look of the preview reads these rows.
import type { PreviewContext, PreviewItem } from '../../ai/ai-preview';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf, offsetAt } from '../../core/time/zoned';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { dayLabel, wallTime } from '../dates/date-labels';
import { categoryPath } from '../ledger-view/ledger-view';
import { rowLine } from '../shown-note';

/** What a card shows of one item. */
export interface AiPreviewRows {
  readonly title: string;
  /** False when the title stands in for a missing category. */
  readonly titleKnown: boolean;
  /** The account, or for a transfer the route. */
  readonly line: string;
  readonly fromName?: string;
  readonly toName?: string;
  readonly amount: string;
  readonly income: boolean;
  readonly when: string;
  readonly note: string;
}

interface PreviewWords {
  readonly strings: AppLocalizations;
  /** Never masks amounts: the user checks the very numbers. */
  readonly formatter: AmountFormatter;
  /** The current book's today. */
  readonly today: LocalDate;
  readonly use24Hour: boolean;
}

export function aiPreviewRowsOf(item: PreviewItem, ctx: PreviewContext, words: PreviewWords): AiPreviewRows {
  const { strings, formatter } = words;
  const zone = ctx.book.timezone;
  const local = new Date(item.occurredAt.getTime() + offsetAt(item.occurredAt, zone));
  const when = `${dayLabel(strings, localDateOf(item.occurredAt, zone), words.today)}, ${wallTime(
    local.getUTCHours(),
    local.getUTCMinutes(),
    words.use24Hour,
  )}`;
  const note = rowLine(item.note);
  const nameOf = (id: string | undefined) =>
    id === undefined ? undefined : (ctx.account(id)?.name ?? strings.recordChooseAccount);
  if (item.type === 'transfer') {
    const fromName = ctx.account(item.accountId)?.name ?? strings.recordChooseAccount;
    const toName = ctx.account(item.toAccountId)?.name ?? strings.recordChooseAccount;
    return Object.freeze({
      title: strings.transfer,
      titleKnown: true,
      line: strings.aiPreviewTransferRoute(fromName, toName),
      fromName,
      toName,
      amount: formatter.money(item.amountMinor, item.currency),
      income: false,
      when,
      note,
    });
  }
  const income = item.type === 'income';
  const category = ctx.category(item.categoryId);
  return Object.freeze({
    title:
      category !== undefined ? categoryPath(category, ctx.categoriesById) : income ? strings.income : strings.expense,
    titleKnown: category !== undefined,
    line: nameOf(item.accountId) ?? strings.noAccount,
    amount: formatter.money(income ? item.amountMinor : -item.amountMinor, item.currency, { plusSign: income }),
    income,
    when,
    note,
  });
}
