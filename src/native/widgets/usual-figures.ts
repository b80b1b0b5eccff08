// The usual widget: what the user usually spends (one amount in one category, often from one
// account), learned from the book's last 90 days of expenses, for one-tap adding. Without two such
// habits it offers the most used expense categories instead. The ranked habits also give the AI
// widget its hints.

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { shortened } from '../../core/text';
import type { LocalDate } from '../../core/time/local-date';
import type { CategoryUse } from '../../data/categories/category-ranking';
import { WidgetLists, type WidgetUsual, widgetUsual } from './widget-snapshot';

/** One habit: an amount in a category (and maybe an account) with its entry count and latest day. */
export class UsualGroup {
  constructor(
    readonly categoryId: string,
    readonly accountId: string | undefined,
    /** In minor units of the book's base currency. */
    readonly amountMinor: number,
    readonly count: number,
    readonly latest: LocalDate,
  ) {
    Object.freeze(this);
  }

  /** The count, halved for a habit last used 30 days ago: recent habits rank first. */
  scoreOn(today: LocalDate): number {
    return this.count / (this.latest.daysUntil(today) / 30 + 1);
  }

  toString(): string {
    return `UsualGroup(${this.categoryId}, ${this.accountId ?? 'null'}, ${this.amountMinor} × ${this.count}, ${this.latest})`;
  }
}

/** An expense category as the usual widget shows it. */
export interface UsualCategory {
  readonly name: string;
  readonly color: string | undefined;
}

/** Text order, the same on every device (no locale rules). */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Groups that differ only by account become one, on the account used most. */
export function mergeUsualGroups(groups: readonly UsualGroup[]): UsualGroup[] {
  const byKey = new Map<string, UsualGroup[]>();
  for (const group of groups) {
    const key = `${group.categoryId}|${group.amountMinor}`;
    byKey.set(key, [...(byKey.get(key) ?? []), group]);
  }
  return [...byKey.values()].map((members) => {
    if (members.length === 1) return members[0]!;
    const lead = [...members].sort(
      (a, b) =>
        b.count - a.count ||
        (a.accountId === undefined ? -1 : 0) - (b.accountId === undefined ? -1 : 0) ||
        byText(a.accountId ?? '', b.accountId ?? ''),
    )[0]!;
    const latest = members.reduce((last, m) => (m.latest.isAfter(last) ? m.latest : last), lead.latest);
    const count = members.reduce((sum, m) => sum + m.count, 0);
    return new UsualGroup(lead.categoryId, lead.accountId, lead.amountMinor, count, latest);
  });
}

/** The habits worth offering, best first, at most two per category. */
export function rankUsualGroups(groups: readonly UsualGroup[], today: LocalDate, max = 8): UsualGroup[] {
  const sorted = groups
    .filter((g) => g.count >= 3 && g.amountMinor > 0)
    .map((g) => ({ g, score: g.scoreOn(today) }))
    .sort(
      (a, b) =>
        b.score - a.score ||
        b.g.count - a.g.count ||
        a.g.amountMinor - b.g.amountMinor ||
        byText(`${a.g.categoryId}|${a.g.accountId ?? 'null'}`, `${b.g.categoryId}|${b.g.accountId ?? 'null'}`),
    );
  const taken: UsualGroup[] = [];
  const perCategory = new Map<string, number>();
  for (const { g } of sorted) {
    if (taken.length >= max) break;
    const already = perCategory.get(g.categoryId) ?? 0;
    if (already >= 2) continue;
    perCategory.set(g.categoryId, already + 1);
    taken.push(g);
  }
  return taken;
}

export function usualHabits(
  accountIds: ReadonlySet<string>,
  categories: ReadonlyMap<string, UsualCategory>,
  groups: readonly UsualGroup[],
  today: LocalDate,
): UsualGroup[] {
  const known = groups.filter(
    (g) => categories.has(g.categoryId) && (g.accountId === undefined || accountIds.has(g.accountId)),
  );
  return rankUsualGroups(mergeUsualGroups(known), today, 16);
}

/** A category that may be offered when there are no habits. */
export interface FallbackCandidate {
  readonly id: string;
  /** The book's "Others" category, never offered. */
  readonly others: boolean;
  readonly parentId: string | undefined;
}

/** The most used expense categories, then the other top-level ones; none when nothing was used. */
export function usualFallback(
  candidates: readonly FallbackCandidate[],
  usage: ReadonlyMap<string, CategoryUse>,
): string[] {
  const remaining = candidates.filter((c) => !c.others);
  const used = remaining
    .map((c, position) => ({ c, position, use: usage.get(c.id) }))
    .filter((entry) => (entry.use?.count ?? 0) > 0)
    .sort((a, b) => b.use!.count - a.use!.count || byText(b.use!.last, a.use!.last) || a.position - b.position)
    .map((entry) => entry.c.id);
  if (used.length === 0) return [];
  const taken = new Set(used);
  const topLevel = remaining.filter((c) => c.parentId === undefined && !taken.has(c.id)).map((c) => c.id);
  return [...used, ...topLevel].slice(0, 8);
}

export interface UsualWidgetData {
  /** Ranked, at most 16. */
  readonly habits: readonly UsualGroup[];
  readonly categories: ReadonlyMap<string, UsualCategory>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly defaultAccountName: string | undefined;
  readonly fallback: readonly string[];
}

/** The first 8 hex digits of the SHA-1 of the text: a row key the widget can hand back on a tap. */
function rowKey(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text))).slice(0, 8);
}

export function usualWidgetFor(
  baseCurrency: string,
  data: UsualWidgetData,
  formatter: AmountFormatter,
  locked: boolean,
): WidgetUsual {
  const rows: string[][] = [];
  const shown = new Set<string>();
  for (const habit of data.habits) {
    if (rows.length >= 8) break;
    const category = data.categories.get(habit.categoryId);
    if (category === undefined) continue;
    const accountName =
      habit.accountId === undefined ? (data.defaultAccountName ?? '') : (data.accountNames.get(habit.accountId) ?? '');
    const label = shortened(category.name, 14);
    const accountLabel = locked ? '' : shortened(accountName, 10);
    if (formatter.hidden) {
      const look = `${label.toLowerCase()}|${accountLabel.toLowerCase()}`;
      if (shown.has(look)) continue;
      shown.add(look);
    }
    rows.push([
      rowKey(`${habit.categoryId}|${habit.accountId ?? ''}|${habit.amountMinor}`),
      label,
      formatter.money(habit.amountMinor, baseCurrency),
      habit.categoryId,
      habit.accountId ?? '',
      String(habit.amountMinor),
      '',
      category.color ?? '',
      accountLabel,
    ]);
  }
  if (rows.length >= 2) return widgetUsual({ w_usual: WidgetLists.encode(rows), w_usual_kind: 'habits' });
  const fallback = data.fallback
    .filter((id) => data.categories.has(id))
    .slice(0, 8)
    .map((id) => {
      const category = data.categories.get(id)!;
      return [rowKey(`${id}||`), shortened(category.name, 14), '', id, '', '', '', category.color ?? '', ''];
    });
  return widgetUsual({
    w_usual: fallback.length === 0 ? '' : WidgetLists.encode(fallback),
    w_usual_kind: 'categories',
  });
}
