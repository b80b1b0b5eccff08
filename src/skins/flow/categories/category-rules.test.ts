/*
 * Checks the category page's size rules at and around their limits: the number of grid columns,
 * the heights of a tile and of the tab bar, and the text scales past which header actions turn
 * into icons. The table rows hold the inputs and then the expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryColumns,
  categoryTabBarHeight,
  categoryTileHeight,
  headerChipIsIcon,
  reorderIsIcon,
} from './category-rules';

describe('the category grid', () => {
  it.each([
    ['a 412-px phone', 412, 1, 3],
    ['a 359-px phone', 359, 1, 2],
    ['a 360-px phone', 360, 1, 3],
    ['text at 1.29', 412, 1.29, 3],
    ['text at 1.3: 13 px, inclusive', 412, 1.3, 2],
  ])('has two or three columns on %s', (_, width, scale, columns) => {
    expect(categoryColumns(width, scale)).toBe(columns);
  });

  it.each([
    [1, 115.8],
    [1.6, 136.08],
  ])('makes a tile at text scale %s %s px high', (scale, height) => {
    // At scale 1.6 the two name lines take 2 × 1.3 × 20.8 = 54.08 px, and the fixed 82 px make it
    // 136.08.
    expect(categoryTileHeight(scale)).toBeCloseTo(height, 6);
  });
});

describe('the pill tab bar', () => {
  it.each([
    [1, 56],
    [1.2, 64.8],
    [1.5, 78],
    [2, 78],
  ])('at text scale %s is %s px high', (scale, height) => {
    expect(categoryTabBarHeight(scale)).toBeCloseTo(height, 6);
  });
});

describe('the header actions', () => {
  it.each([
    // scale, reorder action an icon, a chip ("Done") an icon
    [1.2, false, false],
    [1.25, true, false],
    [1.3, true, false],
    [1.35, true, true],
  ])('at text scale %s', (scale, reorder, chip) => {
    expect(reorderIsIcon(scale)).toBe(reorder);
    expect(headerChipIsIcon(scale)).toBe(chip);
  });
});
