/*
 * Pins the order of the styles, how stored text is read back into one, and the fixed English name
 * and description of each.
 */
import { describe, expect, it } from 'vitest';
import { AppStyle, styleAbout, styleName } from './app-style';

describe('AppStyle', () => {
  it('keeps the declaration order', () => {
    expect(AppStyle.values).toEqual(['midnight', 'flow', 'deck', 'talk']);
  });

  it.each([
    ['deck', 'deck'],
    ['talk', 'talk'],
    ['Deck', 'midnight'],
    ['', 'midnight'],
    [null, 'midnight'],
    [undefined, 'midnight'],
  ] as const)('reads %j as %s', (text, style) => {
    // Matching is exact, so "Deck" with a capital falls back to midnight just as missing text
    // does.
    expect(AppStyle.fromWire(text)).toBe(style);
  });

  it.each([
    ['midnight', 'Midnight', 'Clean and calm'],
    ['flow', 'Flow', 'Soft glass and a purple glow'],
    ['deck', 'Deck', 'Bold cards, sharp lines'],
    ['talk', 'Talk', 'Warm and round, the AI glows'],
  ] as const)('names %s', (style, name, about) => {
    // Null can stand for the catalogue because the function does not read it.
    expect(styleName(null, style)).toBe(name);
    expect(styleAbout(null, style)).toBe(about);
  });
});
