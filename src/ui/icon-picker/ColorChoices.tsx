// The colour choices of the category and account forms: round swatches in an even grid, the
// current colour first when it is not a preset.

import { PopOnSelect } from '../components/PopOnSelect';
import { PressScale } from '../components/press/PressScale';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { AppMotion } from '../motion/app-motion';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { type Argb, black, cssColor, parseHexColor, wcagContrast } from '../style/color';
import { colorSwatches } from './icon-choices';

interface ColorChoicesProps {
  /** The current colour as "#RRGGBB", possibly empty. */
  readonly current: string;
  /**
   * Called on every tap, even on the swatch already selected, with the hex in upper case as
   * `colorSwatches` returns it.
   */
  readonly onChanged: (hex: string) => void;
}

/** Whether a colour reads as dark, the way the theme estimates it (white marks go on it). */
function isDarkColor(color: Argb): boolean {
  // WCAG contrast against black is (L + 0.05) / 0.05, so multiplying by 0.05 leaves L + 0.05, with
  // L the relative luminance.
  const luminance = wcagContrast(color, black) * 0.05;
  // The square passes 0.15 at L of about 0.337: white gives 1.05 squared, 1.1025, and takes a
  // black check mark, while black gives 0.0025 and takes a white one.
  return luminance * luminance <= 0.15;
}

/**
 * Keeps no selection of its own: a tap only reports the hex, and the ring and check mark move once
 * the parent passes the new value back as `current`.
 */
export function ColorChoices({ current, onChanged }: ColorChoicesProps) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  // Shared by the fill and the ring; with reduced motion the duration is 0ms, so both change at
  // once.
  const easing = `${reduced ? 0 : 150}ms ${Curves.emphasizedDecelerate.css}`;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(48px, 1fr))' }}>
      {colorSwatches(words, current).map((swatch) => {
        // The assertion holds because `colorSwatches` adds the current colour only after
        // `parseHexColor` has accepted it, and the presets are all well-formed; an empty or
        // unparsable `current` never becomes a swatch.
        const color = parseHexColor(swatch.hex)!;
        // Preset labels are numbered by their place among the presets, not in the returned list,
        // so "Colour 1" keeps its key, and its button, when a custom colour is put in front of it.
        return (
          <PressScale key={`${swatch.label}${swatch.hex}`} scale={0.9} style={{ display: 'grid' }}>
            <button
              type="button"
              data-key={`color.${swatch.hex}`}
              aria-label={swatch.label}
              aria-pressed={swatch.selected}
              onClick={() => {
                // Feedback marks a change of colour, so tapping the selected swatch is silent; it
                // isn't awaited, so a long pattern can't hold up `onChanged`.
                if (!swatch.selected) void haptics.play('toggle');
                onChanged(swatch.hex);
              }}
              style={{
                height: 48,
                display: 'grid',
                placeItems: 'center',
                padding: 0,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                borderRadius: '50%',
              }}
            >
              <PopOnSelect selected={swatch.selected}>
                <span
                  aria-hidden
                  style={{
                    width: 34,
                    height: 34,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    background: cssColor(color),
                    boxShadow: swatch.selected ? '0 0 0 3px var(--color-on-surface)' : '0 0 0 0 transparent',
                    transition: `background ${easing}, box-shadow ${easing}`,
                    color: isDarkColor(color) ? 'white' : 'black',
                  }}
                >
                  <span
                    style={{
                      display: 'inline-flex',
                      transform: `scale(${swatch.selected ? 1 : 0})`,
                      transition: reduced ? 'none' : `transform 150ms ${AppMotion.releaseCurve.css}`,
                    }}
                  >
                    <Icon glyph={materialGlyph('check')} size={18} />
                  </span>
                </span>
              </PopOnSelect>
            </button>
          </PressScale>
        );
      })}
    </div>
  );
}
