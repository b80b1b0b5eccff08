/*
 * Checks the limits of the shared field checks from both sides: the longest or largest value that
 * passes and the nearest one that is refused. Accepted values are compared with what the check
 * returns, refused ones through a helper that turns the thrown ledger error into a plain object.
 * Card problems are matched on the thrown error itself.
 */
import { describe, expect, it } from 'vitest';
import { CardDetails, CardDetailsInvalid } from '../cards/card-details';
import { LedgerException } from '../ledger-errors';
import { checkedCard, checkedColor, checkedIcon, checkedNote, checkMinor } from './field-checks';

/**
 * Gives undefined when `run` does not throw, so a check that wrongly accepts a value fails the
 * caller's comparison.
 */
function refusal(run: () => unknown): Pick<LedgerException, 'code' | 'message' | 'problem'> | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    // Any other error is rethrown, so a crash inside a check cannot pass for a refusal.
    if (!(error instanceof LedgerException)) throw error;
    return { code: error.code, message: error.message, problem: error.problem };
  }
}

describe('checkedColor', () => {
  it.each(['#a1b2c3', '#A1B2C3', '#A1b2C3ff', '', null])('passes %j', (color) => {
    expect(checkedColor(color)).toBe(color);
  });

  // Seven digits fail because the alpha part must be a whole pair; the leading space fails because
  // colours are not trimmed.
  it.each(['#abc', 'a1b2c3', '#a1b2c3f', '#a1b2cg', ' #a1b2c3'])('refuses %j', (color) => {
    expect(refusal(() => checkedColor(color))).toEqual({
      code: 'invalid_doc',
      message: `Colour must be #RRGGBB, got ${color}`,
      problem: undefined,
    });
  });
});

describe('the other field checks', () => {
  it('bounds icon names to 1–64 characters', () => {
    expect(checkedIcon('x'.repeat(64))).toBe('x'.repeat(64));
    expect(checkedIcon(null)).toBeNull();
    for (const icon of ['', 'x'.repeat(65)]) {
      expect(refusal(() => checkedIcon(icon))?.message).toBe('Icon names are 1–64 chars');
    }
  });

  it('cleans notes and allows 500 characters after trimming, counted in UTF-16 units as older phones count them', () => {
    expect(checkedNote(' Cafe\u0301 ')).toBe('Café');
    // Emoji take two units each.
    for (const note of ['n'.repeat(500), '😀'.repeat(250), `${'n'.repeat(498)}😀`]) {
      // The four added spaces would make 504 units, so this passes only if trimming comes before
      // the length check.
      expect(checkedNote(`  ${note}  `)).toBe(note);
    }
    // The last note is 499 + 2 = 501 units, though only 500 code points.
    for (const note of ['n'.repeat(501), '😀'.repeat(251), `${'n'.repeat(499)}😀`]) {
      expect(refusal(() => checkedNote(note))).toEqual({
        code: 'invalid_doc',
        message: 'Notes are at most 500 chars',
        problem: 'noteTooLong',
      });
    }
  });

  it.each([Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0])('allows the amount %d', (minor) => {
    expect(checkMinor(minor)).toBe(minor);
  });

  // 2 ** 53 is one past the largest safe integer.
  it.each([2 ** 53, -(2 ** 53), 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the amount %d', (minor) => {
    expect(refusal(() => checkMinor(minor))).toEqual({
      code: 'invalid_doc',
      message: 'Amount too large',
      problem: 'amountTooLarge',
    });
  });

  it('passes no card and a valid one, and refuses an invalid one with its problems', () => {
    expect(checkedCard(undefined)).toBeUndefined();
    const card = CardDetails.fromWire({ billDay: 5 });
    expect(checkedCard(card)).toBe(card);
    expect(() => checkedCard(CardDetails.fromWire({ billDay: 40 }))).toThrow(
      new CardDetailsInvalid(['card.billDay: must be from 1 to 31']),
    );
  });
});
