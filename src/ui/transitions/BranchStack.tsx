// The tab branches of a skin that draws its own tab switch. Like the fade-through branches, every
// branch stays mounted for the stack's whole life and only the current one takes input, is read
// out and runs its animations; the stack hands the drawing of a switch to the skin's transition.
//
// A branch moves between the transition's places and the idle ones without losing its state: its
// tree is rendered once, into an element of its own, and the places the transition draws are
// slots that take that element in. Scroll positions inside it survive the move.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type Animation, completeAnimation } from '../motion/animation';
import { useController } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { BranchCurrent } from './branch-current';
import { PageAnimations } from './page-animations';

/** One tab switch, as the skin's transition draws it. */
export interface BranchTransition {
  /** The current branch, to be placed once. */
  readonly current: ReactNode;
  /** The branch being left while a switch runs; none otherwise. */
  readonly previous: ReactNode | null;
  /** Runs from 0 to 1 over the switch; always complete when no switch runs. */
  readonly animation: Animation;
  readonly fromIndex: number;
  readonly toIndex: number;
}

type BranchTransitionBuilder = (transition: BranchTransition) => ReactNode;

interface Switch {
  readonly from: number;
  readonly serial: number;
}

/** The element a branch lives in; it keeps the scroll positions inside it across moves. */
class BranchHost {
  readonly element: HTMLDivElement;
  private _scrolled: [Element, number, number][] = [];

  constructor(index: number) {
    this.element = document.createElement('div');
    this.element.dataset['key'] = 'shell.branch';
    this.element.dataset['index'] = String(index);
    this.element.style.minWidth = '0';
  }

  moveInto(parent: HTMLElement): void {
    if (this.element.parentElement === parent) return;
    // A move loses the scroll positions of what is on screen; hidden ones were kept before.
    if (this.element.getClientRects().length > 0) this._keepScroll();
    parent.append(this.element);
  }

  /** Puts the kept scroll positions back once the branch is shown again. */
  restoreScroll(): void {
    if (this._scrolled.length === 0 || this.element.getClientRects().length === 0) return;
    for (const [element, top, left] of this._scrolled.splice(0)) element.scrollTo({ top, left, behavior: 'instant' });
  }

  private _keepScroll(): void {
    this._scrolled = [];
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode() as Element | null; node !== null; node = walker.nextNode() as Element | null)
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) this._scrolled.push([node, node.scrollTop, node.scrollLeft]);
  }
}

/** A place of the transition that takes a branch in, and gives it back to the idle ones when it goes. */
function BranchSlot(props: { readonly host: BranchHost; readonly idle: RefObject<HTMLDivElement | null> }) {
  const { host, idle } = props;
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = place.current!;
    host.moveInto(slot);
    return () => {
      if (host.element.parentElement === slot && idle.current !== null) host.moveInto(idle.current);
    };
  }, [host, idle]);
  return <div ref={place} style={{ display: 'contents' }} />;
}

export function BranchStack(props: {
  readonly index: number;
  readonly branches: readonly ReactNode[];
  readonly transition: BranchTransitionBuilder;
  /** Milliseconds of one switch. */
  readonly duration: number;
}) {
  const { index, branches } = props;
  const reduced = useReducedMotion();
  const clock = useController({ value: 1, duration: props.duration });
  clock.duration = props.duration;
  const [running, setRunning] = useState<Switch | null>(null);
  const shown = useRef(index);
  const serial = useRef(0);
  const idle = useRef<HTMLDivElement>(null);
  const hosts = useRef<BranchHost[]>([]);
  // One element per branch, made on demand and kept for the stack's life.
  while (hosts.current.length < branches.length) hosts.current.push(new BranchHost(hosts.current.length));

  if (index !== shown.current) {
    const from = shown.current;
    shown.current = index;
    if (reduced) {
      if (running !== null) setRunning(null);
    } else setRunning({ from, serial: ++serial.current });
  }

  useLayoutEffect(() => {
    if (running === null) {
      clock.value = 1;
      return;
    }
    let live = true;
    void clock.forward(0).then((finished) => {
      if (finished && live) setRunning((now) => (now === running ? null : now));
    });
    return () => {
      live = false;
    };
  }, [running, clock]);

  const previous = running !== null && running.from !== index ? running.from : null;
  // Runs after the slots have taken their branches in: the others wait offstage, and only the
  // current one takes input and focus and is read out.
  useLayoutEffect(() => {
    hosts.current.forEach((host, i) => {
      if (!host.element.isConnected && idle.current !== null) host.moveInto(idle.current);
      host.element.hidden = i !== index && i !== previous;
      host.element.inert = i !== index;
      host.restoreScroll();
    });
  });

  const slot = (i: number) => <BranchSlot key={`branch ${i}`} host={hosts.current[i]!} idle={idle} />;
  return (
    <div data-key="shell.branches" style={{ display: 'grid', position: 'relative' }}>
      {/* The transition's places come first, so a branch is in place before its own effects run. */}
      {props.transition({
        current: slot(index),
        previous: previous === null ? null : slot(previous),
        animation: previous === null ? completeAnimation : clock,
        fromIndex: previous ?? index,
        toIndex: index,
      })}
      <div ref={idle} hidden data-key="shell.branches.idle" />
      {branches.map((branch, i) =>
        createPortal(
          <BranchCurrent value={i === index}>
            <PageAnimations enabled={i === index}>{branch}</PageAnimations>
          </BranchCurrent>,
          hosts.current[i]!.element,
          `branch ${i}`,
        ),
      )}
    </div>
  );
}
