// The search field that titles a search page: a round box with a search glass, the text and a
// clear button once there is text. It names the page: an app bar that holds it as its title
// makes no heading of it. A skin may restyle the box (`look`); the text, focus and callbacks stay
// the page's.
import type { CSSProperties } from 'react';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { IconAction } from './IconAction';
import { textStyleCss } from './text-style';

/** A skin's look of the box; whatever it leaves out keeps the default. */
export interface SearchFieldLook {
  readonly height?: number;
  readonly radius?: number;
  readonly fill?: string;
  /** A border drawn in every state. */
  readonly border?: string;
  readonly iconColor?: string;
  readonly text?: CSSProperties;
}

export interface SearchFieldProps {
  readonly dataKey: string;
  /** The field's name, which also names the page. */
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly autoFocus: boolean;
  readonly clearLabel: string;
  readonly onClear: () => void;
  readonly look?: SearchFieldLook;
}

const searchGlyph = materialGlyph('search', 'rounded');
const clearGlyph = materialGlyph('close', 'rounded');

export function SearchField(props: SearchFieldProps) {
  const look = props.look ?? {};
  return (
    <label
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 0 16px',
        height: look.height ?? 48,
        boxSizing: look.border === undefined ? undefined : 'border-box',
        borderRadius: look.radius ?? 24,
        background: look.fill ?? 'var(--token-card)',
        ...(look.border === undefined ? {} : { border: look.border }),
      }}
    >
      {/* The field draws its own clear button, in place of the browser's. */}
      <style href="search-page-field" precedence="screens">
        {'.search-page-field::-webkit-search-cancel-button{appearance:none;display:none}'}
      </style>
      <Icon glyph={searchGlyph} size={20} color={look.iconColor ?? 'var(--color-on-surface-variant)'} />
      <input
        data-key={props.dataKey}
        className="search-page-field"
        type="search"
        enterKeyHint="search"
        aria-label={props.label}
        placeholder={props.hint}
        // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field
        autoFocus={props.autoFocus}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onSubmit();
        }}
        style={{
          ...textStyleCss('bodyLarge'),
          ...look.text,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          ...(look.text?.color === undefined ? { color: 'var(--color-on-surface)' } : {}),
        }}
      />
      {props.value !== '' && (
        <IconAction glyph={clearGlyph} tooltip={props.clearLabel} dataKey="search.clear" onPress={props.onClear} />
      )}
    </label>
  );
}
