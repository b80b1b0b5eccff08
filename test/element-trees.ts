// Element trees with pieces taken out or put in others' places, to see what a page made from a
// default page's pieces does when one of them is missing, or with light stand-ins for pieces that
// read the whole ledger. Every element prop is followed: children, a scaffold's body and bar, tab
// pages.
import { cloneElement, isValidElement, type ReactElement } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: trees of every props type
type Element = ReactElement<any>;

/** What stands in an element's place, or undefined to keep it and look inside. */
type Swap = (element: Element) => unknown;

function strip(value: unknown, swap: Swap): unknown {
  if (Array.isArray(value)) return value.map((item) => strip(item, swap));
  if (isValidElement(value)) {
    const element = value as Element;
    const instead = swap(element);
    if (instead !== undefined) return instead;
    const props = element.props as Record<string, unknown>;
    const changed: Record<string, unknown> = {};
    for (const [name, prop] of Object.entries(props)) {
      if (name === 'style' || typeof prop === 'function') continue;
      const next = strip(prop, swap);
      if (next !== prop) changed[name] = next;
    }
    return Object.keys(changed).length === 0 ? element : cloneElement(element, changed);
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const fields = value as Record<string, unknown>;
    const next = Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, strip(field, swap)]));
    return Object.entries(next).some(([name, field]) => field !== fields[name]) ? next : value;
  }
  return value;
}

/** The tree with every element `drop` picks replaced by nothing; untouched branches stay the same objects. */
export function withoutPieces(root: Element, drop: (element: Element) => boolean): Element {
  return strip(root, (element) => (drop(element) ? null : undefined)) as Element;
}

/** The tree with each element `swap` answers for replaced by its answer; the others stay as they are. */
export function withPiecesSwapped(root: Element, swap: Swap): Element {
  return strip(root, swap) as Element;
}
