// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announce';

const regions = () => document.querySelectorAll('[aria-live="polite"][data-key="live.region"]');

describe('the live region', () => {
  // The region outlives an announcement in the shared document, so it is removed here; otherwise
  // the next test would not start from zero regions.
  afterEach(() => {
    vi.useRealTimers();
    for (const region of regions()) region.remove();
  });

  it('announces every text through one region, the same text again after clearing it', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    for (const text of ['Add as Food', 'Ignore', 'Ignore']) {
      announce(text);
      // Read before the 50 ms timer fires, the region is empty; 60 ms later it holds the text, so
      // the repeated 'Ignore' still arrives as a change.
      seen.push(regions()[0]!.textContent ?? '');
      vi.advanceTimersByTime(60);
      seen.push(regions()[0]!.textContent ?? '');
    }
    expect(regions()).toHaveLength(1);
    expect(seen).toEqual(['', 'Add as Food', '', 'Ignore', '', 'Ignore']);
  });

  it('takes the document’s text direction and ignores an empty text', () => {
    vi.useFakeTimers();
    document.documentElement.dir = 'rtl';
    announce('');
    expect(regions()).toHaveLength(0);
    announce('تم');
    vi.advanceTimersByTime(60);
    expect((regions()[0] as HTMLElement).dir).toBe('rtl');
    document.documentElement.dir = '';
  });
});
