// The currency list of the currency picker: popular currencies first, or the ones the search finds.
import { useAtomValue } from 'jotai/react';
import { useMemo, useState } from 'react';
import type { Currency } from '../../core/money/currency';
import { currencyTableProvider } from '../../core/money/currency-table';
import { PickedCheck, PickerList, type PickerSection } from '../components/PickerList';
import { textStyleCss } from '../components/text-style';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { currencyRows } from './currency-rows';

interface CurrencyListProps {
  /**
   * The code of the currency in use, or undefined when there is none.
   */
  readonly selected: string | undefined;
  readonly onPicked: (code: string) => void;
}

/**
 * Holds the search text itself and turns the rows found for it into the sections `PickerList`
 * draws. A currency whose symbol is just its code gets a payments icon in the symbol's place, so
 * the code is not shown twice.
 */
export function CurrencyList({ selected, onPicked }: CurrencyListProps) {
  const words = useAppLocalizations();
  const table = useAtomValue(currencyTableProvider);
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const [search, setSearch] = useState('');
  // `words` is an input because the section headers are taken from it; `search` is passed on as
  // typed, since `currencyRows` trims it and lowers its case.
  const sections = useMemo(() => {
    const out: PickerSection<Currency>[] = [];
    // The flat rows are folded into sections in order: a header opens a section and the currencies
    // after it join the last one opened. Search results come without headers, so the first of them
    // opens a section called `found`. The cast lets rows be added to arrays that were made in this
    // same loop.
    for (const row of currencyRows(table, search)) {
      if (row.kind === 'header')
        out.push({
          id: row.header,
          header: row.header === 'popular' ? words.currencyPopular : words.currencyAll,
          rows: [],
        });
      else if (out.length === 0) out.push({ id: 'found', rows: [row.currency] });
      else (out[out.length - 1]!.rows as Currency[]).push(row.currency);
    }
    // Empty when the search finds nothing. With no search, a popular currency is in both sections,
    // so the same code occurs twice in the list.
    return out;
  }, [table, search, words]);
  return (
    <PickerList<Currency>
      searchKey="currency.search"
      hint={words.currencySearchHint}
      search={search}
      onSearch={setSearch}
      sections={sections}
      rowValue={(c) => c.code}
      textOf={(c) => `${c.code} ${c.name}`}
      selected={selected}
      emptyText={words.currencyNoMatch}
      rowHeight={64}
      onPick={(code) => {
        // Picking the currency already in use plays no haptic but is still reported, so a sheet
        // waiting for a pick closes either way. The result of `play` is not waited for.
        if (code !== selected) void haptics.play('toggle');
        onPicked(code);
      }}
      renderRow={(currency, picked) => (
        <>
          <span
            style={{
              width: 48,
              flex: 'none',
              ...textStyleCss('titleMedium'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {currency.symbol === currency.code ? (
              <Icon glyph={materialGlyph('payments', 'outlined')} color="var(--color-on-surface-variant)" />
            ) : (
              currency.symbol
            )}
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={textStyleCss('bodyLarge')}>{currency.code}</span>
            <span
              style={{
                ...textStyleCss('bodyMedium'),
                color: 'var(--color-on-surface-variant)',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {currency.name}
            </span>
          </span>
          <PickedCheck picked={picked} reduced={reduced} />
        </>
      )}
    />
  );
}
