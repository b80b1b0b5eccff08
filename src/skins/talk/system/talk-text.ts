// Talk layouts decide with measured words instead of fixed breakpoints, and by what the text scale
// makes of a 10-px text.
import { useMemo } from 'react';
import { useFontsReady } from '../../../ui/components/use-fonts-ready';
import { useTextMeasure } from '../../../ui/dates/title-fitting';
import { type MeasureText, widestWord } from '../../../ui/dates/word-fitting';
import { bigText } from '../../../ui/style/text-scale';
import type { TextStyle } from '../../../ui/style/typography';

/** The width of a text on one line. */
export function talkTextWidth(text: string, measure: MeasureText): number {
  return measure(text);
}

/** The width of the widest word; 0 for a blank text. */
export function talkLongestWordWidth(text: string, measure: MeasureText): number {
  return widestWord(text, measure);
}

/**
 * The one-line measure of a talk text style at this place's text size; a component that uses it
 * lays out again when the talk faces have loaded.
 */
export function useTalkMeasure(style: TextStyle): MeasureText {
  const fontsReady = useFontsReady();
  const measure = useTextMeasure(style);
  // A new function once the faces are in, so that layouts depending on it run again.
  return useMemo(() => (fontsReady ? (text: string) => measure(text) : measure), [measure, fontsReady]);
}

/** What the text scale makes of talk rows: big-text mode, icon circles dropped, amounts stacked. */
export const TalkTextSize = Object.freeze({
  big: (textScale: number) => textScale * 10 > 15,
  dropsIcons: bigText,
  stacksAmount: (textScale: number) => textScale * 10 >= 18,
});
