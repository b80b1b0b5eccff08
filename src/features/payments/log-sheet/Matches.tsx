// The entries already in the book that may be this payment, each with a "Link" that says so.
// Nothing shows while they are looked up, when there are none or when the lookup failed.
import { useAtomValue } from 'jotai/react';
import type { AccountRow, CategoryRow, TransactionRow } from '../../../data/rows';
import { AppButton } from '../../../ui/components/AppButton';
import { textStyleCss } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { rowNote } from '../../../ui/shown-note';

/**
 * Draws one row per record, in the order the list arrives, and looks up each record's category and
 * account by id. It keeps no state of its own: pressing a link hands the whole record to `onLink`,
 * and the row stays until the caller passes a different list.
 */
export function Matches(props: {
  /** None while they are looked up. */
  readonly matches: readonly TransactionRow[] | undefined;
  readonly categories: ReadonlyMap<string, CategoryRow>;
  readonly accounts: readonly AccountRow[];
  /** The time of day of a record's instant. */
  readonly timeOf: (instant: number) => string;
  readonly onLink: (record: TransactionRow) => void;
}) {
  const s = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  // An undefined list and an empty one take the same path, so the heading never stands over
  // nothing.
  const rows = props.matches ?? [];
  if (rows.length === 0) return null;
  return (
    <section aria-label={s.paymentSheetAlreadyAdded} style={{ display: 'flex', flexDirection: 'column' }}>
      <h3 style={{ ...textStyleCss('titleSmall'), margin: '4px 0' }}>{s.paymentSheetAlreadyAdded}</h3>
      {rows.map((record) => {
        // A null id means the record has no category. An id that the map lacks also ends as
        // undefined, and the title is then the amount alone.
        const category = record.categoryId === null ? undefined : props.categories.get(record.categoryId);
        // An account that isn't in the list is left out of the subtitle; the row still shows and
        // can still be linked.
        const account = props.accounts.find((a) => a.id === record.accountId);
        // Optional parts are spread in as lists of one or none, so no separator is left dangling:
        // with a category named Food the title is the amount, " · " and "Food". The link's spoken
        // label repeats this title, which tells apart buttons that all read the same.
        const title = [plain.money(record.amountMinor, record.currency), ...(category ? [category.name] : [])].join(
          ' · ',
        );
        // The time comes first and is present on every row, while the account name and the note
        // join only when there is one. `occurredAt` is text here, so it is parsed to epoch
        // milliseconds for `timeOf`.
        const subtitle = [
          props.timeOf(Date.parse(record.occurredAt)),
          ...(account ? [account.name] : []),
          ...(record.note !== '' ? [rowNote(record.note)] : []),
        ].join(' · ');
        return (
          <div
            key={record.id}
            data-key={`paymentSheet.match.${record.id}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{title}</div>
              <div
                style={{
                  ...textStyleCss('bodyMedium'),
                  color: 'var(--color-on-surface-variant)',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {subtitle}
              </div>
            </div>
            <AppButton
              kind="text"
              label={s.paymentSheetLink}
              ariaLabel={`${s.paymentSheetLink}, ${title}`}
              onPress={() => props.onLink(record)}
              dataKey={`paymentSheet.link.${record.id}`}
            />
          </div>
        );
      })}
    </section>
  );
}
