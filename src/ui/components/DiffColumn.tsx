// A short column that animates only the rows whose keys came or went; staying rows keep their state.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { DiffRow } from './DiffRow';
import { type DiffEntry, dropEntry, planColumn, restingPlan } from './diff-plan';

interface DiffColumnProps<T, K> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => K;
  /** The row of an item; the index counts the rows that are not leaving. */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
}

/** The shown entries, planned again whenever new items arrive (during render, so no stale frame shows). */
export function useDiffEntries<T, K>(
  items: readonly T[],
  plan: (shown: readonly DiffEntry<T, K>[], items: readonly T[]) => { entries: readonly DiffEntry<T, K>[] },
  first: () => readonly DiffEntry<T, K>[],
) {
  const [state, setState] = useState(() => ({ items, entries: first() }));
  let current = state;
  if (state.items !== items) {
    current = { items, entries: plan(state.entries, items).entries };
    setState(current);
  }
  const drop = useCallback(
    (id: string) => setState((s) => ({ items: s.items, entries: dropEntry(s.entries, id) })),
    [],
  );
  return { entries: current.entries, drop };
}

export function DiffColumn<T, K>({ items, keyOf, itemBuilder }: DiffColumnProps<T, K>) {
  const reduced = useReducedMotion();
  const entered = useRef(new Set<string>());
  const { entries, drop } = useDiffEntries<T, K>(
    items,
    (shown, next) => planColumn(shown, next, keyOf),
    () => restingPlan(items, keyOf).entries,
  );
  let index = 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {entries.map((entry) => {
        const rowIndex = index;
        if (entry.phase !== 'leave') index++;
        return (
          <DiffRow
            key={entry.id}
            phase={entry.phase}
            reduced={reduced}
            entered={entered.current.has(entry.id)}
            onEntered={() => entered.current.add(entry.id)}
            onGone={() => drop(entry.id)}
          >
            {itemBuilder(entry.item, rowIndex)}
          </DiffRow>
        );
      })}
    </div>
  );
}
