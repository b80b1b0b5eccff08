import { describe, expect, it } from 'vitest';
import { hasAmount } from './spoken-amount';

describe('an amount in dictated text', () => {
  it.each([
    ['lunch 200', true],
    ['lunch ₹', true],
    ['சாப்பாடு ௨௦௦', true],
    ['खाना २००', true],
    ['two coffees', true],
    ['Coffee FIFTY', true],
    ['irunooru', true],
    ['pathu', true],
    ['ayir', false],
    ['coffee', false],
    ['', false],
    ['டீ பத்து', true],
    ['சாப்பாடு இருநூறு', true],
    ['खाना सौ', true],
    ['lunch at noon', false],
    ['onboard', false],
  ])('%j → %s', (text, expected) => {
    expect(hasAmount(text)).toBe(expected);
  });
});
