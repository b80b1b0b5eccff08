// The four record types, by the wire names that `transactions.type` holds.
import { FormatError } from '../core/errors';

export type TxType = 'expense' | 'income' | 'transfer' | 'adjustment';

const types: readonly TxType[] = Object.freeze(['expense', 'income', 'transfer', 'adjustment']);

export const TxType = Object.freeze({
  values: types,
  /** The type of a wire name; any other text is refused. */
  fromWire(text: string): TxType {
    const type = types.find((t) => t === text);
    if (type === undefined) throw new FormatError('Unknown record type', text);
    return type;
  },
});
