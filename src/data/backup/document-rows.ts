// A file document read as the row it would be stored as. Live documents pass the same field checks
// as the repositories' own writes and come out with the values those writes would store, so a
// file cannot put into the ledger what the screens could not. A record's note is the exception: it
// comes back as it stands, as a pull stores it, since another device may have written it longer
// than a note can be typed. Any refusal is an exception; the restore counts it as skipped.
import type { JsonMap } from '../../core/db/tables/table';
import { isAccountKind } from '../accounts/account-kind';
import { checkedCard, checkedColor, checkedIcon, checkMinor } from '../accounts/field-checks';
import { CardDetails } from '../cards/card-details';
import { checkedName } from '../cashbook-repository';
import { LedgerException } from '../ledger-errors';
import { type RowOfCollection, tableOf } from '../wire/collection-tables';
import type { SyncCollection } from '../wire/sync-collection';
import type { BackedUpCollection } from './backup-file';
import { checkedRecordFields } from './record-fields';

type BackedUpName = BackedUpCollection['name'];
type Check<N extends BackedUpName> = (row: RowOfCollection<N>) => RowOfCollection<N>;

/** The stored colour: empty is none, anything else "#RRGGBB" or "#RRGGBBAA". */
function colorOf(color: string | null): string | null {
  return checkedColor(color) || null;
}

const liveChecks: { readonly [N in BackedUpName]: Check<N> } = {
  accounts: (row) => {
    if (!isAccountKind(row.kind)) throw new LedgerException('invalid_doc', `Unknown account kind ${row.kind}`);
    // Only a credit account carries a card, and its card must validate.
    const card = row.kind === 'credit' && row.card !== null ? row.card : null;
    if (card !== null) checkedCard(CardDetails.fromWire(card));
    return {
      ...row,
      name: checkedName(row.name),
      icon: checkedIcon(row.icon),
      color: colorOf(row.color),
      initialMinor: checkMinor(row.initialMinor),
      card,
    };
  },
  categories: (row) => ({
    ...row,
    name: checkedName(row.name),
    icon: checkedIcon(row.icon),
    color: colorOf(row.color),
  }),
  recurringRules: (row) => ({ ...row, name: checkedName(row.name) }),
  transactions: (row) => checkedRecordFields(row),
  budgets: (row) => {
    if (row.amountMinor < 0) throw new LedgerException('invalid_doc', 'A budget is 0 or more');
    return row;
  },
  reminders: (row) => ({ ...row, name: checkedName(row.name) }),
  userSettings: (row) => row,
};

/**
 * The row of the document, its members in `replaced` read in place of its own, through the
 * collection's row reader (every column by its field name; a missing required member or a member
 * of the wrong type throws), checked when it is live.
 */
export function readDocumentRow<N extends BackedUpName>(
  collection: SyncCollection<N>,
  json: JsonMap,
  replaced?: JsonMap,
): RowOfCollection<N> {
  const row = tableOf(collection).fromJson(json, replaced) as RowOfCollection<N>;
  if (row.deletedAt !== null) return row;
  return (liveChecks[collection.name] as Check<N>)(row);
}
