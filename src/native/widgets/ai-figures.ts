// The AI widget: hints that rotate in its field (made from the user's own habits, so they read
// like entries the user would type), two ready-made questions, today's spending and count, and
// the last entry made today.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { graphemesOf } from '../../core/text';
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf, offsetAt } from '../../core/time/zoned';
import { accountBrand, appNamedByBrand } from '../../data/accounts/payment-apps';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { UsualGroup } from './usual-figures';
import { type WidgetAi, WidgetLists, widgetAi } from './widget-snapshot';

export interface AiAccountRecord {
  readonly id: string;
  readonly icon: string | undefined;
  readonly isDefault: boolean;
  readonly kind: string;
  readonly name: string;
}

export interface LastEntry {
  readonly id: string;
  readonly type: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly categoryName: string | undefined;
  readonly parentName: string | undefined;
}

export interface AiWidgetData {
  /** Ranked, at most 8. */
  readonly groups: readonly UsualGroup[];
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly accounts: ReadonlyMap<string, AiAccountRecord>;
  readonly todayExpenseMinor: number;
  readonly todayCount: number;
  readonly lastEntry: LastEntry | undefined;
}

/**
 * How an entry names its account: nothing for none or the default one, "cash", "via " and a
 * payment app or a short account name; none when the name is too long to make a hint.
 */
export function accountWord(account: AiAccountRecord | undefined): string | undefined {
  if (account === undefined || account.isDefault) return '';
  if (account.kind === 'cash') return 'cash';
  const brand = appNamedByBrand(accountBrand(account.icon));
  if (brand !== undefined) return `via ${brand}`;
  const name = account.name.trim().toLowerCase();
  const length = graphemesOf(name).length;
  return length >= 1 && length <= 12 ? `via ${name}` : undefined;
}

/** An amount as a person types it: no grouping, no symbol, decimals only when there are any. */
export function plainAmount(minor: number, digits: number): string {
  if (digits <= 0) return String(minor);
  const unit = 10 ** digits;
  const whole = Math.trunc(minor / unit);
  const rest = Math.abs(minor % unit);
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(digits, '0')}`;
}

export function aiHints(
  accounts: ReadonlyMap<string, AiAccountRecord>,
  categoryNames: ReadonlyMap<string, string>,
  groups: readonly UsualGroup[],
  s: AppLocalizations,
  masked: boolean,
  digits: number,
): string[] {
  const defaults = [s.widgetHintType, s.widgetHintAuto, s.widgetHintSnap];
  if (masked) return defaults;
  const hints: string[] = [];
  for (const group of groups.slice(0, 8)) {
    if (hints.length >= 2) break;
    const name = (categoryNames.get(group.categoryId) ?? '').trim();
    if (name === '') continue;
    const word = accountWord(group.accountId === undefined ? undefined : accounts.get(group.accountId));
    if (word === undefined) continue;
    const entry = `${name.toLowerCase()} ${plainAmount(group.amountMinor, digits)}${word === '' ? '' : ` ${word}`}`;
    const hint = s.widgetHint(entry);
    if (graphemesOf(hint).length > 28 || hints.includes(hint)) continue;
    hints.push(hint);
  }
  return hints.length === 2 ? [...hints, s.widgetHintSnap] : defaults;
}

function askChips(s: AppLocalizations): string[][] {
  return [
    [s.widgetAskFood, s.widgetAskFoodQuestion],
    [s.widgetAskCompare, s.widgetAskCompareQuestion],
  ];
}

/** The last entry's fields when it was made today in the book's zone; none otherwise. */
export function lastEntryFields(
  formatter: AmountFormatter,
  s: AppLocalizations,
  entry: LastEntry | undefined,
  today: LocalDate,
  zone: string,
): string[] | undefined {
  if (entry === undefined) return undefined;
  const date = localDateOf(entry.createdAt, zone);
  if (!date.equals(today)) return undefined;
  const wall = new Date(entry.createdAt.getTime() + offsetAt(entry.createdAt, zone));
  const time = `${String(wall.getUTCHours()).padStart(2, '0')}:${String(wall.getUTCMinutes()).padStart(2, '0')}`;
  const category = (entry.categoryName ?? '').trim();
  const label =
    category !== ''
      ? category
      : entry.type === 'income'
        ? s.widgetIncome
        : entry.type === 'transfer'
          ? s.widgetTransfer
          : s.widgetExpense;
  const parent = category !== '' ? (entry.parentName ?? '').trim() : '';
  return [entry.id, label, formatter.money(entry.amountMinor, entry.currency), parent, time, date.toString()];
}

export function aiWidgetFor(
  base: string,
  data: AiWidgetData,
  formatter: AmountFormatter,
  s: AppLocalizations,
  masked: boolean,
  today: LocalDate,
  zone: string,
): WidgetAi {
  const digits = formatter.currency(base).minorUnits;
  const hints = aiHints(data.accounts, data.categoryNames, data.groups, s, masked, digits);
  const last = lastEntryFields(formatter, s, data.lastEntry, today, zone);
  return widgetAi({
    w_ai_hints: WidgetLists.encode(hints.map((hint) => [hint])),
    w_ask: WidgetLists.encode(askChips(s)),
    w_today_spent: formatter.money(data.todayExpenseMinor, base),
    w_today_count: String(data.todayCount),
    w_last: last === undefined ? '' : WidgetLists.encode([last]),
  });
}
