// The search page's sheets and its dialog: the check list of a filter, closed with "Done", the sort
// orders, and the amount range.
import { useState } from 'react';
import type { MoneyFormat } from '../../core/money/money-format';
import type { TxSort } from '../../data/transactions/record-queries';
import { AmountField } from '../../ui/amount-input/AmountField';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import { AppButton } from '../../ui/components/AppButton';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { PickedCheck } from '../../ui/components/PickerList';
import { PressScale } from '../../ui/components/press/PressScale';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { type AmountBounds, amountBounds, sortLabel, sortOrders } from './search-filters';

/** Adds the value at the end, or takes it out: the selection keeps the order values were added in. */
export function toggled<V>(selection: readonly V[], value: V): readonly V[] {
  // Both branches build a new array and leave the given one untouched, as React state needs in
  // order to notice the change. Taking a out of [a, b] gives [b], and adding it again gives [b,
  // a].
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

/**
 * One row for both the filter lists and the sort orders. It holds no picked state: the parent
 * passes it in, and aria-pressed tells assistive technology the same thing the check mark shows.
 */
function CheckRow(props: { label: string; picked: boolean; dataKey: string; onTap: () => void }) {
  const reduced = useReducedMotion();
  return (
    <PressScale scale={0.97}>
      <button
        type="button"
        data-key={props.dataKey}
        aria-pressed={props.picked}
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 48,
          padding: '0 24px',
          border: 'none',
          background: 'none',
          color: 'var(--color-on-surface)',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span style={{ ...textStyleCss('bodyLarge'), flex: 1 }}>{props.label}</span>
        <PickedCheck picked={props.picked} reduced={reduced} />
      </button>
    </PressScale>
  );
}

/**
 * Works on a draft of the selection: taps change only local state, and onDone gets the result when
 * the button is pressed. Unmounting the sheet any other way reports nothing, so the caller's
 * filter stays as it was. An empty selection is a valid answer, and in the search filters an empty
 * list means no restriction.
 */
export function MultiPick<V extends string>(props: {
  readonly title: string;
  readonly options: readonly (readonly [V, string])[];
  readonly initial: readonly V[];
  readonly onDone: (selection: readonly V[]) => void;
}) {
  const haptics = useHaptics();
  const words = useAppLocalizations();
  // The initial selection is read on the first render only; a later change of the prop does not
  // reset what has been ticked.
  const [selection, setSelection] = useState(props.initial);
  return (
    <div style={{ maxHeight: '75dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 8px 24px' }}>
        <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, flex: 1 }}>{props.title}</h2>
        <AppButton
          kind="filled"
          label={words.searchDone}
          dataKey="multiPick.done"
          onPress={() => props.onDone(selection)}
        />
      </div>
      <div style={{ overflowY: 'auto', paddingBottom: 16 }}>
        {props.options.map(([value, label]) => (
          <CheckRow
            key={value}
            label={label}
            dataKey={`multiPick.${label}`}
            picked={selection.includes(value)}
            onTap={() => {
              void haptics.play('toggle');
              // The updater form works from the latest selection, so two taps handled before the
              // next render both count.
              setSelection((now) => toggled(now, value));
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Unlike the check list, a tap answers at once through onPick and there is no draft to confirm.
 * The sheet plays no haptic itself; SearchModel.sortBy plays the toggle when it is given an order.
 */
export function SortSheet(props: { readonly selected: TxSort; readonly onPick: (sort: TxSort) => void }) {
  const words = useAppLocalizations();
  return (
    <div style={{ padding: '8px 0 16px' }}>
      <h2 style={{ ...textStyleCss('titleMedium'), margin: '0 24px 8px' }}>{words.searchSort}</h2>
      {sortOrders.map((sort) => (
        <CheckRow
          key={sort}
          label={sortLabel(words, sort)}
          dataKey={`sort.${sort}`}
          picked={sort === props.selected}
          onTap={() => props.onPick(sort)}
        />
      ))}
    </div>
  );
}

/** The amount range, on the absolute amount in the base currency; "Clear" answers no bounds. */
export function AmountRangeDialog(props: {
  readonly format: MoneyFormat;
  /**
   * The same number of decimals is used to write the current bounds, to read the typed ones and to
   * word the error, so the three must stay in step or an untouched field could be read back as
   * another amount.
   */
  readonly minorUnits: number;
  /** The book currency's symbol, shown before each bound. */
  readonly symbol: string;
  readonly current: AmountBounds;
  /**
   * Called with the bounds to use, for both Apply and Clear. An undefined bound means no limit on
   * that side, so applying two empty fields gives the same answer as Clear.
   */
  readonly onClose: (bounds: AmountBounds) => void;
}) {
  const words = useAppLocalizations();
  // Only an undefined bound gives an empty field. Zero is a real bound and is written out as an
  // amount, so a test for falsy values here would lose it.
  const initial = (minor: number | undefined) =>
    minor === undefined ? '' : amountFieldText(minor, props.format, props.minorUnits);
  // The fields keep raw text, not numbers, so half-typed input survives between renders. The
  // function form formats the current bound once, on mount.
  const [min, setMin] = useState(() => initial(props.current.min));
  const [max, setMax] = useState(() => initial(props.current.max));
  const [error, setError] = useState<string | undefined>(undefined);
  // Kept in state so the same controller lasts as long as the dialog; a new one on each render
  // would no longer be the one the Shake component was first given.
  const [shake] = useState(() => new ShakeController());
  const apply = () => {
    // Undefined here means that a field could not be read or was negative, which differs from an
    // object whose two bounds are undefined. With a valid minimum and an unreadable maximum
    // nothing is applied, and the dialog stays open with both texts as typed.
    const bounds = amountBounds(min, max, props.format, props.minorUnits);
    if (bounds !== undefined) {
      props.onClose(bounds);
      return;
    }
    setError(words.errAmountFormat(props.minorUnits));
    // Shaking is a call and not a state change, so a second failed attempt with the same error
    // text still asks for the motion again.
    shake.shake();
  };
  return (
    <div data-key="amount.dialog" style={{ padding: 24, display: 'grid', gap: 16, width: 'min(320px, 80vw)' }}>
      <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>{words.searchAmount}</h2>
      <Shake controller={shake} haptic>
        <div style={{ display: 'grid', gap: 12 }}>
          <AmountField
            label={words.searchMinimum}
            value={min}
            onChange={setMin}
            format={props.format}
            decimals={props.minorUnits}
            symbol={props.symbol}
            hint=""
            dataKey="amount.min"
            autoFocus
          />
          <AmountField
            label={words.searchMaximum}
            value={max}
            onChange={setMax}
            format={props.format}
            decimals={props.minorUnits}
            symbol={props.symbol}
            hint=""
            dataKey="amount.max"
            onSubmit={apply}
          />
          {error !== undefined && (
            <span role="alert" style={{ ...textStyleCss('bodySmall'), color: 'var(--color-error)', marginTop: -4 }}>
              {error}
            </span>
          )}
        </div>
      </Shake>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton
          kind="text"
          label={words.searchClear}
          dataKey="amount.clear"
          onPress={() => props.onClose({ min: undefined, max: undefined })}
        />
        <AppButton kind="filled" label={words.searchApply} dataKey="amount.apply" onPress={apply} />
      </div>
    </div>
  );
}
