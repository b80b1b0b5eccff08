// The AI summary of the book's last ended month at the top of Reports: the headline, bullets and
// figures once there is one, else a prompt to generate it, with a refresh while AI is on.
import { useAtomValue } from 'jotai/react';
import { aiAvailabilityProvider, aiUnavailableText } from '../../ai/ai-availability';
import type { MonthlySummary } from '../../ai/ai-results';
import { cachedSummaryProvider, previousMonthPeriod, summaryKey } from '../../ai/monthly-summary';
import { clockProvider } from '../../core/time/clock';
import { periodLabel } from '../../core/time/date-pattern';
import { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { AiSkeletonLines } from '../../ui/ai/AiSkeletonLines';
import { AiWorkingText } from '../../ui/ai/AiWorkingText';
import { FollowSize } from '../../ui/charts/widgets/InsightListSwitch';
import { PressScale } from '../../ui/components/press/PressScale';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { useKeptFocus } from '../../ui/components/use-kept-focus';
import { datePattern } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { MonthlySummaryCardModel, summaryBalance, summaryChangeText } from './monthly-summary-card-model';

/**
 * Module constants, so renders of the card reuse the same four glyph values instead of asking for
 * them again.
 */
const sparkle = materialGlyph('auto_awesome', 'outlined');
const refreshGlyph = materialGlyph('refresh', 'outlined');
const down = materialGlyph('arrow_downward', 'outlined');
const up = materialGlyph('arrow_upward', 'outlined');

/**
 * The class summary-still on the section switches the spin off for reduced motion. Its rule has
 * the same specificity as the data-busy rule (two class-level selectors and one element), so it
 * wins by standing later in the string; moved above that rule, the icon would turn again. The
 * faded look matches both disabled and aria-disabled, so it shows whichever of the two marks the
 * button as off.
 */
const css =
  '@keyframes summary-turn{to{transform:rotate(360deg)}}' +
  '.summary-refresh{width:40px;height:40px;margin-inline-end:-8px;border:0;border-radius:20px;display:grid;' +
  'place-items:center;background:transparent;color:var(--color-on-surface-variant);cursor:pointer}' +
  '.summary-refresh:is(:disabled,[aria-disabled="true"]){opacity:0.38;cursor:default}' +
  '.summary-refresh[data-busy="true"] span{animation:summary-turn 1s linear infinite}' +
  '.summary-still .summary-refresh span{animation:none}' +
  '.summary-generate{display:inline-flex;align-items:center;gap:8px;min-height:40px;padding:0 20px 0 16px;border:0;' +
  'border-radius:20px;background:var(--color-secondary-container);color:var(--color-on-secondary-container);cursor:pointer;' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)}' +
  '.summary-refresh:focus-visible,.summary-generate:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.summary-chip{display:inline-flex;align-items:center;min-height:32px;padding:0 12px;border-radius:8px;' +
  'border:1px solid var(--color-outline-variant);font-size:var(--text-label-large-size)}';

/**
 * Spread this before any override: in an object literal the later key wins, so a fontSize written
 * after ...mutedBody replaces the one here, as the figure labels and the generated-on line do.
 */
const mutedBody = { color: 'var(--color-on-surface-variant)', fontSize: 'var(--text-body-medium-size)' };
const caption = { fontSize: 'var(--text-label-large-size)', fontWeight: 600, marginTop: 12 } as const;

/**
 * Finds the book and its last ended month, then hands both to SummaryCard. It holds no state of
 * its own, so whatever belongs to one summary (busy, error, the model) lives below the key and
 * goes when the key changes.
 */
export function MonthlySummaryCard() {
  const container = useContainer();
  const book = useAtomValue(currentCashbookProvider).value;
  // Today's date moves the period on; the instant comes from the clock.
  useAtomValue(todayProvider);
  // Without a current book there is no month to sum up, so the card takes no space. The hook calls
  // stand above this return because React needs the same hooks in the same order on each render.
  if (book === undefined) return null;
  // container.read takes the clock without subscribing to it. Without the todayProvider
  // subscription above, a card left open past the end of a month would keep its old period until
  // something else rendered it.
  const period = previousMonthPeriod(book, container.read(clockProvider)());
  // The key is built from the book and the first day of the period. Switching books or passing
  // into a new month therefore mounts a fresh SummaryCard, and an error or a running request of
  // the earlier month does not show under the new title.
  return <SummaryCard key={summaryKey(book.id, period.from)} cashbookId={book.id} period={period} />;
}

/**
 * Picks one body by priority: a stored summary first, then the reason why AI can't be used, then
 * the prompt with its button. A summary made earlier thus stays readable after AI is turned off,
 * and just the refresh button disappears. Progress and error come below that body and don't
 * replace it.
 */
function SummaryCard(props: { readonly cashbookId: string; readonly period: Period }) {
  const { cashbookId, period } = props;
  const s = useAppLocalizations();
  const container = useContainer();
  const tools = useScreenTools();
  const reduced = useReducedMotion();
  const availability = useAtomValue(aiAvailabilityProvider);
  // The formatter is handed over as a function that reads the provider when called, so the model
  // gets the formatter of that moment and not the one from when the card was mounted.
  const [model, state] = useScreenModel(
    () => new MonthlySummaryCardModel(container, tools, () => container.read(plainAmountFormatterProvider).format),
  );
  // Read under the same key the card is mounted with. The card takes its summary from this
  // provider and not from the model's state, which is used here for busy and error alone.
  const summary = useAtomValue(cachedSummaryProvider(summaryKey(cashbookId, period.from))).value;
  // The flag tells the model whether a summary is being asked for again: the header button passes
  // true, the first-time button false. The promise is dropped on purpose with void, since progress
  // and failure reach the card through state.
  const generate = (refresh: boolean) => void model.generate(cashbookId, period.from, refresh);
  // The refresh keeps the focus while the summary it asked for comes.
  const refresh = useKeptFocus(!state.busy, () => generate(true));
  // Until availability is known, neither the prompt nor the unavailable text would be right, so
  // nothing is drawn and neither flashes up. A stored summary doesn't depend on the answer and is
  // drawn at once. This return also has to stay below the hooks.
  if (summary === undefined && availability.status === 'unknown') return null;
  // Undefined means there is no obstacle to report; the body then falls through to the prompt.
  const unavailable = aiUnavailableText(availability);
  // FadeThroughSwitch gets a new key when the body turns into something else. With no summary and
  // AI ready the key is "|||false", and pressing Generate makes it "|||true", so the prompt fades
  // into the skeleton. The busy part is joined with summary === undefined so that a refresh leaves
  // the key alone: the old summary stays put with a bar below it, and the fade comes when the new
  // time or headline arrives. An error is not part of the key and appears in place.
  const bodyKey = [
    summary?.createdAt?.getTime() ?? '',
    summary?.headline ?? '',
    unavailable ?? '',
    state.busy && summary === undefined,
  ].join('|');
  // The section takes its accessible name from the h2 through the id summary-title, so the two
  // must change together, and the id must be unique on the page. While a first summary is being
  // written the body branch gives null, because the skeleton lines below already fill its place;
  // on a refresh a thin bar stands there instead. The waiting texts are given with delays of 0, 4
  // and 12 seconds, so a slow answer doesn't leave one sentence standing.
  return (
    <section
      data-key="summary.card"
      className={reduced ? 'summary-still' : undefined}
      aria-labelledby="summary-title"
      style={{
        margin: '8px 16px',
        padding: '12px 16px 16px',
        borderRadius: 'var(--spec-card-radius, 16px)',
        border: '1px solid var(--color-outline-variant)',
        background: 'var(--token-card, var(--color-surface))',
      }}
    >
      <style href="summary-card" precedence="kit">
        {css}
      </style>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
        <Icon glyph={sparkle} size={20} color="var(--color-primary)" />
        <h2
          id="summary-title"
          data-key="summary.title"
          style={{
            flex: 1,
            margin: 0,
            color: 'var(--color-primary)',
            font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
          }}
        >
          {s.summaryCardTitle(periodLabel(period))}
        </h2>
        {summary !== undefined && availability.status === 'available' && (
          <PressScale scale={0.9} enabled={!state.busy}>
            <button
              type="button"
              className="summary-refresh"
              data-key="summary.refresh"
              data-busy={state.busy}
              aria-label={s.summaryRefresh}
              title={s.summaryRefresh}
              {...refresh}
            >
              <Icon glyph={refreshGlyph} size={22} />
            </button>
          </PressScale>
        )}
      </div>
      <FollowSize>
        <FadeThroughSwitch switchKey={bodyKey} duration={200} align="stretch">
          <div>
            {summary !== undefined ? (
              <SummaryBlock summary={summary} />
            ) : unavailable !== undefined ? (
              <p data-key="summary.unavailable" style={{ margin: '4px 0 0', ...mutedBody }}>
                {unavailable}
              </p>
            ) : state.busy ? null : (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
                <p style={{ margin: '4px 0 0', ...mutedBody }}>{s.summaryPrompt}</p>
                <PressScale scale={0.97}>
                  <button
                    type="button"
                    className="summary-generate"
                    data-key="summary.generate"
                    onClick={() => generate(false)}
                  >
                    <Icon glyph={sparkle} size={18} />
                    {s.summaryGenerate}
                  </button>
                </PressScale>
              </div>
            )}
            {state.busy && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
                <div data-key="summary.progress">
                  {summary === undefined ? (
                    <AiSkeletonLines widths={[0.72, 0.95, 0.86, 0.6]} lineHeight={12} />
                  ) : (
                    <div
                      role="progressbar"
                      aria-label={s.aiWorkingLabel}
                      style={{ height: 4, borderRadius: 2, background: 'var(--color-primary)', opacity: 0.6 }}
                    />
                  )}
                </div>
                <AiWorkingText
                  dataKey="summary.status"
                  label={s.aiWorkingLabel}
                  style={mutedBody}
                  steps={[
                    { delayMs: 0, text: s.summaryWriting },
                    { delayMs: 4_000, text: s.aiAlmostThere },
                    { delayMs: 12_000, text: s.aiStillWorking },
                  ]}
                />
              </div>
            )}
            {state.error !== undefined && (
              <p
                data-key="summary.error"
                role="alert"
                style={{ margin: '8px 0 0', color: 'var(--color-error)', fontSize: 'var(--text-body-medium-size)' }}
              >
                {state.error}
              </p>
            )}
          </div>
        </FadeThroughSwitch>
      </FollowSize>
    </section>
  );
}

/**
 * Lays out one stored summary. The headline and bullets are finished sentences that don't pass
 * through the amount formatter, so while amounts are hidden a notice replaces them as a whole. The
 * figures, categories and budgets stay, since their amounts do go through it.
 */
function SummaryBlock(props: { readonly summary: MonthlySummary }) {
  const s = useAppLocalizations();
  const theme = useAppTheme();
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const { summary } = props;
  const { stats } = summary;
  // Takes minor units and uses the currency stored with the stats, so the figures keep the
  // currency they were worked out in.
  const money = (minor: number) => formatter.money(minor, stats.currency);
  const dark = theme.brightness === 'dark';
  // On a dark theme a fixed colour is used for expenses in place of the theme's error colour. It
  // also colours the arrow of a rise in spending.
  const expenseColor = dark ? cssColor(0xffff8a7a) : 'var(--color-error)';
  // The second var is the fallback for a theme that sets no tertiary colour.
  const incomeColor = 'var(--color-tertiary, var(--color-secondary))';
  // The kind and the amount belong together: the kind chooses the label of the third figure, and
  // the amount is the one to print under it. Printing stats.balanceMinor there could disagree with
  // the label.
  const balance = summaryBalance(stats.balanceMinor, stats.incomeMinor, hidden);
  // A string with its sign in front, or undefined when there is no change to show, in which case
  // the line is left out.
  const change = stats.expenseChangePct;
  // Each key serves both as the React key and as the data-key of the amount. The expense and
  // income colours are dropped while amounts are hidden, and the balance has none in either case,
  // so the three then look alike.
  const figures = [
    {
      key: 'summary.expense',
      label: s.summaryExpenses,
      amount: stats.expenseMinor,
      color: hidden ? undefined : expenseColor,
    },
    {
      key: 'summary.income',
      label: s.summaryIncome,
      amount: stats.incomeMinor,
      color: hidden ? undefined : incomeColor,
    },
    { key: 'summary.balance', label: SavedKind.label(balance.kind), amount: balance.amount, color: undefined },
  ];
  // A change of "-12" starts with a minus, so it gets the down arrow in the income colour, because
  // spending less is the good direction; "8" gets the up arrow in the expense colour. The columns
  // use minmax(0, 1fr) with minWidth 0 so a long amount can't widen its column, which leaves
  // ScaleDownToFit a fixed width to fit it into. An over-budget entry without a categoryId is the
  // budget of the whole month and takes its label from the translations, not from its name. Empty
  // lists drop their captions too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {hidden ? (
        <p data-key="summary.hidden" style={{ margin: '4px 0 0', ...mutedBody }}>
          {s.summaryHidden}
        </p>
      ) : (
        <>
          <p
            data-key="summary.headline"
            style={{
              margin: '4px 0 0',
              fontWeight: 600,
              fontSize: 'var(--text-title-medium-size)',
              lineHeight: 'var(--text-title-medium-height)',
            }}
          >
            {summary.headline}
          </p>
          {summary.bullets.map((bullet) => (
            <p key={bullet} style={{ margin: '6px 0 0', display: 'flex', fontSize: 'var(--text-body-medium-size)' }}>
              <span aria-hidden="true" style={{ fontWeight: 700, color: 'var(--color-primary)', whiteSpace: 'pre' }}>
                {'•  '}
              </span>
              <span>{bullet}</span>
            </p>
          ))}
        </>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, marginTop: 12 }}>
        {figures.map((figure) => (
          <div key={figure.key} style={{ minWidth: 0 }}>
            <div style={{ ...mutedBody, fontSize: 'var(--text-label-medium-size)' }}>{figure.label}</div>
            <ScaleDownToFit>
              <span
                data-key={figure.key}
                style={{
                  fontWeight: 700,
                  color: figure.color,
                  fontVariantNumeric: 'tabular-nums',
                  whiteSpace: 'nowrap',
                }}
              >
                {money(figure.amount)}
              </span>
            </ScaleDownToFit>
          </div>
        ))}
      </div>
      {change !== undefined && !hidden && (
        <div
          data-key="summary.change"
          style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8, ...mutedBody }}
        >
          <Icon
            glyph={change.startsWith('-') ? down : up}
            size={14}
            color={change.startsWith('-') ? incomeColor : expenseColor}
          />
          {s.summaryChange(summaryChangeText(change))}
        </div>
      )}
      {stats.topCategories.length > 0 && (
        <>
          <div style={caption}>{s.summaryTopCategories}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
            {stats.topCategories.map((category) => (
              <span key={`${category.categoryId}|${category.name}`} className="summary-chip">
                {category.name} {money(category.amountMinor)}
              </span>
            ))}
          </div>
        </>
      )}
      {stats.overBudget.length > 0 && (
        <>
          <div style={{ ...caption, color: 'var(--color-error)' }}>{s.summaryOverBudget}</div>
          {stats.overBudget.map((over) => (
            <div
              key={`${over.categoryId}|${over.name}`}
              style={{ marginTop: 4, fontSize: 'var(--text-body-medium-size)' }}
            >
              {over.categoryId === undefined ? s.summaryMonthlyBudget : over.name}: {money(over.spentMinor)} of{' '}
              {money(over.limitMinor)}
            </div>
          ))}
        </>
      )}
      {summary.createdAt !== undefined && (
        <div style={{ marginTop: 12, ...mutedBody, fontSize: 'var(--text-label-medium-size)' }}>
          {s.summaryGeneratedOn(datePattern(LocalDate.fromDateTime(summary.createdAt), 'd MMM y'))}
        </div>
      )}
    </div>
  );
}
// Written out as a string, so it stays the same even if a build shortens the function's own name.
MonthlySummaryCard.walkName = 'MonthlySummaryCard';
