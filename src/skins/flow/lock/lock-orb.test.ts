import { describe, expect, it } from 'vitest';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { currencyGlyph } from '../shell/dock-rules';
import {
  bloomCentre,
  bloomReach,
  coverFrame,
  coverProgress,
  flowLockOrbPlace,
  type LockOrbFlags,
  lockOrbFlags,
} from './lock-orb';

const none: LockOrbFlags = { biometricButton: false, messageLine: false, retryButton: false };
const phone = (height: number, textScale = 1) => ({ width: 412, height, topInset: 24, bottomInset: 0, textScale });

describe('the lock orb', () => {
  it.each<[string, number, number, Partial<LockOrbFlags>, { y: number; diameter: number } | undefined]>([
    ['fits its preferred place on a 900-px screen', 900, 1, {}, { y: 252, diameter: 120 }],
    ['falls back to the small orb on an 800-px screen', 800, 1, {}, { y: 88, diameter: 96 }],
    ['has no place above a text scale of 1.3', 900, 1.35, {}, undefined],
    ['keeps its place at a text scale of exactly 1.3', 900, 1.3, {}, { y: 252, diameter: 120 }],
    ['gives the message line its room while tries are refused', 900, 1, { messageLine: true }, { y: 88, diameter: 96 }],
    ['gives the biometric button its room', 900, 1, { biometricButton: true }, { y: 88, diameter: 96 }],
    [
      'still fits a small orb over the message and the retry button',
      800,
      1,
      { messageLine: true, retryButton: true },
      { y: 88, diameter: 96 },
    ],
    ['has no room on a short screen', 650, 1, {}, undefined],
  ])('%s', (_, height, scale, flags, place) => {
    const got = flowLockOrbPlace(phone(height, scale), { ...none, ...flags });
    const rounded =
      got === undefined ? undefined : { x: got.x, y: Math.round(got.y * 1e6) / 1e6, diameter: got.diameter };
    expect(rounded).toEqual(place === undefined ? undefined : { x: 206, ...place });
  });

  it('loses the small orb once the retry button takes the last room', () => {
    // 800 high: 244 above the pad, less 28 for the message and 48 for the button leaves 168; 160 is needed.
    expect(flowLockOrbPlace(phone(800), { ...none, messageLine: true, retryButton: true })).toBeDefined();
    expect(flowLockOrbPlace(phone(760), { ...none, messageLine: true, retryButton: true })).toBeUndefined();
  });

  it.each([
    // biometrics, lock unreadable, refused now, flags
    [true, false, false, { biometricButton: true, messageLine: false, retryButton: false }],
    [true, true, false, { biometricButton: false, messageLine: true, retryButton: true }],
    [false, false, true, { biometricButton: false, messageLine: true, retryButton: false }],
  ])('reads biometrics %s, unreadable %s, refused %s from the lock', (biometrics, loadFailed, refused, flags) => {
    const now = new Date(Date.now());
    const lock = { biometrics, loadFailed, lockedOutAt: (at: Date) => refused && at === now };
    expect(lockOrbFlags(lock, now)).toEqual(flags);
  });

  const table = new CurrencyTable([
    new Currency('INR', 2, 'Indian Rupee', '₹'),
    new Currency('CHF', 2, 'Swiss Franc', 'CHF'),
    new Currency('XTS', 2, 'Testing', ''),
    new Currency('EMJ', 2, 'Flags', '🇮🇳🇺🇸🇬🇧'),
  ]);
  it.each([
    ['INR', '₹'],
    ['CHF', 'CH'],
    ['EMJ', '🇮🇳🇺🇸'],
    [undefined, '₹'],
    ['XTS', '₹'],
    ['ZZZ', '₹'],
  ])('shows %s as %s', (code, glyph) => {
    expect(currencyGlyph(code, table, '₹')).toBe(glyph);
  });
});

describe('the lock cover', () => {
  it('blooms from the orb, else from a fifth of the way down, out to the farthest corner', () => {
    const screen = phone(800);
    const orb = bloomCentre(screen, { x: 206, y: 88, diameter: 96 });
    expect(bloomReach(orb, 412, 800)).toBeCloseTo(Math.hypot(206, 712), 6);
    expect(bloomCentre(screen, undefined)).toEqual({ x: 206, y: 184 });
  });

  it.each([
    // t, opacity, scale, bloom alpha, share of the reach
    [0, 1, 1, 0, 0.15],
    [0.1, 1, 1.006, 0.4, 0.235],
    [0.3, 1, 1.018, 0.6, 0.405],
    [0.45, 1, 1.027, 0.6, 0.5325],
    [0.725, 0.6847, 1.0435, 0.33, 0.76625],
    [1, 0, 1.06, 0, 1],
  ])('at progress %s shows at %s, scaled %s, with a bloom of alpha %s', (t, opacity, scale, alpha, share) => {
    const frame = coverFrame(t, true);
    expect(frame.opacity).toBeCloseTo(opacity, 3);
    expect(frame.scale).toBeCloseTo(scale, 6);
    expect(frame.bloomAlpha).toBeCloseTo(alpha, 6);
    expect(frame.bloomShare).toBeCloseTo(share, 6);
  });

  it('rests while the lock is shown, and runs its progress from 0 to 1 as the gate runs back', () => {
    expect(coverFrame(0, false, 0.4)).toMatchObject({ opacity: 0.4, bloomAlpha: 0, scale: 1 });
    expect(coverProgress(0.3, false)).toBe(0);
    const progress = [1, 0.75, 0.5, 0.25, 0].map((v) => coverProgress(v, true));
    expect(progress[0]).toBe(0);
    expect(progress[4]).toBe(1);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1] ?? 0);
    // A critically damped spring never overshoots.
    expect(Math.max(...progress)).toBeLessThanOrEqual(1);
  });
});
