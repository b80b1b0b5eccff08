// The bar at the top of a page: an optional leading control (back, close), the page's title, and
// the page's actions at the end, in the theme's app-bar colours. A page without a title (while it
// loads, or when what it shows is gone) has no heading there, rather than an empty one. A bottom
// piece (tabs) takes a line of its own under them. A search field as the title is no heading: it
// names the page by its label and takes the room the title would.
import { isValidElement } from 'react';
import { cssColor } from '../style/color';
import { useAppTheme } from '../theme/theme-context';
import { SearchField, type SearchFieldProps } from './SearchField';
import type { AppBarFields } from './scaffold-props';
import { textStyleCss } from './text-style';
import { visuallyHidden } from './visually-hidden';

/** The label of a title that is a search field; none for any other title. */
export function fieldTitleLabel(title: AppBarFields['title']): string | undefined {
  return isValidElement(title) && title.type === SearchField ? (title.props as SearchFieldProps).label : undefined;
}

export function AppBar(props: AppBarFields) {
  const bar = useAppTheme().components.appBar;
  const titled = props.title !== '' && props.title !== null && props.title !== undefined;
  const fieldLabel = fieldTitleLabel(props.title);
  return (
    <header
      data-key={props.dataKey ?? 'appBar'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 64,
        boxSizing: 'border-box',
        padding: `max(0px, env(safe-area-inset-top)) 4px 0 ${props.leading === undefined ? 16 : 4}px`,
        background: cssColor(props.background ?? bar.background),
        color: cssColor(bar.foreground),
        ...(props.bottom === undefined ? {} : { flexWrap: 'wrap' }),
      }}
    >
      {props.leading}
      {fieldLabel !== undefined ? (
        <>
          <h1 style={visuallyHidden}>{fieldLabel}</h1>
          {props.title}
        </>
      ) : titled ? (
        <h1
          style={{
            ...textStyleCss('titleLarge'),
            // The bar's own title size, at the user's text size.
            fontSize: `calc(${bar.title.fontSize ?? 20} * var(--text-scale, 1) * 0.0625rem)`,
            flex: '1 1 auto',
            minWidth: 0,
            margin: props.leading === undefined ? 0 : '0 0 0 12px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </h1>
      ) : (
        <div style={{ flex: '1 1 auto' }} />
      )}
      {props.actions !== undefined && <div style={{ display: 'flex', alignItems: 'center' }}>{props.actions}</div>}
      {props.bottom !== undefined && <div style={{ flex: '1 0 100%', minWidth: 0 }}>{props.bottom}</div>}
    </header>
  );
}
