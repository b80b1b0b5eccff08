// The searchable list of a picker sheet: a search field over a windowed list of rows in optional
// sections, with a note when nothing matches. Rows report the pick; the selection stays the caller's.
import type { ReactNode } from 'react';
import {
  Header,
  Input,
  ListBox,
  ListBoxItem,
  ListBoxSection,
  ListLayout,
  SearchField,
  type Selection,
  Virtualizer,
} from 'react-aria-components';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { AppMotion } from '../motion/app-motion';
import { FadeThroughSwitch } from '../transitions/switches';
import { EmptyNote } from './EmptyState';
import { PressScale } from './press/PressScale';
import { textStyleCss } from './text-style';

export interface PickerSection<R> {
  readonly id: string;
  /** A heading above the section's rows; none for a plain list. */
  readonly header?: string;
  readonly rows: readonly R[];
}

interface PickerListProps<R> {
  /** The `data-key` of the search field. */
  readonly searchKey: string;
  readonly hint: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly sections: readonly PickerSection<R>[];
  /** The row's value (a currency code, a zone name); rows of one value in two sections share it. */
  readonly rowValue: (row: R) => string;
  /** What the row reads as for type-ahead and screen readers. */
  readonly textOf: (row: R) => string;
  readonly renderRow: (row: R, selected: boolean) => ReactNode;
  readonly selected: string | undefined;
  readonly onPick: (value: string) => void;
  readonly emptyText: string;
  readonly rowHeight: number;
}

const separator = '|';
const keyOf = (section: string, value: string) => `${section}${separator}${value}`;
const valueOfKey = (key: string) => key.slice(key.indexOf(separator) + 1);

export function PickerList<R>(props: PickerListProps<R>) {
  const { sections, rowValue, selected } = props;
  const selectedKeys = selected === undefined ? [] : sections.map((s) => keyOf(s.id, selected));
  const empty = sections.every((section) => section.rows.length === 0);
  // Single selection clears when the chosen row is pressed again: that press still picks it.
  const onSelectionChange = (keys: Selection) => {
    const [first] = keys === 'all' ? [] : [...keys];
    const value = first === undefined ? selected : valueOfKey(String(first));
    if (value !== undefined) props.onPick(value);
  };
  const item = (section: PickerSection<R>, row: R) => {
    const value = rowValue(row);
    return (
      <ListBoxItem
        key={keyOf(section.id, value)}
        id={keyOf(section.id, value)}
        textValue={props.textOf(row)}
        style={{ outline: 'none', cursor: 'pointer' }}
      >
        {({ isFocusVisible }) => (
          <PressScale scale={0.97}>
            <div
              data-key={`${props.searchKey.split('.')[0]}.${value}`}
              style={{
                height: props.rowHeight,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: '0 24px 0 16px',
                color: 'var(--color-on-surface)',
                background: isFocusVisible ? 'var(--token-fill)' : undefined,
              }}
            >
              {props.renderRow(row, value === selected)}
            </div>
          </PressScale>
        )}
      </ListBoxItem>
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchField
        aria-label={props.hint}
        value={props.search}
        onChange={props.onSearch}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '8px 16px',
          padding: '0 12px',
          borderRadius: 12,
          background: 'var(--token-fill)',
          color: 'var(--color-on-surface-variant)',
        }}
      >
        <Icon glyph={materialGlyph('search')} size={20} />
        <Input
          data-key={props.searchKey}
          placeholder={props.hint}
          style={{
            ...textStyleCss('bodyLarge'),
            flex: 1,
            minWidth: 0,
            height: 44,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: 'var(--color-on-surface)',
          }}
        />
      </SearchField>
      {/* The note and the rows fade through each other only when the list turns empty or full again. */}
      <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        <FadeThroughSwitch switchKey={empty} duration={150} align="stretch">
          {empty ? (
            <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <EmptyNote illustration="noResults" text={props.emptyText} centred />
            </div>
          ) : (
            <Virtualizer layout={ListLayout} layoutOptions={{ rowSize: props.rowHeight, headingSize: 40 }}>
              <ListBox
                aria-label={props.hint}
                selectionMode="single"
                selectedKeys={selectedKeys}
                onSelectionChange={onSelectionChange}
                style={{ height: '100%', overflow: 'auto', outline: 'none' }}
              >
                {sections.map((section) =>
                  section.header === undefined ? (
                    section.rows.map((row) => item(section, row))
                  ) : (
                    <ListBoxSection key={section.id} id={section.id}>
                      <Header
                        style={{
                          ...textStyleCss('labelLarge'),
                          height: 40,
                          boxSizing: 'border-box',
                          padding: '16px 16px 4px',
                          color: 'var(--color-on-surface-variant)',
                        }}
                      >
                        {section.header}
                      </Header>
                      {section.rows.map((row) => item(section, row))}
                    </ListBoxSection>
                  ),
                )}
              </ListBox>
            </Virtualizer>
          )}
        </FadeThroughSwitch>
      </div>
    </div>
  );
}

/** The check at the end of the chosen row; it grows in with the release spring. */
export function PickedCheck({ picked, reduced }: { readonly picked: boolean; readonly reduced: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: 24,
        flex: 'none',
        color: 'var(--color-primary)',
        transform: `scale(${picked ? 1 : 0})`,
        transition: reduced ? 'none' : `transform 200ms ${AppMotion.releaseCurve.css}`,
      }}
    >
      <Icon glyph={materialGlyph('check')} size={24} />
    </span>
  );
}
