// The deck's home shell: the tab pages run behind the floating deck bar, so they scroll under it
// and fade into its ground.
import { navRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import type { ShellParts } from '../../shell-parts';
import { DeckNavBar } from './DeckNavBar';

export function DeckShell(props: { readonly parts: ShellParts }) {
  return (
    <div data-key="shell" data-shell="deck">
      {/* The tab pages that scroll the window keep the focused control clear of the bar. */}
      <style href="shell-scroll-padding" precedence="screens">
        {`html:has([data-key="shell"]:not([hidden] *)){scroll-padding-bottom:${navRoomCss}}`}
      </style>
      {props.parts.navigationShell}
      <DeckNavBar parts={props.parts} />
    </div>
  );
}
