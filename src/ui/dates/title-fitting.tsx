// Word fitting in the view tree: list titles are measured in the theme's list-title style at the
// user's text size, shrunk when a word would break, and settings rows drop their icons together.

import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { isValidElement, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { containerOf } from '../../core/providers';
import { onDisplayChange, viewportWidth } from '../../platform/display';
import { canvasMeasure, onRootFontSizeChange, rootFontSize } from '../../platform/text-measure';
import { appearanceProvider } from '../style/appearance';
import { pageTextScale } from '../style/text-scale';
import { appTextScaler, type TextStyle } from '../style/typography';
import type { AppTheme } from '../theme/app-theme';
import { cssFontFamily } from '../theme/css-values';
import { useAppTheme } from '../theme/theme-context';
import { type MeasureText, wholeWordsScale, widestWord } from './word-fitting';

/** What fitting a title needs of its place: the measure of the list-title style and the room. */
export interface TitleFitting {
  /** The width of a text on one line in the list-title style at the user's text size. */
  readonly measure: MeasureText;
  readonly screenWidth: number;
  /** The list-title style's own font size, before the text scale. */
  readonly titleFontSize: number | undefined;
  readonly textScale: number;
}

/** The title style of list rows in the theme. */
export function listTitleStyle(theme: AppTheme): TextStyle {
  return theme.components.listTile.title;
}

/** A measure of one CSS font ("600 16px Inter"). */
export type MeasureFont = (font: string) => MeasureText;

export function titleFitting(
  theme: AppTheme,
  fontScale: number,
  rootPx: number,
  screenWidth: number,
  measureFont: MeasureFont = canvasMeasure,
): TitleFitting {
  const style = listTitleStyle(theme);
  return Object.freeze({
    measure: styleMeasure(style, fontScale, rootPx, measureFont),
    screenWidth,
    titleFontSize: style.fontSize,
    textScale: pageTextScaler(fontScale, rootPx).scale(16) / 16,
  });
}

// The same size the page's text variables give: the browser's text size times the user's factor.
function pageTextScaler(fontScale: number, rootPx: number) {
  return appTextScaler((size) => (size * rootPx) / 16, fontScale);
}

/** The one-line width of texts in a text style at the user's text size. */
export function styleMeasure(
  style: TextStyle,
  fontScale: number,
  rootPx: number,
  measureFont: MeasureFont = canvasMeasure,
): MeasureText {
  const size = pageTextScaler(fontScale, rootPx).scale(style.fontSize ?? 14);
  const family = cssFontFamily(style.fontFamily ?? 'Inter', style.fontFamilyFallback ?? []);
  const measure = measureFont(`${style.fontWeight ?? 400} ${size}px ${family}`);
  const spacing = style.letterSpacing ?? 0;
  // Letter spacing follows every character.
  return (text: string) => measure(text) + spacing * [...text].length;
}

/** The user's font factor; 1 outside a container. */
function useFontScale(): number {
  const inContainer = containerOf(useStore()) !== null;
  return useAtomValue(inContainer ? appearanceProvider : noAppearance).fontScale;
}

/** The browser's text size (the root font size in CSS pixels), following its changes. */
export function useRootFontSize(): number {
  return useSyncExternalStore(onRootFontSizeChange, rootFontSize, rootFontSize);
}

/**
 * The one-line width of texts in the style at this place's text size; a `measureFont` that is made
 * anew once the faces load (`useFontMeasure`) makes this measure anew with it.
 */
export function useTextMeasure(style: TextStyle, measureFont: MeasureFont = canvasMeasure): MeasureText {
  const fontScale = useFontScale();
  const rootPx = useRootFontSize();
  return useMemo(() => styleMeasure(style, fontScale, rootPx, measureFont), [style, fontScale, rootPx, measureFont]);
}

const noAppearance = atom({ fontScale: 1 });

/** The page's text scale: what the browser's text size and the user's factor make of a 10-px text, over 10. */
export function useTextScale(): number {
  return pageTextScale(useFontScale(), useRootFontSize());
}

/** The title fitting of this place in the view tree; it follows the window's width. */
export function useTitleFitting(): TitleFitting {
  const theme = useAppTheme();
  const fontScale = useFontScale();
  const rootPx = useRootFontSize();
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  return useMemo(() => titleFitting(theme, fontScale, rootPx, width), [theme, fontScale, rootPx, width]);
}

/** The title, shrunk as a whole when its widest word does not fit the width. */
export function wholeWords(
  fitting: TitleFitting,
  title: ReactNode,
  text: string | null | undefined,
  width: number,
): ReactNode {
  if (text === null || text === undefined || text === '' || width <= 0) return title;
  const factor = wholeWordsScale(widestWord(text, fitting.measure), width);
  if (factor === 1) return title;
  return (
    <span data-fit={factor} style={{ display: 'block', zoom: factor }}>
      {title}
    </span>
  );
}

/** A row component that can say, before it is drawn, whether it would drop its icon for lack of room. */
export interface IconDroppingRow<P> {
  dropsIcon(props: P, fitting: TitleFitting): boolean;
}

function dropsIconOf(row: ReactNode, fitting: TitleFitting): boolean {
  if (!isValidElement(row) || typeof row.type === 'string') return false;
  const type = row.type as unknown as Partial<IconDroppingRow<unknown>>;
  return typeof type.dropsIcon === 'function' && type.dropsIcon(row.props, fitting);
}

/** True when any of the rows is a settings row that would drop its icon. */
export function anyDropsIcon(fitting: TitleFitting, rows: readonly ReactNode[]): boolean {
  return rows.some((row) => dropsIconOf(row, fitting));
}
