// The page's measure of one-line text widths in a CSS font, made anew once the page's faces have
// loaded: widths taken before then are those of a fallback face. Whatever is worked out from the
// widths (a memo, an effect) takes this measure as its input, and so is worked out again with the
// real faces; `loaded` tells a layout that waits for them whether they are there.

import { useMemo } from 'react';
import { canvasMeasure } from '../../platform/text-measure';
import type { MeasureFont } from '../dates/title-fitting';
import { useFontsReady } from './use-fonts-ready';

interface FontMeasure extends MeasureFont {
  readonly loaded: boolean;
}

export function useFontMeasure(): FontMeasure {
  const loaded = useFontsReady();
  return useMemo(() => Object.assign((font: string) => canvasMeasure(font), { loaded }), [loaded]);
}
