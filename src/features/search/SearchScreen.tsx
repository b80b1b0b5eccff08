// The search page of the current book: a field whose text applies once typing pauses, five filter
// chips, four sort orders, and the matches by day under a banner that counts every match. Rows
// load 200 at a time as the end of the list comes into view. Before anything is asked, a start
// view offers up to three one-tap searches.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { EventStream } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { accountsProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import { currentCashbookProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import type { RecordsSummary, TxSort } from '../../data/transactions/record-queries';
import { searchSuggestionsProvider } from '../../data/transactions/search-suggestions';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { TxType } from '../../data/tx-type';
import { AppButton } from '../../ui/components/AppButton';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { BackButton } from '../../ui/components/BackButton';
import { type CardSegmentPosition, segmentPosition } from '../../ui/components/CardGroup';
import { DiffSliverList } from '../../ui/components/DiffSliverList';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { showAppDateRangePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { shortDate } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import {
  type AmountBounds,
  amountChipLabel,
  filterKey,
  hasFilters,
  isActive,
  noFilters,
  resultsKey,
  type SearchFilters,
  searchPage,
  searchQuery,
  txTypeLabels,
} from './search-filters';
import { AmountRangeDialog, MultiPick, SortSheet } from './search-sheets';

export const typingPauseMs = 250;

/** The latest value of a stream that is replaced whenever its key changes; the old value stays meanwhile. */
function useKeyedStream<T>(key: string | undefined, open: () => EventStream<T>): T | undefined {
  const [state, setState] = useState<{ readonly value: T; readonly key: string } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the stream
  useEffect(() => {
    if (key === undefined) return;
    return open().listen(
      (value) => setState({ value, key }),
      () => {},
    );
  }, [key]);
  return key === undefined ? undefined : state?.value;
}

interface ResultRow {
  readonly row: TransactionRow;
  readonly header: boolean;
  readonly position: CardSegmentPosition;
}

/** Each row with whether a day header goes before it and its place in its day's card. */
export function resultRows(rows: readonly TransactionRow[]): ResultRow[] {
  const out: ResultRow[] = [];
  let start = 0;
  for (let i = 0; i <= rows.length; i++) {
    if (i < rows.length && rows[i]!.localDate === rows[start]!.localDate) continue;
    for (let j = start; j < i; j++)
      out.push({ row: rows[j]!, header: j === start, position: segmentPosition(j - start, i - start) });
    start = i;
  }
  return out;
}

function LoadMore(props: { readonly onVisible: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onVisible);
  latest.current = props.onVisible;
  useEffect(() => {
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(box.current!);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-key="search.loadingMore" style={{ marginTop: 8 }}>
      <SkeletonRecordRows count={2} />
    </div>
  );
}

export function SearchScreen(props: {
  readonly initialQuery?: string;
  readonly recordLocation: (id: string) => string;
}) {
  const router = useRouter();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const words = useAppLocalizations();
  const bookId = useAtomValue(scopeBookIdProvider);
  const repository = useAtomValue(transactionsRepositoryProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const base = useAtomValue(baseCurrencyProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const categoriesById = useAtomValue(categoriesByIdProvider);
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const [field, setField] = useState(props.initialQuery ?? '');
  const [text, setText] = useState(props.initialQuery?.trim() ?? '');
  const [filters, setFilters] = useState<SearchFilters>(noFilters);
  const [sort, setSort] = useState<TxSort>('dateDesc');
  const [limit, setLimit] = useState(searchPage);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The page scrolls itself, so that only the result rows in view are built.
  const scroller = useRef<HTMLElement>(null);
  useEffect(() => () => clearTimeout(timer.current), []);

  const changeText = (value: string) => {
    setField(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setText(value.trim()), typingPauseMs);
  };
  const applyNow = () => {
    clearTimeout(timer.current);
    setText(field.trim());
  };
  const clearText = () => {
    clearTimeout(timer.current);
    setField('');
    setText('');
  };

  const active = bookId !== undefined && isActive(text, filters);
  const fKey = active ? filterKey(bookId, text, filters) : undefined;
  // Any change of text, filters or book starts again at one page.
  const lastFilterKey = useRef(fKey);
  let pageLimit = limit;
  if (fKey !== lastFilterKey.current) {
    lastFilterKey.current = fKey;
    if (limit !== searchPage) setLimit(searchPage);
    pageLimit = searchPage;
  }
  const query = searchQuery(text, filters, sort, pageLimit);
  const summary = useKeyedStream<RecordsSummary>(fKey, () => repository.watchSummary(bookId!, query));
  const rows = useKeyedStream<TransactionRow[]>(
    fKey === undefined ? undefined : resultsKey(fKey, sort, pageLimit),
    () => repository.watchQuery(bookId!, query),
  );
  const results = useMemo(() => resultRows(rows ?? []), [rows]);

  const set = (changes: Partial<SearchFilters>) => setFilters((now) => ({ ...now, ...changes }));
  const pickMany = <V extends string>(
    title: string,
    options: readonly (readonly [V, string])[],
    selected: readonly V[],
  ) =>
    overlays.showAppSheet<readonly V[]>(
      (close) => <MultiPick title={title} options={options} initial={selected} onDone={close} />,
      { label: title, isScrollControlled: true },
    );
  const pickTypes = async () => {
    const picked = await pickMany(
      'Type',
      TxType.values.map((t) => [t, txTypeLabels[t]] as const),
      filters.types,
    );
    if (picked !== undefined) set({ types: picked });
  };
  const pickCategories = async () => {
    const allowed = (['expense', 'income'] as const).filter(
      (t) => filters.types.length === 0 || filters.types.includes(t),
    );
    const tops = [...categoriesById.values()].filter(
      (c) => c.parentId === null && allowed.includes(c.type as 'expense'),
    );
    const both = allowed.length === 2;
    const options = allowed.flatMap((type) =>
      tops
        .filter((c) => c.type === type)
        .map((c) => [c.id, both ? `${c.name} · ${txTypeLabels[type]}` : c.name] as const),
    );
    const picked = await pickMany('Category', options, filters.categoryIds);
    if (picked !== undefined) set({ categoryIds: picked });
  };
  const pickAccounts = async () => {
    const picked = await pickMany(
      'Account',
      accounts.map((a) => [a.id, a.name] as const),
      filters.accountIds,
    );
    if (picked !== undefined) set({ accountIds: picked });
  };
  const pickDates = async () => {
    const today = LocalDate.fromDateTime(new Date());
    const range = await showAppDateRangePicker(overlays, {
      first: new LocalDate(2000, 1, 1),
      last: new LocalDate(today.year + 1, 12, 31),
      initial: filters.dates === undefined ? undefined : { start: filters.dates.from, end: filters.dates.to },
    });
    if (range !== undefined) set({ dates: { from: range.start, to: range.end } });
  };
  const pickAmounts = async () => {
    if (base === undefined) return;
    const bounds = await overlays.showAppDialog<AmountBounds>(
      (close) => (
        <AmountRangeDialog
          format={plain.format}
          minorUnits={plain.currency(base).minorUnits}
          currency={base}
          current={{ min: filters.minMinor, max: filters.maxMinor }}
          onClose={close}
        />
      ),
      { label: 'Amount' },
    );
    if (bounds !== undefined) set({ minMinor: bounds.min, maxMinor: bounds.max });
  };
  const pickSort = async () => {
    const picked = await overlays.showAppSheet<TxSort>((close) => <SortSheet selected={sort} onPick={close} />, {
      label: 'Sort',
    });
    if (picked === undefined) return;
    void haptics.play('toggle');
    setSort(picked);
  };
  const clearFilters = () => setFilters(noFilters);

  const number = (minor: number | undefined) => (minor === undefined ? undefined : formatter.number(minor, currency));
  const chips = (
    <div
      data-key="search.filters"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px', scrollbarWidth: 'none' }}
    >
      <AppChoiceChip
        dataKey="filter.type"
        label={filters.types.length === 0 ? 'Type' : filters.types.map((t) => txTypeLabels[t]).join(', ')}
        selected={filters.types.length > 0}
        onTap={() => void pickTypes()}
      />
      <AppChoiceChip
        dataKey="filter.category"
        label={filters.categoryIds.length === 0 ? 'Category' : `Category (${filters.categoryIds.length})`}
        selected={filters.categoryIds.length > 0}
        onTap={() => void pickCategories()}
      />
      <AppChoiceChip
        dataKey="filter.account"
        label={filters.accountIds.length === 0 ? 'Account' : `Account (${filters.accountIds.length})`}
        selected={filters.accountIds.length > 0}
        onTap={() => void pickAccounts()}
      />
      <AppChoiceChip
        dataKey="filter.date"
        label={
          filters.dates === undefined ? 'Date' : `${shortDate(filters.dates.from)} – ${shortDate(filters.dates.to)}`
        }
        selected={filters.dates !== undefined}
        onTap={() => void pickDates()}
      />
      <AppChoiceChip
        dataKey="filter.amount"
        label={amountChipLabel(number(filters.minMinor), number(filters.maxMinor))}
        selected={filters.minMinor !== undefined || filters.maxMinor !== undefined}
        onTap={() => void pickAmounts()}
      />
      {hasFilters(filters) && (
        <AppButton kind="text" label="Clear filters" dataKey="filter.clear" onPress={clearFilters} />
      )}
    </div>
  );

  // The record page takes this page's place: its location keeps the text applied, so Back finds the results again.
  const openRecord = async (id: string) => {
    if (text !== '' && text !== props.initialQuery?.trim())
      await router.navigate({
        href: `${router.state.location.pathname}?${new URLSearchParams({ q: text })}`,
        replace: true,
      });
    await router.navigate({ href: props.recordLocation(id) });
  };
  let body: ReactNode;
  let bodyKey: string;
  if (!active) {
    bodyKey = 'start';
    body = (
      <SearchStart
        bookId={bookId}
        onCategory={(id, from, to) => set({ categoryIds: [id], dates: { from, to } })}
        onAccount={(id) => set({ accountIds: [id] })}
        onOver={(minor) => set({ minMinor: minor })}
      />
    );
  } else if (rows === undefined || summary === undefined) {
    bodyKey = 'loading';
    body = (
      <div data-key="search.loading">
        <SkeletonPage>
          <SkeletonRecordRows count={5} />
        </SkeletonPage>
      </div>
    );
  } else if (rows.length === 0) {
    bodyKey = 'empty';
    body = (
      <div data-key="search.noResults" style={{ padding: '12vh 24px 0' }}>
        <EmptyState
          illustration="noResults"
          size="card"
          title="No matching entries"
          body="Try fewer words or another filter."
          primary={
            hasFilters(filters)
              ? {
                  label: 'Clear filters',
                  key: 'search.clearFilters',
                  icon: materialGlyph('filter_alt_off', 'outlined'),
                  onPressed: clearFilters,
                }
              : undefined
          }
        />
      </div>
    );
  } else {
    bodyKey = 'results';
    const money = (minor: number | bigint) => formatter.money(minor, currency);
    body = (
      <div>
        <h2
          data-key="search.total"
          style={{
            ...textStyleCss('labelLarge'),
            margin: 0,
            padding: '10px 20px',
            background: 'var(--color-secondary-container)',
            color: 'var(--color-on-secondary-container)',
          }}
        >
          {words.searchTotal(summary.count, money(summary.incomeMinor), money(summary.expenseMinor))}
        </h2>
        <DiffSliverList
          items={results}
          keyOf={(result) => result.row.id}
          scrollRef={scroller}
          estimateHeight={72}
          itemBuilder={({ row, header, position }, i) => (
            <Entrance slot={i + 2}>
              {header && <DayHeader date={LocalDate.parse(row.localDate)} income={0} expense={0} showTotals={false} />}
              <div data-key={`result.${row.id}`}>
                <RecordTile record={row} position={position} onTap={() => void openRecord(row.id)} />
              </div>
            </Entrance>
          )}
        />
        {rows.length >= pageLimit && <LoadMore onVisible={() => setLimit((now) => now + searchPage)} />}
      </div>
    );
  }

  return (
    <main
      ref={scroller}
      data-key="search"
      style={{ height: '100dvh', overflowY: 'auto', overscrollBehavior: 'contain', background: 'var(--color-surface)' }}
    >
      <h1 style={visuallyHidden}>Search</h1>
      {/* The field draws its own clear button, in place of the browser's. */}
      <style href="search-page-field" precedence="screens">
        {'.search-page-field::-webkit-search-cancel-button{appearance:none;display:none}'}
      </style>
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: 'var(--color-surface)',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '8px 4px 8px 4px',
        }}
      >
        <BackButton />
        <label
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px 0 16px',
            height: 48,
            borderRadius: 24,
            background: 'var(--token-card)',
          }}
        >
          <Icon glyph={materialGlyph('search', 'rounded')} size={20} color="var(--color-on-surface-variant)" />
          <input
            data-key="search.field"
            className="search-page-field"
            type="search"
            enterKeyHint="search"
            aria-label="Search"
            placeholder="Search notes, categories, accounts"
            // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field
            autoFocus={props.initialQuery === undefined}
            value={field}
            onChange={(event) => changeText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') applyNow();
            }}
            style={{
              ...textStyleCss('bodyLarge'),
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: 'var(--color-on-surface)',
            }}
          />
          {field !== '' && (
            <IconAction
              glyph={materialGlyph('close', 'rounded')}
              tooltip="Clear"
              dataKey="search.clear"
              onPress={clearText}
            />
          )}
        </label>
        <IconAction
          glyph={materialGlyph('sort', 'rounded')}
          tooltip="Sort"
          dataKey="search.sort"
          onPress={() => void pickSort()}
        />
      </header>
      <EntranceScope duration={700}>
        <Entrance slot={0}>{chips}</Entrance>
        <FadeThroughSwitch switchKey={bodyKey === 'loading' ? 'results' : bodyKey} duration={150} align="stretch">
          {body}
        </FadeThroughSwitch>
      </EntranceScope>
    </main>
  );
}

function SearchStart(props: {
  readonly bookId: string | undefined;
  readonly onCategory: (id: string, from: LocalDate, to: LocalDate) => void;
  readonly onAccount: (id: string) => void;
  readonly onOver: (minor: number) => void;
}) {
  return (
    <div data-key="search.hint" style={{ padding: '10vh 24px 0' }}>
      <Entrance slot={1}>
        <EmptyState
          illustration="searchStart"
          size="card"
          title="Search"
          body="Type to search notes, categories and accounts, or use the filters."
          extra={props.bookId === undefined ? undefined : <Suggestions {...props} bookId={props.bookId} />}
        />
      </Entrance>
    </div>
  );
}

function Suggestions(props: Parameters<typeof SearchStart>[0] & { readonly bookId: string }) {
  const words = useAppLocalizations();
  const suggestions = useAtomValue(searchSuggestionsProvider(props.bookId)).value;
  const book = useAtomValue(currentCashbookProvider).value;
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  if (suggestions === undefined) return null;
  const chips: ReactNode[] = [];
  const { topCategory, paymentAccount, overMinor } = suggestions;
  if (topCategory !== undefined && book !== undefined) {
    const month = monthPeriod(book.monthStartDay, today);
    chips.push(
      <SuggestionChip
        key="category"
        dataKey="search.suggestCategory"
        icon="category"
        label={words.searchSuggestCategory(topCategory.name)}
        onTap={() => props.onCategory(topCategory.id, month.from, month.to)}
      />,
    );
  }
  if (paymentAccount !== undefined)
    chips.push(
      <SuggestionChip
        key="account"
        dataKey="search.suggestAccount"
        icon="account_balance_wallet"
        label={words.searchSuggestAccount(paymentAccount.name)}
        onTap={() => props.onAccount(paymentAccount.id)}
      />,
    );
  if (overMinor !== undefined)
    chips.push(
      <SuggestionChip
        key="over"
        dataKey="search.suggestOver"
        icon="trending_up"
        label={words.searchSuggestOver(formatter.number(overMinor, currency))}
        onTap={() => props.onOver(overMinor)}
      />,
    );
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>{chips}</div>;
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
