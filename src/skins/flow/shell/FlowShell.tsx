// The flow's home shell: the tab pages run behind the dock, so they scroll under it and fade into
// its ground, and the focused control is kept clear of it.
import { navRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import type { ShellParts } from '../../shell-parts';
import { FlowDock } from './FlowDock';

export function FlowShell(props: { readonly parts: ShellParts }) {
  return (
    <div data-key="shell" data-shell="flow">
      <style href="shell-scroll-padding" precedence="screens">
        {`html:has([data-key="shell"]:not([hidden] *)){scroll-padding-bottom:${navRoomCss}}`}
      </style>
      {props.parts.navigationShell}
      <FlowDock parts={props.parts} />
    </div>
  );
}
