// The one field every typed amount goes through: the app's text field with the currency's symbol
// before the text, kept a grouped decimal in the user's number format as it is typed or pasted.

import { AppTextField } from '../components/AppTextField';
import type { Glyph } from '../icons/glyph';
import { formatAmountEdit, type GroupingFormat } from './grouped-amount';

interface AmountFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly format: GroupingFormat;
  /** The currency's minor units: the decimals the field keeps. */
  readonly decimals: number;
  /** The currency's symbol, shown before the text. */
  readonly symbol: string;
  readonly label: string;
  /** The label names the field for screen readers only. */
  readonly labelHidden?: boolean;
  readonly help?: string;
  readonly error?: string | undefined;
  readonly noteLines?: number;
  /** Shown while the field is empty; "0" unless given. */
  readonly hint?: string;
  /** Takes a leading minus: a balance may be below zero. */
  readonly signed?: boolean;
  readonly leading?: Glyph;
  readonly dense?: boolean;
  readonly align?: 'start' | 'end';
  readonly enterKeyHint?: 'next' | 'done';
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly onSubmit?: () => void;
  readonly onPointerDown?: () => void;
  readonly dataKey?: string;
}

export function AmountField(props: AmountFieldProps) {
  const { format, decimals, signed } = props;
  return (
    <AppTextField
      label={props.label}
      labelHidden={props.labelHidden}
      value={props.value}
      onChange={props.onChange}
      reformat={(previous, typed, caret) => formatAmountEdit(previous, typed, format, decimals, caret, signed)}
      prefix={props.symbol}
      hint={props.hint ?? '0'}
      help={props.help}
      error={props.error}
      noteLines={props.noteLines}
      // A keyboard with a minus key where the field takes one; most phones' decimal pads have none.
      inputMode={signed === true ? 'text' : decimals > 0 ? 'decimal' : 'numeric'}
      leading={props.leading}
      dense={props.dense}
      align={props.align}
      enterKeyHint={props.enterKeyHint}
      autoFocus={props.autoFocus}
      disabled={props.disabled}
      onSubmit={props.onSubmit}
      onPointerDown={props.onPointerDown}
      dataKey={props.dataKey}
    />
  );
}
