// The planning of a long list's change, without the DOM:
//   npx vitest bench --run bench/diff-plan.bench.ts
// A list of 2,000 records handed its next items: the same keys with new contents (every edit and
// sync), one record added at the top, one removed from the middle, and a reorder that shows the
// list afresh; and the short column's plan for 200 rows. Goal: each well under one 16-ms frame.
import { bench, describe } from 'vitest';
import { type DiffEntry, planColumn, planSliver, restingPlan } from '../src/ui/components/diff-plan';

interface Item {
  readonly id: string;
  readonly note: string;
}

const keyOf = (item: Item) => item.id;
const items = (n: number, note = 'a') => Array.from({ length: n }, (_, i) => ({ id: `tx-${i}`, note }));
let serial = 0;
const next = () => ++serial;

const long = items(2000);
const shown: readonly DiffEntry<Item, string>[] = restingPlan(long, keyOf).entries;
const edited = items(2000, 'b');
const added = [{ id: 'tx-new', note: 'a' }, ...long];
const removed = long.filter((_, i) => i !== 1000);
const reordered = [...long].reverse();
const short = items(200);
const shortShown = restingPlan(short, keyOf).entries;
const shortChanged = [...short.slice(0, 100), { id: 'tx-new', note: 'a' }, ...short.slice(101)];

describe('a long list of 2,000 records', () => {
  bench('same keys, new contents', () => void planSliver(shown, edited, keyOf, next));
  bench('one added at the top', () => void planSliver(shown, added, keyOf, next));
  bench('one removed from the middle', () => void planSliver(shown, removed, keyOf, next));
  bench('reordered: shown afresh', () => void planSliver(shown, reordered, keyOf, next));
});

describe('a column of 200 rows', () => {
  bench('one replaced', () => void planColumn(shortShown, shortChanged, keyOf));
});
