// The budgets of one book month: the period with navigation, the whole budget, one row per
// category budget, and the last six periods. It reads the budgets and writes nothing.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { LocalDate } from '../../core/time/local-date';
import { type Period, shiftMonthPeriod } from '../../core/time/periods';
import {
  budgetHistoryProvider,
  budgetOverviewProvider,
  budgetsOffsetProvider,
  historyKey,
  overviewKey,
} from '../../data/budgets/budget-providers';
import { BudgetLine, type BudgetOverview, budgetStatus } from '../../data/budgets/budget-values';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentCanManageProvider } from '../../sharing/access/providers';
import { useSkin } from '../../skins/use-skin';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { BudgetSummaryCard } from '../../ui/budgets/BudgetSummaryCard';
import { budgetStatusLabel, meterFraction } from '../../ui/budgets/budget-status-label';
import { BudgetMeter } from '../../ui/charts/widgets/BudgetMeter';
import { PeriodNavigator } from '../../ui/charts/widgets/PeriodNavigator';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import type { CardSegmentPosition } from '../../ui/components/card-props';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { RowTitle } from '../../ui/components/RowTitle';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard, SkeletonLine, SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { periodLabel } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  categoriesByIdProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { planPage } from '../plans/PlanPage';

const editGlyph = materialGlyph('edit', 'outlined');
const addGlyph = materialGlyph('add', 'outlined');
const muted = { color: 'var(--color-on-surface-variant)' };

/**
 * Returns a formatter for minor units in the display currency. It is a hook, so it has to be
 * called at the top of a component; the function it returns can be used anywhere, also handed on
 * as a prop.
 */
function useMoney() {
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  return (minor: number | bigint) => formatter.money(minor, currency);
}

/**
 * Gathers the book, month, overview and rights, then lets the skin draw the page from them. The
 * month on show is kept as an offset in a provider, not in this component, so the period control
 * changes it through the notifier and the page follows.
 */
export function BudgetsScreen() {
  const skin = useSkin();
  const navigate = useNavigate();
  const words = useAppLocalizations();
  const canManage = useAtomValue(currentCanManageProvider);
  const offsets = useAtomValue(budgetsOffsetProvider.notifier);
  const offset = useAtomValue(budgetsOffsetProvider);
  const book = useAtomValue(currentCashbookProvider);
  const today = useAtomValue(todayProvider);
  // Without a book there is no month start day, so the period stays undefined too and the page
  // draws its full skeleton.
  const bookRow = book.hasValue ? book.value : undefined;
  // The offset counts book months from the one that holds today. With start day 1 on 10 December
  // 2026, 0 is December and -1 is November.
  const period = bookRow === undefined ? undefined : shiftMonthPeriod(bookRow.monthStartDay, today, offset);
  // Read on every render, even before the book is known, because a hook must not be skipped; the
  // key therefore accepts an undefined id and period.
  const overview = useAtomValue(budgetOverviewProvider(overviewKey(bookRow?.id, period, today)));
  // Anything but data leaves this undefined, which the page draws as its loading piece.
  const shown = overview.kind === 'data' ? overview.value : undefined;
  // Undefined for a user who may not manage the book. That one value takes away both the edit
  // action and the button of the empty page.
  const edit = canManage ? () => void navigate({ href: Routes.budgetsEdit }) : undefined;
  // A function, so the default tree is built only when something asks for it: this component, or a
  // skin that takes its pieces.
  const page = () =>
    defaultBudgetsPage({
      words,
      period,
      bookId: bookRow?.id,
      overview: shown,
      onEdit: edit,
      offset,
      offsets,
      today,
    });
  // This skin gets the default page directly and is not asked for one of its own.
  if (skin.isMidnight) return page();
  // A skin that has no budgets page of its own returns null or undefined here, and the default
  // page is drawn instead.
  return (
    skin.budgetsPage({
      overview: shown,
      monthOffset: offset,
      editBudgets: edit,
      defaultScaffold: page,
    }) ?? page()
  );
}

/**
 * The default page as a plain element tree, so that a skin can take out its period control,
 * loading and empty pieces and history.
 */
export function defaultBudgetsPage(props: {
  readonly words: AppLocalizations;
  /**
   * Undefined until the book is known; the page then has no period control.
   */
  readonly period: Period | undefined;
  readonly bookId: string | undefined;
  readonly overview: BudgetOverview | undefined;
  readonly onEdit: (() => void) | undefined;
  readonly offset: number;
  /**
   * Only these three calls are needed, so a test can pass plain stubs instead of the provider's
   * notifier.
   */
  readonly offsets: { previous(): void; next(): void; reset(): void };
  readonly today: LocalDate;
}) {
  // No hooks in this function: it is called, not rendered as a component, and also from places
  // outside a render. Whatever needs a hook belongs in one of the components below, which appear
  // in the tree as elements.
  const { words, offset, offsets, today } = props;
  // A user without the right to edit gets an empty list, not a disabled button.
  const actions =
    props.onEdit === undefined
      ? []
      : [{ glyph: editGlyph, tooltip: words.budgetEditTitle, dataKey: 'budgets.edit', onTap: props.onEdit }];
  // The skeleton for an unknown book or month. It leaves out the period control and the actions,
  // so a skin that looks for the period control finds none in this tree.
  if (props.period === undefined || props.bookId === undefined) {
    return planPage({
      title: words.budgetsTitle,
      pageKey: 'budgets.page',
      children: (
        <SkeletonPage>
          <div style={{ padding: '16px 120px 8px' }}>
            <SkeletonLine widthFactor={1} height={14} />
          </div>
          <SkeletonCard height={180} />
          <SkeletonListRows count={4} avatar />
        </SkeletonPage>
      ),
    });
  }
  const overview = props.overview;
  const lines = overview?.categories ?? [];
  // The total decides between "empty" and "budgets". The value is also the key of the switch
  // below, so the fade runs when the kind of content changes, not when one month with budgets
  // follows another.
  const state = overview === undefined ? 'loading' : overview.total === null ? 'empty' : 'budgets';
  // `planPage` is called as a function so the returned tree already holds the page's pieces, where
  // `<PlanPage>` would hide them until rendered. Period control and history stand outside the
  // switch and stay in place while its content changes. Entrance slots follow the row count: with
  // three category rows the summary has slot 0, the rows 1 to 3, the history title 5 and the
  // history 6.
  return planPage({
    title: words.budgetsTitle,
    pageKey: 'budgets.page',
    actions,
    children: (
      <EntranceScope ready={overview !== undefined} growKey={props.period.toString()} duration={700}>
        <div style={{ paddingBottom: 32 }}>
          <Entrance hero>
            <PeriodNavigator
              label={periodLabel(props.period)}
              onPrevious={() => offsets.previous()}
              onNext={() => offsets.next()}
              onReset={offset === 0 ? undefined : () => offsets.reset()}
              previousTooltip={words.budgetsPreviousPeriod}
              nextTooltip={words.budgetsNextPeriod}
              resetHint={words.budgetsBackToCurrent}
              keyPrefix="budgets.period"
              offset={offset}
            />
          </Entrance>
          <FadeThroughSwitch switchKey={state} duration={200} align="stretch">
            {state === 'loading' ? (
              <BudgetsLoading />
            ) : state === 'empty' ? (
              <NoBudget onSet={props.onEdit} />
            ) : (
              <div>
                <Entrance slot={0}>
                  <BudgetSummaryCard overview={overview!} detailed period={props.period} margin="8px 16px" />
                </Entrance>
                {lines.length > 0 && (
                  <>
                    <SectionHeader title={words.categoryBudgetsTitle} />
                    <DiffColumn
                      items={lines}
                      keyOf={(line) => line.categoryId!}
                      itemBuilder={(line, i) => (
                        <Entrance slot={i + 1}>
                          <CategoryBudgetRow
                            line={line}
                            period={props.period!}
                            position={segmentPosition(i, lines.length)}
                          />
                        </Entrance>
                      )}
                    />
                  </>
                )}
              </div>
            )}
          </FadeThroughSwitch>
          <Entrance slot={lines.length + 2}>
            <SectionHeader title={words.budgetsHistory} />
          </Entrance>
          <Entrance slot={lines.length + 3}>
            <History bookId={props.bookId} today={today} />
          </Entrance>
        </div>
      </EntranceScope>
    ),
  });
}

/**
 * Stands in for the budgets alone, once the month is known and its overview is not; the period
 * control above it stays usable.
 */
function BudgetsLoading() {
  return (
    <SkeletonPage>
      <SkeletonCard height={180} />
      <SkeletonListRows count={3} avatar />
    </SkeletonPage>
  );
}
// The lookup name of this piece; it has to stay the exact string that is searched for, whatever
// the function is called.
BudgetsLoading.walkName = '_Loading';

/**
 * Shown when the month's overview has no total. Without `onSet` the text stays and only the button
 * is left out, so a user who cannot edit still learns why the page is empty.
 */
function NoBudget(props: { readonly onSet: (() => void) | undefined }) {
  const words = useAppLocalizations();
  return (
    <div data-key="budgets.empty">
      <EmptyState
        illustration="budget"
        size="page"
        room={420}
        title={words.budgetsEmptyTitle}
        body={words.budgetsEmptyBody}
        primary={
          props.onSet === undefined
            ? undefined
            : { label: words.budgetsSet, icon: addGlyph, key: 'budgets.set', onPressed: props.onSet }
        }
        insets="16px 32px"
      />
    </div>
  );
}

/**
 * One category's budget for the month on show. The figures come from the line, while name, icon
 * and colour come from the current category map, so the row can still be drawn when the category
 * is no longer in that map.
 */
function CategoryBudgetRow(props: {
  readonly line: BudgetLine;
  readonly period: Period;
  readonly position: CardSegmentPosition;
}) {
  const strings = useAppLocalizations();
  const navigate = useNavigate();
  const money = useMoney();
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const { line } = props;
  // Relies on being given lines from the overview's category list; a line for a whole budget has a
  // null category id and must not be passed here.
  const id = line.categoryId!;
  // Undefined for an id the map does not hold. The title then reads as an unknown category and the
  // row's key uses the id, which keeps two such rows apart.
  const category = categories.get(id);
  // Passes the month on show along, so the category page opens on the period whose figures were
  // tapped, not on the current one.
  const open = () =>
    void navigate({
      href: Routes.categoryDetail(id, 'expense', props.period),
    });
  // The divider's inset of 52 equals the avatar's 36 plus the gap of 16, so the line starts where
  // the text does. A change to either size has to change the inset as well.
  return (
    <CardSegment position={props.position} dividerInset={52}>
      <Pressable onTap={open} pressScale={0.98} dataKey={`budget.row.${category?.name ?? id}`}>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '12px 0' }}>
          <CategoryAvatar
            icon={iconFor(category?.icon)}
            color={category?.color}
            colorful={colorful}
            size={36}
            shape="square"
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
              <RowTitle
                text={category?.name ?? strings.unknownCategory}
                lines={2}
                style={{ ...textStyleCss('bodyLarge', { weight: 600 }), flex: 1, minWidth: 0 }}
              />
              <span style={{ ...textStyleCss('bodySmall', muted), whiteSpace: 'nowrap' }}>
                {strings.spentOfShort(money(line.spentMinor), money(line.limitMinor))}
              </span>
            </div>
            <BudgetMeter
              status={budgetStatus(line)}
              fraction={meterFraction(line)}
              caption={budgetStatusLabel(strings, line, money)}
              thickness={8}
            />
          </div>
        </div>
      </Pressable>
    </CardSegment>
  );
}

/**
 * The list of past periods under the budgets. It depends on the book and today, not on the offset,
 * so it stays the same while the user pages through the months.
 */
function History(props: { readonly bookId: string; readonly today: LocalDate }) {
  const strings = useAppLocalizations();
  const money = useMoney();
  const history = useAtomValue(budgetHistoryProvider(historyKey(props.bookId, props.today)));
  // Draws nothing while the history loads, when it failed, and when it is empty. The section title
  // belongs to the page and remains in each of these cases.
  if (history.kind !== 'data' || history.value.length === 0) return null;
  const periods = history.value;
  // A period's first day serves as the key, as no two periods of one book start on the same day. A
  // period without a budget shows only what was spent; the test is against null, so a budget of 0
  // still gets its "spent of" text and a meter.
  return (
    <div>
      {periods.map((summary, i) => (
        <CardSegment key={summary.period.from.toString()} position={segmentPosition(i, periods.length)}>
          <div data-key={`budget.history.${summary.period.from}`} style={{ padding: '12px 0' }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
              <span style={{ ...textStyleCss('bodyLarge'), flex: 1 }}>{periodLabel(summary.period)}</span>
              <span style={{ ...textStyleCss('bodySmall', muted), whiteSpace: 'nowrap' }}>
                {summary.budgetMinor === null
                  ? strings.budgetsSpentNoBudget(money(summary.spentMinor))
                  : strings.spentOfShort(money(summary.spentMinor), money(summary.budgetMinor))}
              </span>
            </div>
            {summary.budgetMinor !== null && (
              <div style={{ marginTop: 8 }}>
                <HistoryMeter spent={summary.spentMinor} budget={summary.budgetMinor} money={money} />
              </div>
            )}
          </div>
        </CardSegment>
      ))}
    </div>
  );
}

/**
 * Wraps a period's two sums in a `BudgetLine` so that status, fraction and caption come from the
 * same functions as the category rows, and one rule decides in both places when a budget counts as
 * near or over its limit.
 */
function HistoryMeter(props: {
  readonly spent: number | bigint;
  readonly budget: number;
  readonly money: (minor: number | bigint) => string;
}) {
  const strings = useAppLocalizations();
  // The null category id marks the line as a whole budget, not one category's.
  const line = new BudgetLine(null, props.budget, props.spent, null);
  return (
    <BudgetMeter
      status={budgetStatus(line)}
      fraction={meterFraction(line)}
      caption={budgetStatusLabel(strings, line, props.money)}
      thickness={6}
    />
  );
}

// The names a skin finds these pieces by, kept through the production build's minifying.
NoBudget.walkName = '_NoBudget';
// Set on the function itself, so each element made from it leads to the name through its type. The
// string has to match the one searched for exactly; otherwise the history is not found.
History.walkName = '_History';
