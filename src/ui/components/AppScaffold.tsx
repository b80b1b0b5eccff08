// The page scaffold of every screen: the app bar on top, the bottom bar below, and the body, a
// scrolling area, between them, with the floating button over the body's bottom end. Nothing is
// fixed to the window, so a page keeps its bars in place while a transition moves or scales it.
// A skin may build its own scaffold from the same pieces; the plain one shows when it answers
// nothing.
import type { ReactNode } from 'react';
import { useSkinViews } from '../skin-views';
import { cssColor } from '../style/color';
import { AppBar } from './AppBar';
import type { AppScaffoldProps } from './scaffold-props';

const css =
  '.app-scaffold{display:grid;grid-template-rows:auto minmax(0,1fr) auto;grid-template-columns:minmax(0,1fr);' +
  'height:100dvh;background:var(--color-surface)}' +
  '.app-scaffold-body{grid-area:2/1;position:relative;overflow-y:auto;overscroll-behavior:contain;min-height:0}' +
  '.app-scaffold-fab{grid-area:2/1;align-self:end;justify-self:end;z-index:1;margin:16px;' +
  'margin-bottom:max(16px,env(safe-area-inset-bottom))}' +
  '.app-scaffold-fab:has(+ .app-scaffold-bottom){margin-bottom:16px}';

function PlainScaffold(props: AppScaffoldProps) {
  const background = props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor);
  return (
    <div className="app-scaffold" data-key={props.dataKey ?? 'scaffold'} style={{ background }}>
      <style href="app-scaffold" precedence="kit">
        {css}
      </style>
      {(props.bar !== undefined || props.appBar !== undefined) && (
        <div style={{ gridArea: '1 / 1', minWidth: 0 }}>
          {props.bar !== undefined ? <AppBar {...props.bar} /> : props.appBar}
        </div>
      )}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so the keyboard scrolls a body that holds no control of its own */}
      <main className="app-scaffold-body" ref={props.scrollRef} tabIndex={0}>
        {props.body}
      </main>
      {props.floatingActionButton !== undefined && <div className="app-scaffold-fab">{props.floatingActionButton}</div>}
      {props.bottomNavigationBar !== undefined && (
        <div className="app-scaffold-bottom" style={{ gridArea: '3 / 1', minWidth: 0 }}>
          {props.bottomNavigationBar}
        </div>
      )}
    </div>
  );
}

export function AppScaffold(props: AppScaffoldProps) {
  return useSkinViews().scaffold(props) ?? <PlainScaffold {...props} />;
}

/**
 * The plain scaffold of `scaffold` with another app bar (and body): how a skin puts its own app
 * bar on a screen's page and keeps the rest.
 */
AppScaffold.scaffoldWith = (scaffold: AppScaffoldProps, appBar: ReactNode, body?: ReactNode): ReactNode => (
  <PlainScaffold {...scaffold} bar={undefined} appBar={appBar} body={body ?? scaffold.body} />
);
