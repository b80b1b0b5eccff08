/*
 * Pins the two texts the style picker's sample computes: its summary line, with amounts shown and
 * masked, and its fixed date label.
 */
import { describe, expect, it } from 'vitest';
import { talkStylePreviewDate, talkStylePreviewSummary } from './TalkStylePreview';

const words = { talkSummaryToday: (amount: string) => `${amount} today` };

describe('the talk sample in the style picker', () => {
  it.each([
    ['shown', (minor: number) => `₹${(minor / 100).toLocaleString('en-IN')}`, '₹1,240 today · ₹18,450'],
    ['hidden', () => '••••', '•••• today · ••••'],
  ])('says the day and the month with amounts %s', (_, money, summary) => {
    // The shown case divides by 100, so 124,000 minor units read ₹1,240.
    expect(talkStylePreviewSummary(words, money)).toBe(summary);
  });

  it('is dated the 6th of November in the short month-and-day form, whatever the zone', () => {
    expect(talkStylePreviewDate).toBe('Nov 6');
  });
});
