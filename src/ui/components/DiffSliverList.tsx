// A long list inside a scrolling page, windowed so only the rows in view are built, that animates
// the rows whose keys came or went; reorders, duplicates and large changes show afresh.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useDiffEntries } from './DiffColumn';
import { DiffRow } from './DiffRow';
import { indexOfKey, planSliver, restingPlan } from './diff-plan';

export interface DiffSliverListHandle<K> {
  /** The index of the key among the shown rows, or −1; callers scroll to rows by it. */
  indexOfKey(key: K): number;
  /** Brings the row of the key into view. */
  scrollToKey(key: K): void;
}

export interface DiffSliverListProps<T, K> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => K;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Keys whose removal is not animated: rows the page has already taken away itself. */
  readonly instantRemovals?: ReadonlySet<K>;
  /** The page's scrolling element. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before it is measured. */
  readonly estimateHeight?: number;
  readonly handle?: Ref<DiffSliverListHandle<K>>;
}

interface BuiltItemProps<T> {
  readonly item: T;
  readonly index: number;
  readonly build: (item: T, index: number) => ReactNode;
}

// A row's content, built again only when its item, its place or the builder changed: the window
// draws again whenever it scrolls or measures its rows, and the rows in it mostly stay as they were.
const BuiltItem = memo(function BuiltItem<T>({ item, index, build }: BuiltItemProps<T>) {
  return build(item, index);
}) as <T>(props: BuiltItemProps<T>) => ReactNode;

export function DiffSliverList<T, K>(props: DiffSliverListProps<T, K>) {
  const { items, keyOf, itemBuilder, instantRemovals, scrollRef, estimateHeight = 64, handle } = props;
  const reduced = useReducedMotion();
  const entered = useRef(new Set<string>());
  const serial = useRef(0);
  const { entries, drop } = useDiffEntries<T, K>(
    items,
    (shown, next) => planSliver(shown, next, keyOf, () => ++serial.current),
    () => restingPlan(items, keyOf).entries,
  );
  const list = useRef<HTMLDivElement>(null);
  // The page's scroller is the parent's element, attached after this list's layout effects: the
  // list looks for it (and its own offset in it) once the whole tree is in place.
  const [place, setPlace] = useState({ scrollMargin: 0 });
  useEffect(() => {
    const scroller = scrollRef.current;
    const own = list.current;
    if (scroller === null || own === null) return;
    setPlace({
      scrollMargin: own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    });
  }, [scrollRef]);
  const { scrollMargin } = place;

  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateHeight,
    getItemKey: (i) => entries[i]!.id,
    overscan: 6,
    scrollMargin,
  });

  useImperativeHandle(
    handle,
    () => ({
      indexOfKey: (key: K) => indexOfKey(entries, key),
      scrollToKey: (key: K) => {
        const i = entries.findIndex((entry) => entry.key === key && entry.phase !== 'leave');
        if (i >= 0) virtualizer.scrollToIndex(i, { align: 'auto' });
      },
    }),
    [entries, virtualizer],
  );

  // A leaving row outside the window has no element to run its exit: it goes at once.
  const rows = virtualizer.getVirtualItems();
  const visible = new Set(rows.map((row) => row.index));
  useLayoutEffect(() => {
    entries.forEach((entry, i) => {
      if (entry.phase === 'leave' && !visible.has(i)) drop(entry.id);
    });
  });

  let staying = 0;
  const indexAt: number[] = entries.map((entry) => (entry.phase === 'leave' ? staying : staying++));
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const entry = entries[row.index]!;
        const instant = entry.phase === 'leave' && instantRemovals?.has(entry.key) === true;
        return (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <DiffRow
              index={row.index}
              measureRef={virtualizer.measureElement}
              phase={entry.phase}
              reduced={reduced || instant}
              entered={entered.current.has(entry.id)}
              onEntered={() => entered.current.add(entry.id)}
              onGone={() => drop(entry.id)}
            >
              <BuiltItem item={entry.item} index={indexAt[row.index]!} build={itemBuilder} />
            </DiffRow>
          </div>
        );
      })}
    </div>
  );
}
