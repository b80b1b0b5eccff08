/*
 * Checks by sample paths which files the precache takes and which cache holds each of the others
 * once used.
 */
import { describe, expect, it } from 'vitest';
import { onUseCache, precached } from './on-use-caches';

describe('the files kept on first use', () => {
  // Two rules leave a file out: its folder or script name, whatever its extension, or being a
  // woff2 face other than the normal inter-latin and inter-latin-ext ones.
  it.each([
    ['/assets/index-CWU8zHzu.js', true],
    ['/assets/sqlite3-B7imZ2XV.wasm', true],
    ['/assets/inter-latin-400-normal-C38fXH4l.woff2', true],
    ['/assets/inter-latin-ext-700-normal-Ca8adRJv.woff2', true],
    ['/assets/inter-cyrillic-400-normal-obahsSVq.woff2', false],
    ['/assets/sora-latin-400-normal-CRt88UEn.woff2', false],
    ['/assets/pdf-writer-DrALoWgB.js', false],
    ['/assets/exceljs.min-YRYOtVIL.js', false],
    ['/assets/fonts/Roboto-Regular.ttf', false],
    ['/index.html', true],
  ])('%s precached: %s', (path, expected) => {
    expect(precached(path)).toBe(expected);
  });

  it('keeps a hashed file and a named one in their own caches, a precached one in none', () => {
    expect(onUseCache('/assets/sora-latin-400-normal-CRt88UEn.woff2')).toBe('fetched-on-use');
    // "Regular" has seven characters where a hash needs eight after the hyphen, so this name
    // counts as fixed.
    expect(onUseCache('/assets/fonts/NotoEmoji-Regular.woff')).toBe('fetched-on-use-named');
    expect(onUseCache('/assets/index-CWU8zHzu.js')).toBeUndefined();
  });
});
