// The search page of the current book: a field whose text applies once typing pauses, five filter
// chips, four sort orders, and the matches by day under a banner that counts every match. Rows
// load 200 at a time as the end of the list comes into view. Before anything is asked, a start
// view offers up to three one-tap searches. What is searched lives in the page's model.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { EventStream } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { accountsProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import type { TransactionRow } from '../../data/rows';
import type { RecordsSummary, TxSort } from '../../data/transactions/record-queries';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { TxType } from '../../data/tx-type';
import { useSkin } from '../../skins/use-skin';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton } from '../../ui/components/AppButton';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { showAppDateRangePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SearchField } from '../../ui/components/SearchField';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { shortDate } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { txTypeLabel } from '../../ui/tx-type-label';
import { SearchResults } from './SearchResults';
import { SearchStart } from './SearchStart';
import {
  type AmountBounds,
  amountChipLabel,
  categoryOptions,
  hasFilters,
  resultsKey,
  searchQuery,
} from './search-filters';
import { pageLimit, SearchModel, type SearchState, searchKey } from './search-model';
import { AmountRangeDialog, MultiPick, SortSheet } from './search-sheets';

/** The latest value of a stream that is replaced whenever its key changes; the old value stays meanwhile. */
function useKeyedStream<T>(key: string | undefined, open: () => EventStream<T>): T | undefined {
  // The value returned may belong to the previous key until the new stream delivers. That keeps
  // the old results on the page while a filter or the sort order changes, instead of flashing the
  // skeleton, but a caller can't take the value as an answer to the key it just passed.
  const [state, setState] = useState<{ readonly value: T; readonly key: string } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the stream
  useEffect(() => {
    // Without a key nothing is subscribed, and the cleanup of the last effect has already ended
    // the earlier stream.
    if (key === undefined) return;
    // What `listen` returns becomes the effect's cleanup, so a changed key or an unmount ends the
    // subscription. `open` is the closure from the render in which the key changed; whatever it
    // reads that affects the result must therefore be part of the key, or the stream goes on with
    // old input. A stream error is ignored and the last value stays.
    return open().listen(
      (value) => setState({ value, key }),
      () => {},
    );
  }, [key]);
  // The check on the key hides a value left over from an earlier search, so clearing the search
  // gives undefined at once.
  return key === undefined ? undefined : state?.value;
}

/**
 * Data runs one way: the model's state gives a key, a row limit and a query, the query opens two
 * streams, and what they have delivered decides the body. Field, chips and sheets change nothing
 * here directly; they call the model, and its new state starts the round again.
 */
export function SearchScreen(props: { readonly initialQuery?: string }) {
  const router = useRouter();
  const tools = useScreenTools();
  const [model, state] = useScreenModel(() => new SearchModel(props.initialQuery, tools));
  const bookId = useAtomValue(scopeBookIdProvider);
  const repository = useAtomValue(transactionsRepositoryProvider);
  // An undefined key means that there is nothing to search. The `bookId!` in both streams relies
  // on this, as `open` is called just for a defined key.
  const key = searchKey(bookId, state);
  const limit = pageLimit(state, key);
  const query = searchQuery(state.text, state.filters, state.sort, limit);
  // Opened under the search key without the row limit or the sort order added to it, because a
  // total over all matches depends on neither.
  const summary = useKeyedStream<RecordsSummary>(key, () => repository.watchSummary(bookId!, query));
  // The rows do depend on sort order and limit, so both join the key: asking for another page
  // changes the limit and opens a longer query, while the shorter list stays up until it answers.
  const rows = useKeyedStream<TransactionRow[]>(
    key === undefined ? undefined : resultsKey(key, state.sort, limit),
    () => repository.watchQuery(bookId!, query),
  );
  // The page scrolls itself, so that only the result rows in view are built.
  const scroller = useRef<HTMLElement>(null);
  const words = useAppLocalizations();
  const skin = useSkin();
  const pickSort = useSortPicker(model, state.sort);

  // The record page takes this page's place: its location keeps the text applied, so Back finds the results again.
  const openRecord = async (id: string) => {
    // The applied text, not the field's: letters typed but not yet applied aren't carried into the
    // location.
    const { text } = state;
    // Opened with " tea " and still searching "tea", the page leaves its location alone; after a
    // change to "coffee" the location is replaced first. An empty text is not written either.
    if (text !== '' && text !== props.initialQuery?.trim())
      await router.navigate({ href: Routes.searchFor(text), replace: true });
    // Comes after the awaited replacement, since the other way round the record's history entry
    // would be the one replaced, and Back would miss the search.
    await router.navigate({ href: Routes.record(id) });
  };
  // The order of the cases matters. Without a key both streams are undefined too, so the start
  // view has to be tested before loading, or it would show a skeleton that never ends.
  let body: ReactNode;
  let bodyKey: string;
  if (key === undefined) {
    bodyKey = 'start';
    body = <SearchStart bookId={bookId} model={model} />;
  } else if (rows === undefined || summary === undefined) {
    // The two streams answer independently, and the results need both: the rows for the list and
    // the summary for the banner.
    bodyKey = 'loading';
    body = (
      <div data-key="search.loading">
        <SkeletonPage>
          <SkeletonRecordRows count={5} />
        </SkeletonPage>
      </div>
    );
  } else if (rows.length === 0) {
    // Decided by the rows, not by the summary's count, because the two may briefly come from
    // different moments.
    bodyKey = 'empty';
    body = <NoResults model={model} state={state} />;
  } else {
    // A page is full when it holds as many rows as were asked for: 200 rows at a limit of 200 may
    // have more behind them, so the loading placeholder follows; 150 rows at that limit are the
    // end.
    bodyKey = 'results';
    body = (
      <SearchResults
        rows={rows}
        summary={summary}
        full={rows.length >= limit}
        searchKey={key}
        model={model}
        scroller={scroller}
        onOpen={(id) => void openRecord(id)}
      />
    );
  }

  // The scaffold and the result list share `scroller`, which lets the list know what is in view.
  // Loading and results share one fade key, so the skeleton gives way to rows without a fade,
  // while the start and empty views fade in. The field takes the focus just when no query was
  // passed in, so a page opened on results doesn't put the cursor in it.
  const page = (
    <AppScaffold
      dataKey="search"
      scrollRef={scroller}
      appBar={
        <AppBar
          leading={<BackButton />}
          title={
            <SearchField
              dataKey="search.field"
              label={words.searchTitle}
              hint={words.searchFieldHint}
              autoFocus={props.initialQuery === undefined}
              value={state.field}
              onChange={(text) => model.type(text)}
              onSubmit={() => model.submit()}
              clearLabel={words.searchClear}
              onClear={() => model.clearText()}
            />
          }
          actions={
            <IconAction
              glyph={materialGlyph('sort', 'rounded')}
              tooltip={words.searchSort}
              dataKey="search.sort"
              onPress={() => void pickSort()}
            />
          }
        />
      }
      body={
        <EntranceScope duration={700}>
          <Entrance slot={0}>
            <FilterChips model={model} state={state} />
          </Entrance>
          <FadeThroughSwitch switchKey={bodyKey === 'loading' ? 'results' : bodyKey} duration={150} align="stretch">
            {body}
          </FadeThroughSwitch>
        </EntranceScope>
      }
    />
  );
  // A skin may dress the page; where it returns nothing the plain page is used, and midnight skips
  // the skin's version altogether.
  return skin.isMidnight ? page : (skin.searchPage(page) ?? page);
}

/** The sort sheet; the order picked is applied. */
function useSortPicker(model: SearchModel, sort: TxSort): () => Promise<void> {
  const words = useAppLocalizations();
  const overlays = useOverlays();
  return async () => {
    // `close` serves directly as `onPick`, so a tap on an order both closes the sheet and resolves
    // the promise with it.
    const picked = await overlays.showAppSheet<TxSort>((close) => <SortSheet selected={sort} onPick={close} />, {
      label: words.searchSort,
    });
    // Undefined means that the sheet was closed without a choice, and the order stays.
    if (picked !== undefined) model.sortBy(picked);
  };
}

/** The pickers the filter chips open; each sets its filter when the user confirms. */
function useFilterPickers(model: SearchModel, state: SearchState) {
  // The pickers start from the filters of the current render and write through the model. In each,
  // undefined means dismissed and leaves the filter alone; an empty list is an answer, and clears
  // it.
  const overlays = useOverlays();
  const words = useAppLocalizations();
  const categoriesById = useAtomValue(categoriesByIdProvider);
  // Until the accounts have loaded, the account sheet opens with an empty list.
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const plain = useAtomValue(plainAmountFormatterProvider);
  const base = useAtomValue(baseCurrencyProvider);
  const { filters } = state;
  // Shared by types, categories and accounts. The options are pairs of value and label, and `V`
  // keeps the value's own type, so picked types come back as transaction types instead of plain
  // strings.
  const pickMany = <V extends string>(
    title: string,
    options: readonly (readonly [V, string])[],
    initial: readonly V[],
  ) =>
    overlays.showAppSheet<readonly V[]>(
      (close) => <MultiPick title={title} options={options} initial={initial} onDone={close} />,
      { label: title, isScrollControlled: true },
    );
  return {
    types: async () => {
      const options = TxType.values.map((t) => [t, txTypeLabel(words, t)] as const);
      const picked = await pickMany(words.searchType, options, filters.types);
      if (picked !== undefined) model.filter({ types: picked });
    },
    categories: async () => {
      // The types already picked are passed in, so the categories offered depend on the type
      // filter.
      const options = categoryOptions(words, filters.types, categoriesById.values());
      const picked = await pickMany(words.category, options, filters.categoryIds);
      if (picked !== undefined) model.filter({ categoryIds: picked });
    },
    accounts: async () => {
      const options = accounts.map((a) => [a.id, a.name] as const);
      const picked = await pickMany(words.searchAccount, options, filters.accountIds);
      if (picked !== undefined) model.filter({ accountIds: picked });
    },
    dates: async () => {
      // The range runs from the start of 2000 to the end of next year: on a day in 2026 the last
      // date is 31 December 2027, which leaves room for records dated ahead.
      const today = LocalDate.fromDateTime(new Date());
      const range = await showAppDateRangePicker(overlays, {
        first: new LocalDate(2000, 1, 1),
        last: new LocalDate(today.year + 1, 12, 31),
        initial: filters.dates === undefined ? undefined : { start: filters.dates.from, end: filters.dates.to },
      });
      // The picker speaks of start and end, the filter of from and to; the names are mapped here
      // and, the other way, for the initial range.
      if (range !== undefined) model.filter({ dates: { from: range.start, to: range.end } });
    },
    amounts: async () => {
      // Without the book's currency there is nothing to read an amount in.
      if (base === undefined) return;
      // Bounds go in and come out in minor units; the dialog gets the currency's number of
      // decimals and its symbol to convert and show them.
      const bounds = await overlays.showAppDialog<AmountBounds>(
        (close) => (
          <AmountRangeDialog
            format={plain.format}
            minorUnits={plain.currency(base).minorUnits}
            symbol={plain.currency(base).symbol}
            current={{ min: filters.minMinor, max: filters.maxMinor }}
            onClose={close}
          />
        ),
        { label: words.searchAmount },
      );
      // Both bounds are passed on together, so one left open goes to the model as undefined
      // instead of keeping its former value unmentioned.
      if (bounds !== undefined) model.filter({ minMinor: bounds.min, maxMinor: bounds.max });
    },
  };
}

/**
 * Each chip shows its filter's present value and opens its picker. Types are few and listed by
 * name, while categories and accounts show a count, which keeps the chips short.
 */
function FilterChips(props: { readonly model: SearchModel; readonly state: SearchState }) {
  const { model, state } = props;
  const { filters } = state;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const pick = useFilterPickers(model, state);
  // Compared with undefined, not tested for truth, because 0 is a real bound: a minimum of 0 is
  // formatted and the chip counts as selected.
  const number = (minor: number | undefined) => (minor === undefined ? undefined : formatter.number(minor, currency));
  // With nothing picked the bare label stands; with three picked, the label and 3 go into the
  // counted text.
  const counted = (label: string, count: number) => (count === 0 ? label : words.filterCount(label, count));
  // The row scrolls sideways with its scrollbar hidden, so long labels don't wrap it. The clear
  // button comes last and exists just while some filter is set.
  return (
    <div
      data-key="search.filters"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px', scrollbarWidth: 'none' }}
    >
      <AppChoiceChip
        dataKey="filter.type"
        label={
          filters.types.length === 0 ? words.searchType : filters.types.map((t) => txTypeLabel(words, t)).join(', ')
        }
        selected={filters.types.length > 0}
        onTap={() => void pick.types()}
      />
      <AppChoiceChip
        dataKey="filter.category"
        label={counted(words.category, filters.categoryIds.length)}
        selected={filters.categoryIds.length > 0}
        onTap={() => void pick.categories()}
      />
      <AppChoiceChip
        dataKey="filter.account"
        label={counted(words.searchAccount, filters.accountIds.length)}
        selected={filters.accountIds.length > 0}
        onTap={() => void pick.accounts()}
      />
      <AppChoiceChip
        dataKey="filter.date"
        label={
          filters.dates === undefined
            ? words.searchDate
            : `${shortDate(filters.dates.from)} – ${shortDate(filters.dates.to)}`
        }
        selected={filters.dates !== undefined}
        onTap={() => void pick.dates()}
      />
      <AppChoiceChip
        dataKey="filter.amount"
        label={amountChipLabel(words, number(filters.minMinor), number(filters.maxMinor))}
        selected={filters.minMinor !== undefined || filters.maxMinor !== undefined}
        onTap={() => void pick.amounts()}
      />
      {hasFilters(filters) && (
        <AppButton
          kind="text"
          label={words.searchClearFilters}
          dataKey="filter.clear"
          onPress={() => model.clearFilters()}
        />
      )}
    </div>
  );
}

/**
 * The button appears when filters may be what hides the matches. If the text alone found nothing,
 * clearing filters would change nothing, so none is offered.
 */
function NoResults(props: { readonly model: SearchModel; readonly state: SearchState }) {
  const words = useAppLocalizations();
  return (
    <div data-key="search.noResults" style={{ padding: '12vh 24px 0' }}>
      <EmptyState
        illustration="noResults"
        size="card"
        title={words.searchNoResults}
        body={words.searchNoResultsBody}
        primary={
          hasFilters(props.state.filters)
            ? {
                label: words.searchClearFilters,
                key: 'search.clearFilters',
                icon: materialGlyph('filter_alt_off', 'outlined'),
                // Clears the filters through the same model call as the button in the chip row;
                // the text in the field is not passed or touched here.
                onPressed: () => props.model.clearFilters(),
              }
            : undefined
        }
      />
    </div>
  );
}
