// One measurer of one-line text widths in the theme's named styles, at the user's text size, for
// components that choose their layout from their words.

import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { useMemo, useSyncExternalStore } from 'react';
import { containerOf } from '../../core/providers';
import { onDisplayChange, viewportWidth } from '../../platform/display';
import { canvasMeasure } from '../../platform/text-measure';
import { type MeasureFont, styleMeasure, useRootFontSize } from '../dates/title-fitting';
import type { MeasureText } from '../dates/word-fitting';
import { appearanceProvider } from '../style/appearance';
import type { FontWeight } from '../style/style-spec';
import { appTextScaler, type TextStyleName } from '../style/typography';
import type { AppTheme } from '../theme/app-theme';
import { useAppTheme } from '../theme/theme-context';

export interface TextMeasurer {
  /** The width of a text on one line in the named style (optionally in another weight). */
  measure(style: TextStyleName, weight?: FontWeight): MeasureText;
  /** The style's font size after the user's text scale. */
  fontSize(style: TextStyleName): number;
  /** A font size after the user's text scale. */
  scaled(size: number): number;
  readonly screenWidth: number;
}

export function textMeasurer(
  theme: AppTheme,
  fontScale: number,
  rootPx: number,
  screenWidth: number,
  measureFont: MeasureFont = canvasMeasure,
): TextMeasurer {
  // The same size the page's text variables give: the browser's text size times the user's factor.
  const scaler = appTextScaler((size) => (size * rootPx) / 16, fontScale);
  const fontSize = (name: TextStyleName) => scaler.scale(theme.textTheme[name].fontSize ?? 14);
  return Object.freeze({
    fontSize,
    scaled: scaler.scale,
    screenWidth,
    measure(name: TextStyleName, weight?: FontWeight): MeasureText {
      const style = theme.textTheme[name];
      return styleMeasure(
        weight === undefined ? style : { ...style, fontWeight: weight },
        fontScale,
        rootPx,
        measureFont,
      );
    },
  });
}

const noAppearance = atom({ fontScale: 1 });

/**
 * The measurer of this place in the view tree; it follows the window's width and the text scale,
 * and the faces too when given a `measureFont` made anew once they load (`useFontMeasure`).
 */
export function useTextMeasurer(measureFont: MeasureFont = canvasMeasure): TextMeasurer {
  const theme = useAppTheme();
  const inContainer = containerOf(useStore()) !== null;
  const { fontScale } = useAtomValue(inContainer ? appearanceProvider : noAppearance);
  const rootPx = useRootFontSize();
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  return useMemo(
    () => textMeasurer(theme, fontScale, rootPx, width, measureFont),
    [theme, fontScale, rootPx, width, measureFont],
  );
}
