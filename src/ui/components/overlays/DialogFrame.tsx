// The layout of the app's question dialogs: an icon, a title, the scrolling body, and the actions at
// the end of the last row, with an optional note just below them. Where its overlay gives it little
// room the frame is compact (less padding, no icon), where it gives room for no more than the
// actions above a pad it puts them (and their note) first, and a body that must scroll says so with
// a rule above and below it.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

const css =
  '.dialog-frame{display:flex;flex-direction:column;gap:16px;padding:24px;max-height:var(--dialog-max-height,80dvh);' +
  'box-sizing:border-box;color:var(--color-on-surface)}' +
  '.dialog-frame-icon{display:grid;place-items:center;color:var(--color-secondary)}' +
  '.dialog-frame-title{margin:0;font:var(--text-headline-small-weight) var(--text-headline-small-size) var(--text-headline-small-family)}' +
  '.dialog-frame-body{overflow-y:auto;max-height:var(--dialog-body-max,none);box-sizing:border-box;color:var(--color-on-surface-variant);' +
  'font:var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)}' +
  '.dialog-frame-body[data-scrolls]{border-block:1px solid var(--color-outline-variant);padding-block:8px}' +
  '.dialog-frame-actions{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;max-width:var(--dialog-actions-max,none)}' +
  '[data-actions-start] .dialog-frame-actions{justify-content:flex-start}' +
  '[data-compact] .dialog-frame{padding:16px;gap:12px}' +
  '[data-compact] .dialog-frame-icon{display:none}' +
  '[data-compact] .dialog-frame-title{text-align:start !important;' +
  'font:var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)}' +
  '[data-compact] .dialog-frame .dialog-frame-actions .app-button{padding-inline:12px}' +
  // Drawn first, read in the usual order: a screen reader reads the title and the words first.
  '[data-answers-first] .dialog-frame-actions{order:-2}' +
  '[data-answers-first] .dialog-frame-note{order:-1}';

/** Whether the element's content is taller than the element shows. */
function useOverflows(element: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    const read = () => setOverflows(node.scrollHeight > node.clientHeight + 1);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(node);
    for (const child of node.children) observer.observe(child);
    return () => observer.disconnect();
  }, [element]);
  return overflows;
}

export function DialogFrame(props: {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly actions: ReactNode;
  /** A line just below the actions that says more of them. */
  readonly note?: ReactNode;
  readonly children?: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(body);
  return (
    <div className="dialog-frame">
      <style href="dialog-frame" precedence="kit">
        {css}
      </style>
      {props.icon !== undefined && <div className="dialog-frame-icon">{props.icon}</div>}
      <h2 className="dialog-frame-title" style={{ textAlign: props.icon === undefined ? 'start' : 'center' }}>
        {props.title}
      </h2>
      <div
        ref={body}
        className="dialog-frame-body"
        data-dialog-body=""
        data-scrolls={scrolls || undefined}
        // A body that scrolls takes the keyboard's scrolling too.
        tabIndex={scrolls ? 0 : undefined}
      >
        {props.children}
      </div>
      <div className="dialog-frame-actions" data-dialog-actions="">
        {props.actions}
      </div>
      {props.note !== undefined && <div className="dialog-frame-note">{props.note}</div>}
    </div>
  );
}
