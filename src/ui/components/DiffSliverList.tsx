// A long list inside a scrolling page, windowed so only the rows in view are built, that animates
// the rows whose keys came or went; reorders, duplicates and large changes show afresh. A list
// that is not laid out (its tab offstage) keeps its window and its rows' sizes as they were, so it
// comes back as it left instead of building its rows again.
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useDiffEntries } from './DiffColumn';
import { DiffRow } from './DiffRow';
import { type DiffPhase, indexOfKey, planSliver, restingPlan } from './diff-plan';
import { sameProps } from './same-props';

export interface DiffSliverListHandle<K> {
  /** The index of the key among the shown rows, or −1; callers scroll to rows by it. */
  indexOfKey(key: K): number;
  /** Brings the row of the key into view. */
  scrollToKey(key: K): void;
}

interface DiffSliverListProps<T, K> {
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
  /**
   * Rows that come into the window are built in the background, a slice between frames, instead
   * of inside the scroll event: for rows too costly to build within a frame. The window's
   * overscan keeps them ahead of the view.
   */
  readonly buildAhead?: boolean;
}

/** Whether the element is laid out at all: nothing inside a hidden tab is. */
const laidOut = (element: Element) => element.getClientRects().length > 0;

interface BuiltItemProps<T> {
  readonly item: T;
  readonly index: number;
  readonly build: (item: T, index: number) => ReactNode;
}

// A row's content, built again only when its item, its place or the builder changed: a row moved
// by a size measured above it, or told that its entrance played, keeps what it built.
const BuiltItem = memo(function BuiltItem<T>({ item, index, build }: BuiltItemProps<T>) {
  return build(item, index);
}, sameProps) as <T>(props: BuiltItemProps<T>) => ReactNode;

interface WindowRowProps<T> {
  readonly id: string;
  /** The row's offset in the list. */
  readonly top: number;
  /** The row's place among all entries, by which the list measures it. */
  readonly at: number;
  /** The item's place among the staying items, handed to the builder. */
  readonly index: number;
  readonly item: T;
  readonly build: (item: T, index: number) => ReactNode;
  readonly phase: DiffPhase;
  readonly reduced: boolean;
  readonly entered: boolean;
  readonly measureRef: (element: HTMLElement | null) => void;
  /** The list's own bookkeeping, the same object for every row and build. */
  readonly rows: WindowRows;
}

interface WindowRows {
  entered(id: string): void;
  gone(id: string): void;
}

// One row of the window, built again only when its own props changed: the window draws again
// whenever a row enters or leaves it or a row's size is measured, and then only the rows that
// entered, moved or changed build; the rest stay as they were.
const WindowRow = memo(function WindowRow<T>(props: WindowRowProps<T>) {
  const { id, rows } = props;
  return (
    <DiffRow
      index={props.at}
      measureRef={props.measureRef}
      place={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${props.top}px)` }}
      phase={props.phase}
      reduced={props.reduced}
      entered={props.entered}
      onEntered={() => rows.entered(id)}
      onGone={() => rows.gone(id)}
    >
      <BuiltItem item={props.item} index={props.index} build={props.build} />
    </DiffRow>
  );
}, sameProps) as <T>(props: WindowRowProps<T>) => ReactNode;

export function DiffSliverList<T, K>(props: DiffSliverListProps<T, K>) {
  const { items, keyOf, itemBuilder, instantRemovals, scrollRef, estimateHeight = 64, handle, buildAhead } = props;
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

  // The virtualizer lays out every row again whenever the key function changes: it changes only
  // with the entries, not on each draw of the window.
  const getItemKey = useCallback((i: number) => entries[i]!.id, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateHeight,
    getItemKey,
    overscan: 6,
    scrollMargin,
    // Hidden, the page and its rows measure nothing: what they measured last still holds.
    observeElementRect: (instance, update) =>
      observeElementRect(instance, (rect) => {
        if (instance.scrollElement === null || laidOut(instance.scrollElement)) update(rect);
      }),
    measureElement: (element, entry, instance) =>
      laidOut(element)
        ? measureElement(element, entry, instance)
        : (instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ??
          estimateHeight),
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

  const windowed = virtualizer.getVirtualItems();
  // Only a list that builds ahead asks for the background builds at all.
  const behind = useDeferredValue(buildAhead === true ? windowed : undefined);
  // Rows built for an earlier list are not drawn over its changed entries.
  const rows = behind?.every((row) => entries[row.index]?.id === row.key) === true ? behind : windowed;
  // A leaving row outside the window has no element to run its exit: it goes at once.
  const { leaving, indexAt } = useMemo(() => {
    const leaving: number[] = [];
    let staying = 0;
    const indexAt = entries.map((entry, i) => {
      if (entry.phase !== 'leave') return staying++;
      leaving.push(i);
      return staying;
    });
    return { leaving, indexAt };
  }, [entries]);
  useLayoutEffect(() => {
    if (leaving.length === 0) return;
    const visible = new Set(rows.map((row) => row.index));
    for (const i of leaving) if (!visible.has(i)) drop(entries[i]!.id);
  });

  const [windowRows] = useState<WindowRows>(() => ({
    entered: (id) => entered.current.add(id),
    gone: drop,
  }));
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const entry = entries[row.index]!;
        const instant = entry.phase === 'leave' && instantRemovals?.has(entry.key) === true;
        return (
          <WindowRow
            key={row.key}
            id={entry.id}
            top={row.start - scrollMargin}
            at={row.index}
            index={indexAt[row.index]!}
            item={entry.item}
            build={itemBuilder}
            phase={entry.phase}
            reduced={reduced || instant}
            entered={entered.current.has(entry.id)}
            measureRef={virtualizer.measureElement}
            rows={windowRows}
          />
        );
      })}
    </div>
  );
}
