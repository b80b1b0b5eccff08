// What changes when a list is handed its new items: which rows arrive, stay, come back or leave,
// and when a change is too large (or, for long lists, a reorder) to animate at all.

/** Above this many arrivals and departures together a list shows the new items at once. */
const maxAnimatedChanges = 20;

export type DiffPhase =
  /** Shown at rest. */
  | 'rest'
  /** New: grows in. */
  | 'arrive'
  /** Was leaving, wanted again: runs forward from where it is. */
  | 'return'
  /** Gone from the items: runs out, then is dropped. */
  | 'leave';

export interface DiffEntry<T, K> {
  /** The row's identity; a leaving row of a long list keeps a separate one. */
  readonly id: string;
  readonly key: K;
  readonly item: T;
  readonly phase: DiffPhase;
}

export interface DiffPlan<T, K> {
  readonly entries: readonly DiffEntry<T, K>[];
  /** Nothing animates: every row is shown at rest. */
  readonly reset: boolean;
}

/** The items with each key once, at its first occurrence; the later ones are dropped. */
function uniqueByKey<T, K>(items: readonly T[], keyOf: (item: T) => K): { items: T[]; duplicates: boolean } {
  const seen = new Set<K>();
  const unique: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(item);
  }
  return { items: unique, duplicates: unique.length !== items.length };
}

const idOf = (key: unknown) => `diff:${String(key)}`;

/** The first view of a list: every row at rest. */
export function restingPlan<T, K>(items: readonly T[], keyOf: (item: T) => K): DiffPlan<T, K> {
  const unique = uniqueByKey(items, keyOf).items;
  return {
    entries: unique.map((item) => ({ id: idOf(keyOf(item)), key: keyOf(item), item, phase: 'rest' })),
    reset: true,
  };
}

/**
 * A short column's next rows: rows take their new order at once, leaving rows stay after the row
 * that preceded them, and a key that comes back while leaving turns round.
 */
export function planColumn<T, K>(
  shown: readonly DiffEntry<T, K>[],
  items: readonly T[],
  keyOf: (item: T) => K,
): DiffPlan<T, K> {
  const next = uniqueByKey(items, keyOf).items;
  const byKey = new Map(shown.map((entry) => [entry.key, entry]));
  const nextKeys = new Set(next.map(keyOf));
  const arrivals = next.filter((item) => !byKey.has(keyOf(item))).length;
  const departures = shown.filter((entry) => !nextKeys.has(entry.key)).length;
  if (arrivals + departures > maxAnimatedChanges) return restingPlan(next, keyOf);

  const entries: DiffEntry<T, K>[] = next.map((item) => {
    const key = keyOf(item);
    const old = byKey.get(key);
    if (old === undefined) return { id: idOf(key), key, item, phase: 'arrive' };
    return { id: old.id, key, item, phase: old.phase === 'leave' ? 'return' : 'rest' };
  });
  shown.forEach((entry, i) => {
    if (nextKeys.has(entry.key)) return;
    const before = i === 0 ? -1 : entries.findIndex((e) => e.key === shown[i - 1]!.key);
    entries.splice(before + 1, 0, { ...entry, phase: 'leave' });
  });
  return { entries, reset: false };
}

/**
 * A long list's next rows. It animates only arrivals and departures with the staying rows in
 * the same order, at most twenty changes and no key twice; anything else is shown afresh.
 * A leaving row keeps its place under an identity of its own, so the key may arrive again beside it.
 */
export function planSliver<T, K>(
  shown: readonly DiffEntry<T, K>[],
  items: readonly T[],
  keyOf: (item: T) => K,
  serial: () => number,
): DiffPlan<T, K> {
  const { items: next, duplicates } = uniqueByKey(items, keyOf);
  const live = shown.filter((entry) => entry.phase !== 'leave');
  const nextKeys = next.map(keyOf);
  const sameKeys = !duplicates && live.length === next.length && live.every((entry, i) => entry.key === nextKeys[i]);
  if (sameKeys) {
    let i = 0;
    return {
      entries: shown.map((entry) => (entry.phase === 'leave' ? entry : { ...entry, item: next[i++]! })),
      reset: false,
    };
  }
  const nextSet = new Set(nextKeys);
  const liveSet = new Set(live.map((entry) => entry.key));
  const stayingShown = live.filter((entry) => nextSet.has(entry.key)).map((entry) => entry.key);
  const stayingNext = nextKeys.filter((key) => liveSet.has(key));
  const departures = live.length - stayingShown.length;
  const arrivals = next.length - stayingNext.length;
  const sameOrder = stayingShown.every((key, i) => key === stayingNext[i]);
  if (duplicates || !sameOrder || arrivals + departures > maxAnimatedChanges) return restingPlan(next, keyOf);

  // Departures turn into leaving rows where they stand; arrivals go in at their new index among the live rows.
  const kept: DiffEntry<T, K>[] = shown.map((entry) =>
    entry.phase === 'leave' || nextSet.has(entry.key)
      ? entry
      : { ...entry, id: `leaving:${String(entry.key)}#${serial()}`, phase: 'leave' },
  );
  const entries: DiffEntry<T, K>[] = [];
  let cursor = 0;
  next.forEach((item) => {
    const key = keyOf(item);
    if (liveSet.has(key)) {
      // Copy leaving rows up to this staying row, then the row with its new item.
      while (cursor < kept.length && (kept[cursor]!.key !== key || kept[cursor]!.phase === 'leave')) {
        entries.push(kept[cursor++]!);
      }
      entries.push({ ...kept[cursor++]!, item, phase: 'rest' });
      return;
    }
    entries.push({ id: idOf(key), key, item, phase: 'arrive' });
  });
  while (cursor < kept.length) entries.push(kept[cursor++]!);
  return { entries, reset: false };
}

/** The shown entries once a leaving row's exit has ended. */
export function dropEntry<T, K>(entries: readonly DiffEntry<T, K>[], id: string): readonly DiffEntry<T, K>[] {
  const i = entries.findIndex((entry) => entry.id === id && entry.phase === 'leave');
  return i < 0 ? entries : [...entries.slice(0, i), ...entries.slice(i + 1)];
}

/** The index of a key among the shown rows that are not leaving, or −1. */
export function indexOfKey<T, K>(entries: readonly DiffEntry<T, K>[], key: K): number {
  return entries.filter((entry) => entry.phase !== 'leave').findIndex((entry) => entry.key === key);
}
