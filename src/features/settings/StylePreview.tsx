// A live miniature of the app drawn in one style, in the user's own accent and brightness. Samples
// are rendered, never pictures: each sits inside its style's theme, with its own custom properties,
// at a fixed 300 × 190 canvas scaled to the tile. A skin may draw its own sample.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useMemo, useRef } from 'react';
import { useStyleReady } from '../../skins/skin-loading';
import { skinForStyle, skinTheme } from '../../skins/skins';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppCard } from '../../ui/components/AppCard';
import { AddDisc } from '../../ui/components/nav/AddDisc';
import { useWidth } from '../../ui/components/observe-size';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, displayCurrencyProvider } from '../../ui/ledger-view/ledger-view';
import { dynamicSeedProvider } from '../../ui/style/accent-palette';
import type { AppStyle } from '../../ui/style/app-style';
import type { ThemeColor } from '../../ui/style/theme-color';
import { appTextScaler } from '../../ui/style/typography';
import { type AppTheme, appTheme } from '../../ui/theme/app-theme';
import { themeCssVariables } from '../../ui/theme/css-variables';
import { ThemeContext, useAppTheme } from '../../ui/theme/theme-context';

const glyphs = {
  lunch: materialGlyph('restaurant', 'rounded'),
  home: materialGlyph('home', 'rounded'),
  chart: materialGlyph('bar_chart', 'rounded'),
  wallet: materialGlyph('account_balance_wallet', 'outlined'),
  person: materialGlyph('person', 'rounded'),
} as const;

/**
 * Both the tile's aspect ratio and the sample's scale are worked out from these two numbers, and
 * the samples place their parts in pixels against them, so a change here moves every sample's
 * layout.
 */
const canvas = { width: 300, height: 190 } as const;
// Samples keep their layout under any font size: text is not scaled inside them.
const unscaled = appTextScaler((size) => size, 1);

/** The sample of one style in the user's colour and brightness. */
export function StylePreview(props: { readonly style: AppStyle; readonly color: ThemeColor }) {
  // Read outside the sample's own ThemeContext, so this is the theme the app is running in; only
  // its brightness goes into the sample.
  const current = useAppTheme();
  const seed = useAtomValue(dynamicSeedProvider);
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  // The seed is passed on only for the 'dynamic' accent. With any other accent this stays null, so
  // a change of seed leaves the memoised theme below as it is. A seed that has no value yet also
  // becomes null.
  const dynamicSeed = props.color === 'dynamic' ? (seed.value ?? null) : null;
  // A skin that loads on demand starts loading here, and its sample shows once it has: a style's
  // theme is built from records its skin's code may bring.
  const ready = useStyleReady(props.style);
  // While the style is not ready the theme is null and appTheme is not called. `ready` has to stay
  // in the dependencies: when it turns true nothing else in the list need change, and without it
  // the null would be kept and the sample would not appear.
  const theme = useMemo(
    () => (ready ? skinTheme(appTheme(current.brightness, props.color, dynamicSeed, props.style)) : null),
    [current.brightness, props.color, dynamicSeed, props.style, ready],
  );
  // The outer box is rendered even without a theme, so the tile holds its place through the aspect
  // ratio and can be measured before the sample exists. The sample is scaled by measured width
  // over canvas width: a tile 150 pixels wide gives 0.5, which draws the 190 high canvas at 95,
  // just what the aspect ratio leaves. Until a width is known the scale is 1, and overflow clips
  // what stands out.
  return (
    <div
      ref={box}
      data-key="appearance.style.preview"
      data-preview-style={props.style}
      data-preview-mode={current.brightness}
      style={{
        aspectRatio: `${canvas.width} / ${canvas.height}`,
        borderRadius: 14,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {theme !== null && (
        <PreviewCanvas theme={theme} style={props.style} scale={(width ?? canvas.width) / canvas.width} />
      )}
    </div>
  );
}

/** The sample at its fixed canvas size, scaled to the tile, inside the style's theme. */
function PreviewCanvas(props: { readonly theme: AppTheme; readonly style: AppStyle; readonly scale: number }) {
  const { theme, scale } = props;
  // Looked up from the style itself rather than from the theme, to find whether this style's skin
  // brings a sample of its own.
  const skin = skinForStyle(props.style);
  // The custom properties are spread into an inline style, which CSSProperties has no keys for,
  // hence the cast. They depend on the theme alone, so a resize, which changes only the scale,
  // does not work them out again.
  const vars = useMemo(() => themeCssVariables(theme, unscaled) as unknown as CSSProperties, [theme]);
  // The sample needs its theme twice: as context for components that read it in code, and as
  // custom properties for styles written with var(). With only one of them, parts would take the
  // look of the app around it. A transform leaves the layout size alone, so the canvas is taken
  // out of the flow and scaled from its top left corner. `inert` keeps the sample's controls out
  // of focus and the accessibility tree. Strict containment ignores the content's size, so the
  // explicit width and height must stay. PreviewPhone steps in for a midnight skin and for a skin
  // whose stylePreview() gives nothing.
  return (
    <ThemeContext value={theme}>
      <div
        inert
        style={{
          ...vars,
          position: 'absolute',
          left: 0,
          top: 0,
          width: canvas.width,
          height: canvas.height,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
          pointerEvents: 'none',
          background: 'var(--color-surface)',
          color: 'var(--color-on-surface)',
          fontFamily: 'var(--font-body)',
          font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
          contain: 'strict',
        }}
      >
        {(skin.isMidnight ? null : skin.stylePreview()) ?? <PreviewPhone />}
      </div>
    </ThemeContext>
  );
}

// The generic sample: today's spending, one entry, a chip and the bar.
function PreviewPhone() {
  const s = useAppLocalizations();
  // PreviewCanvas renders this inside its ThemeContext, so this is the sample's theme, not the one
  // the app is running in.
  const theme = useAppTheme();
  const spec = theme.extensions.spec;
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  // The sample's figures are fixed numbers; only their formatting follows the user's formatter and
  // display currency, with no conversion between currencies here.
  const money = (minor: number) => formatter.money(minor, currency);
  // A radius of 999 or more stands for a fully round chip and is drawn as 14 in the miniature; a
  // smaller one is used as it is, so 12 stays 12.
  const chipRadius = spec.chipRadius >= 999 ? 14 : spec.chipRadius;
  // Three layers are placed absolutely on the canvas: the glow, the column of content from the top
  // and the bar from the bottom. The bar covers 146 to 182 of the 190 pixels, and as it comes last
  // it is painted over the column should longer content reach it. Its corners take 0.7 of the
  // style's radius, so 20 becomes 14, and a style whose add radius is 999 or more gets a round add
  // button.
  return (
    <>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: 'var(--spec-ground-glow)', opacity: 0.9 }}
      />
      <div style={{ position: 'absolute', left: 16, top: 12, right: 16 }}>
        <div
          style={{
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
            color: 'var(--token-muted-text)',
          }}
        >
          {s.previewSpentToday}
        </div>
        <div
          style={{
            fontFamily: 'var(--font-display)',
            fontWeight: 'var(--font-display-weight)' as never,
            letterSpacing: 'var(--font-display-tracking)',
            fontSize: 30,
            lineHeight: 1.15,
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {money(124_000)}
        </div>
        <div style={{ height: 8 }} />
        <AppCard padding="6px 10px" margin={0}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <CategoryAvatar icon={glyphs.lunch} color="#F57C00" colorful size={30} shape="square" />
            <span
              style={{
                flex: '1 1 auto',
                font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
              }}
            >
              {s.previewLunch}
            </span>
            <span
              style={{
                font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--font-figure)',
                fontWeight: 600,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {money(18_000)}
            </span>
          </div>
        </AppCard>
        <div style={{ height: 6 }} />
        <span
          style={{
            display: 'inline-block',
            padding: '3px 12px',
            borderRadius: chipRadius,
            background: 'var(--spec-selected-fill)',
            color: 'var(--spec-selected-ink)',
            font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
          }}
        >
          {s.previewFood}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 14,
          right: 14,
          bottom: 8,
          height: 36,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: 'var(--token-nav-solid)',
          border: `${spec.cardBorderWidth}px solid var(--spec-nav-line)`,
          borderRadius: 0.7 * spec.navRadius,
          boxShadow: 'var(--spec-nav-shadows)',
        }}
      >
        <NavDot glyph={glyphs.home} selected />
        <NavDot glyph={glyphs.chart} />
        <span style={{ display: 'grid', placeItems: 'center', transform: 'scale(1)' }}>
          <AddDisc size={30} circle={spec.addRadius >= 999} />
        </span>
        <NavDot glyph={glyphs.wallet} />
        <NavDot glyph={glyphs.person} />
      </div>
    </>
  );
}

function NavDot(props: { readonly glyph: Glyph; readonly selected?: boolean }) {
  // Taken from the context like PreviewPhone's, so the dot has the pill shape of the sampled
  // style.
  const spec = useAppTheme().extensions.spec;
  // The pill's radius is reduced by 24/30 to suit this 24 pixel high dot: 15 becomes 12, which is
  // still fully round at this height. Without `selected` the dot has no fill and takes the subtle
  // ink.
  return (
    <span
      style={{
        width: 36,
        height: 24,
        display: 'grid',
        placeItems: 'center',
        borderRadius: (spec.navPillRadius * 24) / 30,
        background: props.selected ? 'var(--spec-nav-pill)' : 'transparent',
        color: props.selected ? 'var(--spec-nav-ink)' : 'var(--token-subtle)',
      }}
    >
      <Icon glyph={props.glyph} size={17} />
    </span>
  );
}
