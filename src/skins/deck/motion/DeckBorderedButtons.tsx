// Dialog actions and empty-state actions in the deck look: each text button a paper slab with a
// 2-px line border and a 22-px radius.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../ui/style/color';
import { useDeckTokens } from '../deck-tokens';

// The kit's text buttons, the plain ones of the editor's own dialogs, and an empty state's second action.
const text = ':is(.app-button[data-kind="text"], .text-button, .empty-secondary)';
const css =
  `.deck-bordered ${text}{color:var(--deck-bordered-ink);background:var(--deck-bordered-paper);` +
  'min-width:64px;min-height:56px;padding:10px 20px;border:2px solid var(--deck-bordered-line);border-radius:22px;' +
  'font:700 calc(15px * var(--text-scale, 1)) "Inter", "Roboto", sans-serif}' +
  `.deck-bordered ${text}[data-danger="true"]{color:var(--color-error)}` +
  // The taller bordered slabs and the other buttons of a row of actions share its middle.
  '.deck-bordered :is(.alert-actions, .confirm-actions){align-items:center}';

export function DeckBorderedButtons(props: { readonly children: ReactNode }) {
  const tokens = useDeckTokens();
  const colours = {
    '--deck-bordered-ink': cssColor(tokens.onSurface),
    '--deck-bordered-paper': cssColor(tokens.paper),
    '--deck-bordered-line': cssColor(tokens.line),
  } as CSSProperties;
  return (
    <div className="deck-bordered" style={{ display: 'contents', ...colours }}>
      <style href="deck-bordered" precedence="skins">
        {css}
      </style>
      {props.children}
    </div>
  );
}
