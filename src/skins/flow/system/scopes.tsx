// Scopes that pass the flow's context down the tree: a flow page's hold on the default page it
// wraps, the header's scrolled flag, and whether a lit ground lies above.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** Set by a flow page around a default page: the bar's title, bottom and extra actions, and the body's inset. */
export interface FlowPageOverrideValue {
  /** Replaces the bar's title. */
  readonly title?: ReactNode;
  /** Replaces the bar's bottom, also when none. */
  readonly bottom?: ReactNode;
  /** Put before the bar's own actions. */
  readonly actions?: readonly ReactNode[];
  /** Horizontal padding on both sides of the body. */
  readonly inset?: number;
}

const PageOverrideContext = createContext<FlowPageOverrideValue | null>(null);

export function FlowPageOverride(props: FlowPageOverrideValue & { readonly children: ReactNode }) {
  const { children, ...value } = props;
  return <PageOverrideContext value={value}>{children}</PageOverrideContext>;
}
/** The nearest page override, or none. */
FlowPageOverride.maybeOf = (): FlowPageOverrideValue | null => useContext(PageOverrideContext);

/** An observable flag: a page's header is scrolled. */
export class ScrolledFlag {
  private _value = false;
  private readonly _listeners = new Set<() => void>();

  get value(): boolean {
    return this._value;
  }

  set value(value: boolean) {
    if (value === this._value) return;
    this._value = value;
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

const HeaderContext = createContext<ScrolledFlag | null>(null);

export function FlowHeaderScope(props: { readonly flag: ScrolledFlag; readonly children: ReactNode }) {
  return <HeaderContext value={props.flag}>{props.children}</HeaderContext>;
}
/** The enclosing flow header's scrolled flag, or none. */
FlowHeaderScope.maybeOf = (): ScrolledFlag | null => useContext(HeaderContext);

const noFlag = new ScrolledFlag();

/** Follows a scrolled flag (false without one). */
export function useScrolled(flag: ScrolledFlag | null): boolean {
  const followed = flag ?? noFlag;
  return useSyncExternalStore(followed.subscribe, () => followed.value);
}

const LitBelowContext = createContext(false);

/** Marks that a lit ground lies above, so that page frames inside are see-through. */
export function LitBelowScope(props: { readonly children: ReactNode }) {
  return <LitBelowContext value>{props.children}</LitBelowContext>;
}
/** Whether a lit ground lies above. */
export function useLitBelow(): boolean {
  return useContext(LitBelowContext);
}

/**
 * Sets `flag` from the vertical scroll of the scrolling element an event comes from, when it is
 * `root` or a scroller directly inside it; a horizontal strip's scroll leaves the flag as it is.
 */
export function followScroll(flag: ScrolledFlag, root: HTMLElement, target: EventTarget | null): void {
  if (!(target instanceof HTMLElement)) return;
  if (target !== root && !root.contains(target)) return;
  // The scrollers between the target and the page; the page's own scroll has none, whatever lies
  // outside the page.
  let depth = 0;
  for (
    let node = target === root ? null : target.parentElement;
    node !== null && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') depth++;
  }
  if (depth > 1) return;
  const last = scrollTops.get(target) ?? 0;
  scrollTops.set(target, target.scrollTop);
  if (last === target.scrollTop) return;
  flag.value = target.scrollTop > 0;
}

const scrollTops = new WeakMap<HTMLElement, number>();
