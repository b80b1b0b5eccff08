// What the search page shows before anything is asked: how to search, and up to three one-tap
// searches drawn from the book (its top category this month, the account paid from most, and
// amounts over a typical large one).
import { useAtomValue } from 'jotai/react';
import { monthPeriod } from '../../core/time/periods';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { searchSuggestionsProvider } from '../../data/transactions/search-suggestions';
import { AppButton } from '../../ui/components/AppButton';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, displayCurrencyProvider } from '../../ui/ledger-view/ledger-view';
import type { SearchModel } from './search-model';

/**
 * Renders a hint card whose extra slot can hold a row of suggestion chips, and keeps no state of
 * its own. Without a book id the chips are not mounted at all, so the suggestions are only read
 * for a real id. Each chip hands a partial filter to model.filter, which merges it over the
 * filters already set. One filter is enough to make a search active, so a tap starts a search with
 * no text typed.
 */
export function SearchStart(props: { readonly bookId: string | undefined; readonly model: SearchModel }) {
  const words = useAppLocalizations();
  return (
    <div data-key="search.hint" style={{ padding: '10vh 24px 0' }}>
      <Entrance slot={1}>
        <EmptyState
          illustration="searchStart"
          size="card"
          title={words.searchTitle}
          body={words.searchStartBody}
          extra={props.bookId === undefined ? undefined : <Suggestions bookId={props.bookId} model={props.model} />}
        />
      </Entrance>
    </div>
  );
}

function Suggestions(props: { readonly bookId: string; readonly model: SearchModel }) {
  const { model } = props;
  const words = useAppLocalizations();
  const suggestions = useAtomValue(searchSuggestionsProvider(props.bookId)).value;
  const book = useAtomValue(currentCashbookProvider).value;
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  // The hooks above all run before this return, because React needs the same hooks in the same
  // order on each render. Past it, each suggestion is checked on its own, so a missing one drops
  // its own chip and leaves the others.
  if (suggestions === undefined) return null;
  const { topCategory, paymentAccount, overMinor } = suggestions;
  // The month follows the book's own start day, so it can't be worked out until the book is there.
  // Until then only the category chip stays hidden, as it alone needs dates. Its tap sets both
  // from and to, which keeps the filter's rule that the two ends go together.
  const month = book === undefined ? undefined : monthPeriod(book.monthStartDay, today);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {topCategory !== undefined && month !== undefined && (
        <SuggestionChip
          dataKey="search.suggestCategory"
          icon="category"
          label={words.searchSuggestCategory(topCategory.name)}
          onTap={() => model.filter({ categoryIds: [topCategory.id], dates: { from: month.from, to: month.to } })}
        />
      )}
      {paymentAccount !== undefined && (
        <SuggestionChip
          dataKey="search.suggestAccount"
          icon="account_balance_wallet"
          label={words.searchSuggestAccount(paymentAccount.name)}
          onTap={() => model.filter({ accountIds: [paymentAccount.id] })}
        />
      )}
      {overMinor !== undefined && (
        <SuggestionChip
          dataKey="search.suggestOver"
          icon="trending_up"
          label={words.searchSuggestOver(formatter.number(overMinor, currency))}
          onTap={() => model.filter({ minMinor: overMinor })}
        />
      )}
    </div>
  );
}

function SuggestionChip(props: { dataKey: string; icon: string; label: string; onTap: () => void }) {
  return (
    <AppButton
      kind="outlined"
      dataKey={props.dataKey}
      icon={materialGlyph(props.icon, 'outlined')}
      label={props.label}
      onPress={props.onTap}
    />
  );
}
