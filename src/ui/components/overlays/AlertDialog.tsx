// The body of an alert dialog: a title, its text and a row (or a column) of actions.
import type { ReactNode } from 'react';

const css =
  '.alert-dialog{padding:24px 24px 16px;display:flex;flex-direction:column;gap:16px;max-width:400px;box-sizing:border-box}' +
  '.alert-dialog h2{margin:0;font:var(--text-headline-small-weight) var(--text-headline-small-size) var(--text-headline-small-family);color:var(--color-on-surface)}' +
  '.alert-dialog .alert-body{font:var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family);color:var(--color-on-surface-variant)}' +
  '.alert-dialog .alert-actions{display:flex;justify-content:flex-end;gap:8px;flex-wrap:wrap}' +
  '.alert-dialog .alert-actions[data-stacked="true"]{flex-direction:column;align-items:stretch}';

export function AlertDialog(props: {
  readonly title: string;
  readonly body?: ReactNode;
  readonly actions: ReactNode;
  /** The actions in one full-width column instead of a row at the end. */
  readonly stackedActions?: boolean;
  readonly bodyKey?: string;
}) {
  return (
    <div className="alert-dialog">
      <style href="alert-dialog" precedence="kit">
        {css}
      </style>
      <h2>{props.title}</h2>
      {props.body !== undefined && (
        <div className="alert-body" data-key={props.bodyKey}>
          {props.body}
        </div>
      )}
      <div className="alert-actions" data-stacked={props.stackedActions === true}>
        {props.actions}
      </div>
    </div>
  );
}
