// A sentence that names the app's two entry buttons by drawing their icons in it, and reads them
// aloud by name: "Tap ⊕ at the bottom." is announced as "Tap Add entry at the bottom."
import type { CSSProperties } from 'react';
import { VisuallyHidden } from 'react-aria-components';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';

export const addMarker = '\uE000add\uE000';
export const aiMarker = '\uE000ai\uE000';

const markers = /\uE000(add|ai)\uE000/g;
const addGlyph = materialGlyph('add_circle', 'outlined');
const aiGlyph = materialGlyph('auto_awesome', 'outlined');

/** The text with each marker replaced by its button's name. */
export function spokenIconText(text: string, addName: string, aiName: string): string {
  return text.replace(markers, (_, word: string) => (word === 'add' ? addName : aiName));
}

/** The text cut into plain pieces and markers, in order. */
export function iconTextPieces(
  text: string,
): ReadonlyArray<{ readonly text: string } | { readonly icon: 'add' | 'ai' }> {
  const pieces: Array<{ text: string } | { icon: 'add' | 'ai' }> = [];
  let from = 0;
  for (const match of text.matchAll(markers)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index) });
    pieces.push({ icon: match[1] as 'add' | 'ai' });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from) });
  return pieces;
}

export function IconText(props: {
  readonly text: string;
  readonly addName: string;
  readonly aiName: string;
  readonly style?: CSSProperties;
  /** The text's font size in CSS pixels; the icons are 1.15 times it. */
  readonly fontSize?: number;
  readonly dataKey?: string;
}) {
  const spoken = spokenIconText(props.text, props.addName, props.aiName);
  return (
    <span data-key={props.dataKey} style={props.style}>
      <VisuallyHidden>{spoken}</VisuallyHidden>
      <span aria-hidden="true">
        {iconTextPieces(props.text).map((piece, i) =>
          'text' in piece ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
            <span key={i}>{piece.text}</span>
          ) : (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
              key={i}
              data-icon-marker={piece.icon}
              style={{ display: 'inline-block', margin: '0 1px', verticalAlign: '-0.2em', lineHeight: 0 }}
            >
              <Icon
                glyph={piece.icon === 'add' ? addGlyph : aiGlyph}
                size={1.15 * (props.fontSize ?? 14)}
                color="var(--color-primary)"
              />
            </span>
          ),
        )}
      </span>
    </span>
  );
}
