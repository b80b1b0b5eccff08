// The pieces of a default page, taken out of the element tree its builder returned. A talk page
// places the very elements it finds, so the controls keep the screen's callbacks and state; the
// walk reads props only (never a mounted tree), so a builder function's or a component's own
// output is invisible to it.
import {
  type CSSProperties,
  createElement,
  Fragment,
  isValidElement,
  type JSXElementConstructor,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppBar } from '../../../ui/components/AppBar';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import type { AppBarFields } from '../../../ui/components/scaffold-props';
import { TabPageView } from '../../../ui/components/TabPageView';

// biome-ignore lint/suspicious/noExplicitAny: the walk accepts elements of every props type
export type Piece = ReactElement<any>;

/** The app's wrappers that pass their `children` on to the walk, by their walk names. */
const walkedNames: ReadonlySet<string> = new Set([
  'Entrance',
  'EntranceScope',
  'PageEntrance',
  'SettingsSection',
  'AppCard',
  'PressScale',
  'Pressable',
  'FollowSize',
  'FadeThroughSwitch',
  'SmoothSize',
  'Shake',
  'FabEntrance',
  'ContainerTransformOrigin',
  'MessageSpace',
  'Padded',
  'ArtIfRoom',
]);

const examinedLimit = 4000;

/**
 * The name a component type declares as its static `walkName`, or null. Minification renames
 * functions, so `Function.name` is never used.
 */
export function walkNameOf(piece: Piece): string | null {
  const type: unknown = piece.type;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return null;
  const name = (type as { walkName?: unknown }).walkName;
  return typeof name === 'string' ? name : null;
}

/** The elements of a node, fragments and nested arrays flattened, texts and holes dropped. */
export function elementsOf(node: unknown): Piece[] {
  const out: Piece[] = [];
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const next = stack.pop();
    if (Array.isArray(next)) {
      for (let i = next.length - 1; i >= 0; i--) stack.push(next[i]);
    } else if (isValidElement(next)) {
      if (next.type === Fragment) stack.push((next.props as { children?: unknown }).children);
      else out.push(next as Piece);
    }
  }
  return out;
}

function isHost(piece: Piece): boolean {
  return typeof piece.type === 'string';
}

const dataPassers: ReadonlySet<symbol> = new Set([
  Symbol.for('react.context'),
  Symbol.for('react.consumer'),
  Symbol.for('react.provider'),
]);

/** A fragment, or a context provider or consumer: it only passes its children on. */
function passesDataDown(piece: Piece): boolean {
  const type = piece.type as unknown;
  if (type === Fragment) return true;
  if (typeof type !== 'object' || type === null) return false;
  const tag = (type as { $$typeof?: unknown }).$$typeof;
  return typeof tag === 'symbol' && dataPassers.has(tag);
}

function barChildren(bar: AppBarFields): Piece[] {
  return elementsOf([bar.leading, bar.title, bar.actions, bar.bottom]);
}

/** The children of one node; an empty list for a leaf. */
export function childrenOf(piece: Piece): Piece[] {
  const props = piece.props as Record<string, unknown>;
  if (piece.type === AppScaffold) {
    const bar = props.bar as AppBarFields | undefined;
    const head = bar !== undefined ? barChildren(bar) : elementsOf(props.appBar);
    return [...head, ...elementsOf(props.body), ...elementsOf(props.floatingActionButton)];
  }
  if (piece.type === AppBar) return barChildren(props as unknown as AppBarFields);
  if (piece.type === TabPageView) return elementsOf(props.pages);
  if (isHost(piece) || passesDataDown(piece)) return elementsOf(props.children);
  const name = walkNameOf(piece);
  if (name !== null && walkedNames.has(name)) return elementsOf(props.children);
  return [];
}

/** A host element laid out as a row, a wrap or a stack (a grid): never a list. */
function isRowLike(style: CSSProperties | undefined): boolean {
  if (style === undefined) return false;
  if (style.display === 'grid' || style.display === 'inline-grid') return true;
  if (style.flexWrap === 'wrap' || style.flexWrap === 'wrap-reverse') return true;
  if (style.display !== 'flex' && style.display !== 'inline-flex') return false;
  return !String(style.flexDirection ?? 'row').startsWith('column');
}

/**
 * The rows of a node when it is a list: a host element holding an explicit list of children that
 * is not a row, a wrap or a stack (a windowed list is a component and shows no rows), or one of the
 * walked wrappers holding a list. A single child is a box, not a list.
 */
function _listOf(piece: Piece): Piece[] | null {
  const props = piece.props as { children?: unknown; style?: CSSProperties };
  if (!Array.isArray(props.children)) return null;
  if (isHost(piece)) return isRowLike(props.style) ? null : elementsOf(props.children);
  const name = walkNameOf(piece);
  return name !== null && walkedNames.has(name) ? elementsOf(props.children) : null;
}

/** The walk: depth first, a node before what lies under it, at most 4000 nodes examined. */
export function findWhere(start: Piece | null | undefined, test: (piece: Piece) => boolean): Piece | null {
  if (start === null || start === undefined) return null;
  const stack: Piece[] = [start];
  let examined = 0;
  while (stack.length > 0 && examined < examinedLimit) {
    const piece = stack.pop() as Piece;
    examined++;
    if (test(piece)) return piece;
    const children = childrenOf(piece);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as Piece);
  }
  return null;
}

/** The first list under the start (the start included). */
export function firstList(start: Piece | null | undefined): Piece[] | null {
  let list: Piece[] | null = null;
  findWhere(start, (piece) => {
    list = _listOf(piece);
    return list !== null;
  });
  return list;
}

/** The child of an `Entrance` (one level), else the piece itself. */
export function unwrapEntrance(piece: Piece): Piece {
  if (piece.type !== Entrance) return piece;
  return elementsOf((piece.props as { children?: unknown }).children)[0] ?? piece;
}

function keyOf(piece: Piece): unknown {
  const props = piece.props as { dataKey?: unknown; 'data-key'?: unknown };
  return props.dataKey ?? props['data-key'];
}

export class MidnightPage {
  readonly root: Piece;
  readonly scaffold: Piece | null;
  /** The scaffold's standard bar; null without a scaffold or with a bar of the page's own. */
  readonly appBar: AppBarFields | null;

  constructor(root: Piece) {
    this.root = root;
    this.scaffold = MidnightPage._scaffoldIn(root);
    this.appBar = standardBar(this.scaffold);
  }

  static find<P>(start: Piece | null | undefined, type: JSXElementConstructor<P>): ReactElement<P> | null {
    return findWhere(start, (piece) => piece.type === type) as ReactElement<P> | null;
  }

  static _scaffoldIn(start: Piece | null | undefined): Piece | null {
    if (start !== null && start !== undefined && start.type === AppScaffold) return start;
    return MidnightPage.find(start, AppScaffold);
  }

  named(name: string): Piece | null {
    return findWhere(this.root, (piece) => walkNameOf(piece) === name);
  }

  keyed(key: string): Piece | null {
    return findWhere(this.root, (piece) => keyOf(piece) === key);
  }

  /** The first list of the scaffold's body, each row out of its `Entrance`. */
  get items(): Piece[] | null {
    const body = this.body;
    if (body === null) return null;
    return firstList(body)?.map(unwrapEntrance) ?? null;
  }

  get entranceScope(): ReactElement<Parameters<typeof EntranceScope>[0]> | null {
    return this.scaffold === null ? null : MidnightPage.find(this.body, EntranceScope);
  }

  /** The scaffold's body as one element (several are held in a fragment). */
  get body(): Piece | null {
    if (this.scaffold === null) return null;
    const body = (this.scaffold.props as { body?: unknown }).body;
    if (isValidElement(body)) return body as Piece;
    return body === null || body === undefined ? null : createElement(Fragment, null, body as ReactNode);
  }
}

function standardBar(scaffold: Piece | null): AppBarFields | null {
  if (scaffold === null) return null;
  const props = scaffold.props as { bar?: AppBarFields; appBar?: unknown };
  if (props.bar !== undefined) return props.bar;
  const custom = props.appBar;
  return isValidElement(custom) && custom.type === AppBar ? (custom.props as AppBarFields) : null;
}
