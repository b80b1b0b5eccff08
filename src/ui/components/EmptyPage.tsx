// Pages whose body is one block with its own entrance: an empty state set a little above the middle
// that never enters the band kept free at the bottom, and lists of sections entering one by one.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { EmptyRoomContext, EmptyState } from './EmptyState';
import type { EmptyStateProps } from './empty-props';
import { Entrance } from './entrance/Entrance';
import { EntranceScope } from './entrance/EntranceScope';
import { observeSize } from './observe-size';

/**
 * The top of a child of height `child` in a box of height `box` that keeps `clearance` free at its
 * bottom: 32.5 % of the free height, but never into the band, and never above the top.
 */
export function alignAboveTop(box: number, child: number, clearance: number): number {
  const top = Math.min(0.325 * (box - child), box - clearance - child);
  return Math.max(0, top);
}

/** A scroll view that fills the nearest positioned box and places the entrance above the middle. */
function LayoutAlign(props: { readonly clearance: number; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState({ box: 0, child: 0 });
  useLayoutEffect(() => {
    const stops = [
      observeSize(box.current!, ({ height }) => setSizes((s) => (s.box === height ? s : { ...s, box: height }))),
      observeSize(child.current!, ({ height }) => setSizes((s) => (s.child === height ? s : { ...s, child: height }))),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  const clearance = Math.max(0, props.clearance);
  const top = alignAboveTop(sizes.box, sizes.child, clearance);
  const room = props.clearance > 0 ? sizes.box - clearance : undefined;
  return (
    <div
      ref={box}
      data-key="layoutAlign"
      // Fills the page it is placed in (the nearest positioned box), whatever wraps it.
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ minHeight: `max(100%, ${sizes.child + clearance}px)`, position: 'relative' }}>
        <div ref={child} style={{ position: 'absolute', left: 0, right: 0, top }}>
          <EmptyRoomContext value={room}>{props.children}</EmptyRoomContext>
        </div>
      </div>
    </div>
  );
}

/** An empty state as the whole page body. */
export function EmptyPage(props: { readonly state: EmptyStateProps; readonly clearance?: number }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <EntranceScope duration={700}>
        <LayoutAlign clearance={props.clearance ?? 0}>
          <Entrance hero slot={-1}>
            <EmptyState {...props.state} />
          </Entrance>
        </LayoutAlign>
      </EntranceScope>
    </div>
  );
}

/** A scrolling list of sections that enter one after another. */
export function PageEntrance(props: {
  readonly ready?: boolean;
  readonly children: readonly ReactNode[];
  /** Padding of the list (CSS). */
  readonly insets?: string;
}) {
  return (
    <EntranceScope duration={700} ready={props.ready ?? true}>
      <div style={{ padding: props.insets, display: 'flex', flexDirection: 'column' }}>
        {props.children.map((section, slot) => (
          // Sections keep their place; their order is their slot.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the section's slot
          <Entrance key={slot} slot={slot}>
            {section}
          </Entrance>
        ))}
      </div>
    </EntranceScope>
  );
}
PageEntrance.walkName = 'PageEntrance';
