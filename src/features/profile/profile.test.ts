/*
 * These tests pin down the sign-out dialog's wording, the order of steps in the sign-out loop, and
 * the date and layout arithmetic behind the profile statistics. The flow tests run the real
 * `runSignOut` against a scripted host whose callbacks append to one shared log, so comparing the
 * log checks both what happened and in what order. The other groups call plain functions with
 * fixed dates and widths, so no result depends on the current day.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { joiningDate } from '../../data/stats/profile-stats';
import { currentStreak, registrationDays } from '../../data/stats/user-stats';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { statsInTwoRows } from './ProfileStatsCard';
import { runSignOut, type SignOutChoice, signOutBody } from './sign-out-flow';

const s = lookupAppLocalizations('en');

describe('the sign-out dialog', () => {
  it.each([
    [0, 'Your entries stay on this phone and sync again when you sign back in.'],
    [
      1,
      "1 change hasn't synced yet. If you sign out now, it stays on this phone and syncs when you sign back in with this account.",
    ],
    [
      3,
      "3 changes haven't synced yet. If you sign out now, they stay on this phone and sync when you sign back in with this account.",
    ],
  ])('with %s unsent changes reads %s', (count, body) => {
    expect(signOutBody(s, count)).toBe(body);
  });
});

describe('the sign-out flow', () => {
  // Builds a scripted host: each dialog takes the next of `choices` and each count the next of
  // `counts`. Once they run out, a dialog counts as dismissed and a count as 0.
  function host(choices: SignOutChoice[], counts: number[], sync: () => Promise<unknown> = async () => {}) {
    const log: string[] = [];
    const overlays = {
      showAppDialog: async () => {
        const choice = choices.shift();
        log.push(`dialog ${choice ?? 'dismissed'}`);
        return choice;
      },
    } as unknown as OverlayStack;
    return {
      log,
      host: {
        overlays,
        strings: s,
        // The page never goes away here, so the loop can end only through a cancel, a dismissal or
        // a sign-out.
        mounted: () => true,
        unsent: async () => {
          const n = counts.shift() ?? 0;
          log.push(`count ${n}`);
          return n;
        },
        syncAll: sync,
        signOut: async () => {
          log.push('signed out');
        },
        guarded: async (action: () => Promise<unknown>) => {
          log.push('busy');
          try {
            await action();
          } finally {
            // Logged in `finally` and without catching, so a failed action still clears the busy
            // state and its error reaches the catch in `runSignOut`.
            log.push('idle');
          }
        },
        syncFailed: (error: unknown) => log.push(`shown ${String(error)}`),
      },
    };
  }

  it('syncs first, asks again with the count left, then signs out', async () => {
    const { log, host: h } = host(['syncFirst', 'signOut'], [2, 0], async () => {});
    await runSignOut(h);
    expect(log).toEqual([
      'count 2',
      'dialog syncFirst',
      'busy',
      'idle',
      'count 0',
      'dialog signOut',
      'busy',
      'signed out',
      'idle',
    ]);
  });

  it('shows a failing sync and comes back with the count instead of failing', async () => {
    const { log, host: h } = host(['syncFirst', 'cancel'], [2, 2], async () => {
      throw new Error('offline');
    });
    await runSignOut(h);
    // "idle" comes before "shown": the busy state has ended by the time the error appears.
    expect(log).toEqual([
      'count 2',
      'dialog syncFirst',
      'busy',
      'idle',
      'shown Error: offline',
      'count 2',
      'dialog cancel',
    ]);
  });

  it('does nothing when the dialog is dismissed', async () => {
    const { log, host: h } = host([], [0]);
    await runSignOut(h);
    expect(log).toEqual(['count 0', 'dialog dismissed']);
  });
});

describe('the profile statistics', () => {
  it('counts the joining day as day 1', () => {
    const today = new LocalDate(2026, 12, 27);
    expect(registrationDays(today, today)).toBe(1);
    expect(registrationDays(new LocalDate(2026, 12, 1), today)).toBe(27);
  });

  // A streak may end yesterday: the 25th and 26th still give 2 on the 27th, while a last entry on
  // the 25th gives 0.
  it.each([
    [['2026-12-25', '2026-12-26'], 2],
    [['2026-12-25', '2026-12-26', '2026-12-27'], 3],
    [['2026-12-24', '2026-12-25'], 0],
  ])('entries on %j give a streak of %s on 27 December', (dates, streak) => {
    expect(currentStreak(new Set(dates), new LocalDate(2026, 12, 27))).toBe(streak);
  });

  it('dates the joining in the book zone, else on the device', () => {
    // 20:00 UTC is 01:30 on the 27th in Kolkata (+5:30) but 15:00 on the 26th in New York (-5), so
    // one instant gives two joining dates.
    const instant = new Date('2026-12-26T20:00:00Z');
    expect(joiningDate(instant, 'Asia/Kolkata').toString()).toBe('2026-12-27');
    expect(joiningDate(instant, 'America/New_York').toString()).toBe('2026-12-26');
  });

  it.each([
    [3 * 13.64, 328, false],
    [4 * 13.64, 200, true],
  ])('a widest figure of %s in %s wraps into two rows: %s', (widest, width, two) => {
    expect(statsInTwoRows(widest, width)).toBe(two);
  });
});
