// The words and icon of a celebration: its title, its subtitle, the encouragement lines and the
// icon its kind is shown with, for the default message and the skins' own.
import type { Celebration, CelebrationKind } from '../../data/stats/celebrations';

const encouragements: readonly string[] = Object.freeze([
  'Added. Small habits add up.',
  'Nice. Every entry makes the picture clearer.',
  'Saved. Your future self says thanks.',
  'On top of it. Nothing slips through.',
  'Tracked. Knowing where it goes is half the job.',
  'Done. Steady entries, calmer budgets.',
]);

/** The Material glyph name of each kind. */
export const celebrationIcons: Readonly<Record<CelebrationKind, string>> = Object.freeze({
  milestone: 'emoji_events',
  firstEver: 'auto_awesome',
  firstToday: 'wb_sunny',
  encouragement: 'thumb_up',
});

export function encouragementLine(index: number): string {
  return encouragements[((index % 6) + 6) % 6]!;
}

export function celebrationTitle(celebration: Celebration): string {
  switch (celebration.kind) {
    case 'milestone':
      return `${celebration.milestone} entries!`;
    case 'firstEver':
      return 'Your first entry. Nice start.';
    case 'firstToday':
      return 'First entry today';
    case 'encouragement':
      return encouragementLine(celebration.line ?? 0);
  }
}

export function celebrationSubtitle(celebration: Celebration): string | undefined {
  switch (celebration.kind) {
    case 'milestone':
      return celebration.today ? 'First entry today' : 'A milestone worth noting. Keep it going.';
    case 'firstToday':
      return "Today's money is written down.";
    default:
      return undefined;
  }
}
