// The browser-test page of the illustrations and charts: every scene, at a chosen frame, size and
// brightness, and the charts with fixed figures. Bundled for the browser tests only.
import { Provider } from 'jotai/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createContainer } from '../../src/core/providers';
import { ColumnChart, type ColumnChartHandle, type ColumnChartProps } from '../../src/ui/charts/ColumnChart';
import { chartColorsOf } from '../../src/ui/charts/chart-colors';
import { BudgetMeter } from '../../src/ui/charts/widgets/BudgetMeter';
import { PeriodNavigator } from '../../src/ui/charts/widgets/PeriodNavigator';
import { RankedBarCard, RankedBarRow } from '../../src/ui/charts/widgets/RankedBars';
import { StatTile } from '../../src/ui/charts/widgets/StatTile';
import { Entrance } from '../../src/ui/components/entrance/Entrance';
import { EntranceScope } from '../../src/ui/components/entrance/EntranceScope';
import { Haptics, hapticsProvider } from '../../src/ui/haptics/haptics';
import { IllustrationView } from '../../src/ui/illustrations/IllustrationView';
import { type Illustration, illustrationNames } from '../../src/ui/illustrations/illustration';
import { IllustrationPalette } from '../../src/ui/illustrations/illustration-palette';
import { illustrations } from '../../src/ui/illustrations/illustration-scenes';
import { paintSceneCanvas } from '../../src/ui/illustrations/scene-canvas';
import { type IllustrationSize, illustrationHeight, SceneFrame } from '../../src/ui/illustrations/scene-frame';
import { amountsHiddenProvider } from '../../src/ui/ledger-view/ledger-view';
import type { AppStyle } from '../../src/ui/style/app-style';
import { Appearance, appearanceProvider } from '../../src/ui/style/appearance';
import type { Brightness } from '../../src/ui/style/color';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { testRoot } from './test-root';

/**
 * Each exported show function builds a theme with appTheme, wraps its content in ThemeRoot and
 * hands the tree to mount, which renders it into one React root kept in this variable. The
 * container below supplies one store to all of those trees, so its overrides apply whichever page
 * is up. A new show call updates the mounted tree instead of starting another root, and clear
 * empties it. Reading the picture size depends on order: showCharts must have put the month chart
 * on the page first, because that chart alone is given the handle.
 */
let root: Root | undefined;
// Figures are shown: the page has no settings of its own.
const container = createContainer({
  overrides: [
    amountsHiddenProvider.overrideWith(false),
    hapticsProvider.overrideWith(Haptics.silent),
    appearanceProvider.overrideWith(new Appearance('orange', 'system', 1, 'midnight')),
  ],
});

/**
 * The root is created on the first call only. Later calls render into it again, so React compares
 * the new tree with the old one and keeps component state wherever type, position and key still
 * match. A caller that needs fresh components must change a key or call clear first.
 */
function mount(node: React.ReactNode): void {
  const host = testRoot();
  root ??= createRoot(host);
  root.render(<Provider store={container.store}>{node}</Provider>);
}

/**
 * Options left out take their defaults where they are used: t becomes 0.8, and phase, amp and
 * flourish become 0. The defaults apply to undefined only, so an explicit 0 for t is kept as 0.
 */
export interface SceneGridOptions {
  readonly brightness: Brightness;
  readonly size: IllustrationSize;
  readonly t?: number;
  readonly phase?: number;
  readonly amp?: number;
  readonly flourish?: number;
  /**
   * Leaving this out paints every name in illustrationNames, while an empty list paints no scene
   * at all, since only a missing value falls back.
   */
  readonly only?: readonly Illustration[];
  /**
   * Sets the direction of the whole grid, but flips the drawing only for scenes whose own mirrors
   * flag is set.
   */
  readonly dir?: 'ltr' | 'rtl';
}

function SceneTile(props: { name: Illustration; options: SceneGridOptions; palette: IllustrationPalette }) {
  const { name, options, palette } = props;
  // The height is worked out from the window's inner height as well as the size, so the viewport
  // must have its final dimensions before the scenes are shown. Nothing here listens for a later
  // resize.
  const h = illustrationHeight(options.size, globalThis.innerHeight);
  // Width follows height at a fixed ratio: a tile 200 high is 260 wide. The same two numbers size
  // the canvas element and go to the painter, so they must stay in step.
  const w = 1.3 * h;
  const frame = new SceneFrame(options.t ?? 0.8, options.phase ?? 0, options.amp ?? 0, options.flourish ?? 0);
  const scene = illustrations[name].scene;
  return (
    <figure style={{ margin: 0, display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <canvas
        aria-hidden
        data-scene={name}
        style={{ width: w, height: h, outline: '1px dashed rgba(128,128,128,0.3)' }}
        ref={(canvas) => {
          // React also calls the ref with null when it detaches the canvas, hence the check. The
          // callback is a new function on each render, so a rendered tile is painted again with
          // its current options. A missing or zero pixel ratio counts as 1.
          if (canvas !== null)
            paintSceneCanvas(canvas, w, h, globalThis.devicePixelRatio || 1, {
              scene,
              palette,
              frame,
              size: options.size,
              mirror: scene.mirrors && options.dir === 'rtl',
            });
        }}
      />
      <figcaption style={{ fontSize: 10 }}>{name}</figcaption>
    </figure>
  );
}

/** Every scene (or the chosen ones) painted at one frame. */
export function showScenes(options: SceneGridOptions): void {
  const theme = appTheme(options.brightness, 'orange', null, 'midnight');
  const palette = IllustrationPalette.fromTheme(theme);
  const names = options.only ?? illustrationNames;
  // Each tile's key contains the options as JSON. Calling again with a different frame, size or
  // brightness therefore gives new keys, and React replaces the canvases instead of reusing ones
  // that were already drawn on.
  mount(
    <ThemeRoot theme={theme}>
      <main dir={options.dir ?? 'ltr'} style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
        <h1 style={{ fontSize: 12, width: '100%', margin: 0 }}>Illustrations</h1>
        {names.map((name) => (
          <SceneTile key={`${name}-${JSON.stringify(options)}`} name={name} options={options} palette={palette} />
        ))}
      </main>
    </ThemeRoot>,
  );
}

/** Live illustration views, as a page shows them. */
export function showViews(options: {
  readonly brightness: Brightness;
  /**
   * Illustration and size together form the React key, so a pair may appear only once in the list.
   * Two entries that differ just in lead or busy would clash.
   */
  readonly views: readonly { illustration: Illustration; size: IllustrationSize; lead?: boolean; busy?: boolean }[];
}): void {
  const theme = appTheme(options.brightness, 'orange', null, 'midnight');
  mount(
    <ThemeRoot theme={theme}>
      <main data-key="page" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        <h1 style={{ fontSize: 12, width: '100%', margin: 0 }}>Views</h1>
        {options.views.map((v) => (
          <IllustrationView key={`${v.illustration}-${v.size}`} {...v} />
        ))}
      </main>
    </ThemeRoot>,
  );
}

/**
 * Takes minor units, a hundred to the rupee, and rounds to whole rupees with Indian digit
 * grouping: 10,530,000 gives ₹1,05,300. A negative amount keeps its sign after the symbol, so
 * -80,000 reads ₹-800.
 */
const rupees = (minor: number) => `₹${Math.round(minor / 100).toLocaleString('en-IN')}`;

/** A month of daily spending: 31 columns, an average, one large day. */
export function monthFigures(seed = 1): number[] {
  // The remainder scatters the values without any randomness, so a seed gives the same month each
  // time. With seed 1, index 1 is 7919 % 2300 = 1019, or 101,900 minor units. Index 17, the 18th
  // day, gets 122,300 + 640,000 = 762,300. For a positive whole seed the other days stay at or
  // below 229,900, so that day is the largest, and day one is 0.
  return Array.from({ length: 31 }, (_, i) => ((i * 7919 * seed) % 2300) * 100 + (i === 17 ? 640_000 : 0));
}

/**
 * Shared props for the charts, with month-like defaults. The extras are spread last, so they win
 * over any default. Pass figures through the first parameter and not through the extras: the
 * labels and tips are built from that parameter and would not follow a replaced list.
 */
function chartProps(values: number[], color: number, extra: Partial<ColumnChartProps> = {}): ColumnChartProps {
  return {
    values,
    labels: values.map((_, i) => String(i + 1)),
    format: rupees,
    // The index counts from zero while the day shown counts from one: index 17 of the seed 1 month
    // reads "18 Mar: ₹7,623".
    tip: (i) => `${i + 1} Mar: ${rupees(values[i]!)}`,
    semanticLabel: 'Spending by day in March',
    color,
    averageLabel: 'avg',
    averageAbove: false,
    height: 196,
    granularity: 'month',
    pending: false,
    ...extra,
  };
}

/**
 * Passed to the month chart as its handle and otherwise only read here. It starts as null, so
 * there is no picture to ask for until that chart is mounted.
 */
const monthChart: { current: ColumnChartHandle | null } = { current: null };

/** The size of the month chart's shared picture, in pixels. */
export async function monthPictureSize(): Promise<{ width: number; height: number; png: boolean }> {
  // Throws when the handle is still null, so call showCharts and let the month chart mount before
  // asking.
  const bytes = await monthChart.current!.picture();
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  // Decoding the bytes gives the real pixel dimensions, whatever the layout size was. The format
  // is checked separately on the bytes themselves: a PNG carries the letters P and N at positions
  // 1 and 2.
  return { width: bitmap.width, height: bitmap.height, png: bytes[1] === 0x50 && bytes[2] === 0x4e };
}

/** A page whose entrance plays: an illustration, a chart and bars joining its run. */
export function showEntrance(options: { readonly brightness: Brightness }): void {
  const theme = appTheme(options.brightness, 'orange', null, 'midnight');
  const colors = chartColorsOf(theme);
  const month = monthFigures();
  // The replay key is the time of the call. Because mount reuses its root, showing this page twice
  // in a row updates the scope already there, and the changed key is what tells it apart from the
  // previous run.
  mount(
    <ThemeRoot theme={theme}>
      <main data-key="page" style={{ padding: 12 }}>
        <EntranceScope duration={1200} replayKey={Date.now()}>
          <Entrance hero slot={-1}>
            <IllustrationView illustration="charts" size="card" />
          </Entrance>
          <Entrance slot={0}>
            <section data-chart="entrance">
              <ColumnChart {...chartProps(month, colors.bar)} />
            </section>
          </Entrance>
          <Entrance slot={1}>
            <BudgetMeter status="near" fraction={0.86} caption="₹1,400 left of ₹10,000" thickness={8} />
          </Entrance>
        </EntranceScope>
      </main>
    </ThemeRoot>,
  );
}

/** The column charts with fixed figures. */
export function showCharts(options: { readonly brightness: Brightness; readonly style?: AppStyle }): void {
  const theme = appTheme(options.brightness, 'orange', null, options.style ?? 'midnight');
  const colors = chartColorsOf(theme);
  const month = monthFigures();
  // The mean is rounded to a whole minor unit. The 31 values add up to 4,323,500, which gives
  // 139,468, shown as ₹1,395.
  const average = Math.round(month.reduce((a, b) => a + b, 0) / month.length);
  const balance = [120_000, -80_000, 45_000, -30_000, 90_000, -150_000, 60_000];
  // The four charts cover different shapes of data: one tall column, mixed signs, all zeros, and a
  // year whose last eight months are empty. The year's average of 2,050,000 is the first four
  // months' total of 8,200,000 divided by four, so the empty months are not counted.
  mount(
    <ThemeRoot theme={theme}>
      <main style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ fontSize: 14, margin: 0 }}>Charts</h1>
        <section data-chart="month" style={{ width: 300 }}>
          <ColumnChart {...chartProps(month, colors.bar, { average, height: 200 })} handle={monthChart} />
        </section>
        <section data-chart="balance">
          <ColumnChart
            {...chartProps(balance, colors.positive, {
              negativeColor: colors.negative,
              labels: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
              granularity: 'week',
              semanticLabel: 'Balance by day this week',
            })}
          />
        </section>
        <section data-chart="flat">
          <ColumnChart {...chartProps([0, 0, 0, 0, 0, 0, 0], colors.bar, { semanticLabel: 'No spending this week' })} />
        </section>
        <section data-chart="year">
          <ColumnChart
            {...chartProps([2_400_000, 1_800_000, 3_100_000, 900_000, 0, 0, 0, 0, 0, 0, 0, 0], colors.bar, {
              labels: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
              granularity: 'year',
              semanticLabel: 'Spending by month this year',
              average: 2_050_000,
              averageAbove: true,
            })}
          />
        </section>
      </main>
    </ThemeRoot>,
  );
}

const avatar = (letter: string) => (
  <span
    aria-hidden
    style={{
      width: 36,
      height: 36,
      borderRadius: 12,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'var(--color-secondary-container)',
      flex: 'none',
    }}
  >
    {letter}
  </span>
);

const months = ['January 2026', 'February 2026', 'March 2026'];

/** The period row over three months, the last being the current one. */
function Navigator() {
  // Zero is the current month and earlier months are negative; going forward is capped at zero. An
  // offset of -2 reads the first name in the list, while -3 falls outside it and the label becomes
  // "3 months ago". The reset handler is passed only when the offset is not zero.
  const [offset, setOffset] = useState(0);
  return (
    <PeriodNavigator
      label={months[months.length - 1 + offset] ?? `${-offset} months ago`}
      onPrevious={() => setOffset((o) => o - 1)}
      onNext={() => setOffset((o) => Math.min(0, o + 1))}
      {...(offset === 0 ? {} : { onReset: () => setOffset(0) })}
      previousTooltip="Previous period"
      nextTooltip="Next period"
      resetHint="Back to the current period"
      keyPrefix="charts.period"
      offset={offset}
    />
  );
}

/** The period row, stat tiles, a ranking of categories and three budget meters. */
export function showBars(options: { readonly brightness: Brightness; readonly style?: AppStyle }): void {
  const theme = appTheme(options.brightness, 'orange', null, options.style ?? 'midnight');
  // The fractions are literals scaled to the first row's share, which counts as 1: 23.7 / 48.2 is
  // 0.49 and 21.1 / 48.2 is 0.44. Amounts and shares are ready-made text, so editing one does not
  // update the others.
  const rows = [
    ['Food and drinks', '₹12,450', '48.2%', 1],
    ['Groceries', '₹6,120', '23.7%', 0.49],
    ['Fuel and a very long category name that wraps', '₹1,05,300', '21.1%', 0.44],
    ['Tea', '₹12', '0.1%', 0.001],
  ] as const;
  // The first tile's value is huge on purpose of width: it formats as ₹10,00,00,00,199. The third
  // tile gets a placeholder but no value, and only the first ranked row gets a tap handler. The
  // meters' fractions match their captions, 1,400 left of 10,000 being 0.86, except that the
  // overspent one stops at 1.
  mount(
    <ThemeRoot theme={theme}>
      <main style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ fontSize: 14, margin: 0 }}>Bars</h1>
        <Navigator />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
          <StatTile
            label="Spent"
            placeholder="—"
            value={1_000_000_019_900}
            format={rupees}
            delta={{ text: '12% more than February', up: true, upIsGood: false }}
            figureKey="charts.total"
            step={100}
            order={0}
            followsHidden
          />
          <StatTile
            label="Average per day"
            placeholder="—"
            value={75_700}
            format={rupees}
            delta={{ text: '4% less', up: false, upIsGood: false }}
            figureKey="charts.average"
            step={100}
            order={1}
            followsHidden
          />
          <StatTile
            label="Entries"
            placeholder="—"
            format={String}
            figureKey="charts.count"
            step={1}
            order={2}
            followsHidden={false}
          />
        </div>
        <RankedBarCard
          rows={rows.map(([title, amount, share, fraction], index) => (
            <RankedBarRow
              key={title}
              leading={avatar(title[0]!)}
              title={title}
              amountText={amount}
              shareText={share}
              fraction={fraction}
              index={index}
              {...(index === 0 ? { onTap: () => {} } : {})}
            />
          ))}
        />
        <section data-key="meters" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <BudgetMeter status="within" fraction={0.42} caption="₹5,800 left of ₹10,000" thickness={8} />
          <BudgetMeter status="near" fraction={0.86} caption="₹1,400 left of ₹10,000" thickness={8} />
          <BudgetMeter status="over" fraction={1} caption="₹2,300 over ₹10,000" thickness={10} />
        </section>
      </main>
    </ThemeRoot>,
  );
}

/**
 * Renders nothing but keeps the root for the next show call. Component state, such as the chosen
 * period, is lost with the unmounted tree. Before the first show there is no root and the call
 * does nothing.
 */
export function clear(): void {
  root?.render(null);
}

export { illustrationNames };
