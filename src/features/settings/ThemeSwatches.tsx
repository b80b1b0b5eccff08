// The accent colours as round swatches in a grid of 6, 3 or 2 columns, the chosen one ringed and
// ticked; the wallpaper's colour explains itself when chosen.
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { useWidth } from '../../ui/components/observe-size';
import { PopOnSelect } from '../../ui/components/PopOnSelect';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Curves } from '../../ui/motion/curves';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { AccentPalette, dynamicSeedProvider } from '../../ui/style/accent-palette';
import { cssColor } from '../../ui/style/color';
import { ThemeColor } from '../../ui/style/theme-color';
import { themeColourName } from './appearance-texts';

const glyphs = {
  check: materialGlyph('check', 'filled'),
  wallpaper: materialGlyph('wallpaper', 'outlined'),
} as const;

/** Columns of swatches: the first of 6, 3 and 2 that fit the width; 2 when none does. */
export function swatchColumns(width: number, swatchWidth: number): number {
  // The order matters, since find stops at the first count that fits. With swatches of 64, a width
  // of 384 gives 6, 300 fails 6 (384) but passes 3 (192), and 100 fits none and falls back to 2.
  return [6, 3, 2].find((n) => width >= n * swatchWidth) ?? 2;
}

/**
 * Gives the colours a swatch is painted with, at least one for a fixed accent and two with a seed.
 * ThemeSwatches paints a single colour flat and several as a wheel, and takes the first for
 * judging contrast.
 */
function swatchColours(color: ThemeColor, seed: number | null | undefined): readonly number[] {
  if (color !== 'dynamic') return [AccentPalette.of(color).primary];
  // Compared with null and undefined rather than tested for truth, because a seed of 0 is a number
  // like any other.
  if (seed !== null && seed !== undefined) return [AccentPalette.of('dynamic', { dynamicSeed: seed }).primary, seed];
  // Without a seed the dynamic swatch shows the primaries of all the fixed accents. 'dynamic'
  // itself is filtered out, as it has no colour to give here.
  return ThemeColor.values.filter((c) => c !== 'dynamic').map((c) => AccentPalette.of(c).primary);
}

/**
 * The relative luminance as WCAG defines it, from 0 for black to 1 for white. The colour is a
 * packed number with red in bits 16 to 23, green in 8 to 15 and blue in 0 to 7; anything above,
 * such as alpha, is masked away.
 */
function luminance(color: number): number {
  const channel = (shift: number) => {
    // Each channel is brought to the range 0 to 1 and then made linear, since the weights below
    // hold for linear light and not for the stored sRGB values.
    const c = ((color >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function ThemeSwatches(props: { readonly color: ThemeColor; readonly onChanged: (color: ThemeColor) => void }) {
  const host = useSettingsHost();
  const s = host.strings;
  const haptics = useHaptics();
  const seed = useAtomValue(dynamicSeedProvider).value;
  const box = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as 0, which gives the two-column fallback.
  const width = useWidth(box) ?? 0;
  // The 64 asked for per column is more than the 58 minimum width of a swatch, so a grid of 6 or 3
  // has room to spare in every column.
  const columns = swatchColumns(width, 64);
  return (
    <div style={{ padding: '8px 2px' }}>
      <RadioGroup
        ref={box}
        aria-label={s.appearanceThemeColour}
        data-key="appearance.themes"
        value={props.color}
        onChange={(value) => {
          // Choosing the current accent again neither plays the haptic nor calls onChanged. The
          // cast below holds because each radio's value comes from ThemeColor.values.
          if (value === props.color) return;
          void haptics.play('toggle');
          props.onChanged(value as ThemeColor);
        }}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignItems: 'start' }}
      >
        {ThemeColor.values.map((color) => {
          const colours = swatchColours(color, seed);
          const selected = color === props.color;
          const dynamic = color === 'dynamic';
          // Ink for the icon on the swatch. Below a luminance of 0.4 it is white: pure red has
          // about 0.21 and gets white, pure green about 0.72 and gets black. The dynamic swatch
          // has several colours under its icon, so it takes white without a measurement.
          const ink = dynamic || luminance(colours[0]!) < 0.4 ? 'white' : 'black';
          // The first colour is repeated at the end so that the wheel closes without a hard edge:
          // two colours A and B run A, B, A.
          const fill =
            colours.length === 1
              ? cssColor(colours[0]!)
              : `conic-gradient(${[...colours, colours[0]!].map(cssColor).join(',')})`;
          // The drawn swatch is hidden from assistive technology and the radio carries the name
          // instead. With border-box sizing the ring grows inwards: the outer 48 pixels stay while
          // the disc goes from 38 to 35 when chosen, so choosing does not shift the grid.
          return (
            <Radio
              key={color}
              value={color}
              aria-label={themeColourName(s, color)}
              data-key={`appearance.theme.${color}`}
              style={{
                minWidth: 58,
                padding: '6px 0',
                border: 0,
                background: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
                borderRadius: 14,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <PopOnSelect selected={selected}>
                <span
                  aria-hidden="true"
                  style={{
                    display: 'block',
                    width: 48,
                    height: 48,
                    padding: 4,
                    boxSizing: 'border-box',
                    borderRadius: 24,
                    border: selected ? '2.5px solid var(--color-on-surface)' : '1px solid var(--token-hairline)',
                    transition: 'border 200ms cubic-bezier(0.05,0.7,0.1,1)',
                  }}
                >
                  <span
                    style={{
                      width: '100%',
                      height: '100%',
                      borderRadius: '50%',
                      background: fill,
                      display: 'grid',
                      placeItems: 'center',
                      color: ink,
                    }}
                  >
                    {selected ? (
                      <Icon glyph={glyphs.check} size={20} />
                    ) : dynamic ? (
                      <Icon glyph={glyphs.wallpaper} size={20} />
                    ) : null}
                  </span>
                </span>
              </PopOnSelect>
              <span
                style={{
                  marginTop: 6,
                  textAlign: 'center',
                  font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
                  fontWeight: selected ? 700 : undefined,
                  color: selected ? 'var(--color-on-surface)' : 'var(--token-muted-text)',
                }}
              >
                {themeColourName(s, color)}
              </span>
            </Radio>
          );
        })}
      </RadioGroup>
      <SmoothSize duration={250} curve={Curves.emphasizedDecelerate}>
        {props.color === 'dynamic' && (
          <p
            data-key="appearance.dynamicHelp"
            style={{
              margin: 0,
              padding: '8px 12px 4px',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {seed === null || seed === undefined ? s.appearanceNoWallpaper : s.appearanceWallpaper}
          </p>
        )}
      </SmoothSize>
    </div>
  );
}
