// Scopes that pass the deck's context down the tree: a deck page's hold on the default page it
// wraps, where empty states stand, and whether insight headers print as statement lines.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { onDisplayChange, viewportWidth } from '../../../platform/display';
import type { Argb } from '../../../ui/style/color';
import { deckSide } from '../deck-tokens';

/** Set by a deck page around a default page: the body's inset and the bar's title, actions and colour. */
interface DeckPageOverrideValue {
  /** Extra side padding of the body, by which the deck cards inside narrow their gutter. */
  readonly inset: number;
  readonly title?: ReactNode;
  /** Put before the bar's own actions. */
  readonly actions?: readonly ReactNode[];
  /** Shown above the body. */
  readonly top?: ReactNode;
  readonly background?: Argb;
}

const PageOverrideContext = createContext<DeckPageOverrideValue | null>(null);

export function DeckPageOverride(props: DeckPageOverrideValue & { readonly children: ReactNode }) {
  const { children, ...value } = props;
  return <PageOverrideContext value={value}>{children}</PageOverrideContext>;
}

/** The nearest page override, or none. */
DeckPageOverride.useMaybe = (): DeckPageOverrideValue | null => useContext(PageOverrideContext);

export type DeckEmptyPlace = 'home' | 'banner';

const EmptyLookContext = createContext<DeckEmptyPlace | null>(null);

/** Tells the empty states inside where they stand: on Home, or as a banner among other content. */
export function DeckEmptyLook(props: { readonly place: DeckEmptyPlace; readonly children: ReactNode }) {
  return <EmptyLookContext value={props.place}>{props.children}</EmptyLookContext>;
}

DeckEmptyLook.use = (): DeckEmptyPlace | null => useContext(EmptyLookContext);

const StatementContext = createContext(false);

/** Insight section headers inside print as statement lines. */
export function DeckStatementScope(props: { readonly children: ReactNode }) {
  return <StatementContext value={true}>{props.children}</StatementContext>;
}

DeckStatementScope.use = (): boolean => useContext(StatementContext);

/** The width of the window. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
}

/** The deck side padding of this screen. */
export function useDeckSide(): number {
  return deckSide(useScreenWidth());
}
