/*
 * Checks that the deck skin answers a table of sample calls while midnight, flow and talk give
 * null for the same calls, then pins numbers from the deck's page and dialog looks. The table maps
 * an operation's name to a function that makes the call on the skin it is handed, so one set of
 * calls serves all four skins. The deck's answers load on demand, so they are preloaded once
 * before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { completeAnimation } from '../../ui/motion/animation';
import { skinForStyle } from '../skins';

/** Each motion, figure and shell operation with a call record of its shape. */
const asks = {
  figureChange: (skin) =>
    skin.figureChange({
      value: 1,
      format: String,
      style: undefined,
      currencyStyle: undefined,
      leadStyle: undefined,
      key: undefined,
      fallback: () => null,
    }),
  successMark: (skin) => skin.successMark({ size: 24, color: 0xff000000, controller: completeAnimation }),
  messageFrame: (skin) =>
    skin.messageFrame({ content: 'Saved', entrance: completeAnimation, hasActions: false, duration: 4000, key: '' }),
  celebration: (skin) =>
    skin.celebration({ celebration: { kind: 'firstEver', milestone: null, today: true, line: null } }),
  tabTransition: (skin) =>
    skin.tabTransition({ current: null, previous: null, animation: completeAnimation, fromIndex: 0, toIndex: 0 }),
  pageTransition: (skin) => skin.pageTransition(),
  dialogTransition: (skin) => skin.dialogTransition(),
  stylePreview: (skin) => skin.stylePreview(),
  // An empty record is enough here and below: the deck's answer only puts it into an element, and
  // nothing is rendered that would read its fields.
  shell: (skin) => skin.shell({} as never),
  reportsPage: (skin) => skin.reportsPage({ defaultScaffold: () => null }),
  recordView: (skin) => skin.recordView({} as never),
  categoriesPage: (skin) => skin.categoriesPage({} as never),
  editorPage: (skin) => skin.editorPage({} as never),
  chartsPage: (skin) => skin.chartsPage({} as never),
  budgetsPage: (skin) => skin.budgetsPage({} as never),
  accountsPage: (skin) => skin.accountsPage({} as never),
  morePage: (skin) => skin.morePage({} as never),
  welcomePage: (skin) => skin.welcomePage({} as never),
  lockPage: (skin) => skin.lockPage(null),
  askPage: (skin) => skin.askPage({} as never),
  lockCover: (skin) => skin.lockCover(completeAnimation, null),
} satisfies Record<string, (skin: ReturnType<typeof skinForStyle>) => unknown>;

describe('the deck’s motion, figure, shell and page answers', () => {
  const deck = skinForStyle('deck');
  // The deck's views load on demand: the first load brings its whole module graph in.
  beforeAll(() => deck.preload(), 120_000);

  // Object.keys is typed as plain strings; the cast restores the operation names so that
  // `asks[operation]` type-checks.
  it.each(Object.keys(asks) as (keyof typeof asks)[])('%s answers on deck and on no other skin', (operation) => {
    expect(asks[operation](deck)).not.toBeNull();
    for (const style of ['midnight', 'flow', 'talk'] as const) expect(asks[operation](skinForStyle(style))).toBeNull();
  });

  it('hands the page runtime a rising page over a darkened one, and the dialog service its pop', () => {
    const page = deck.pageTransition()!;
    expect(page.at('fadeForwards', false, 0)).toEqual({ opacity: 0, transform: 'translateY(48px)' });
    // Just past halfway, at 0.55, this look is still fully transparent.
    expect(page.at('fadeThrough', true, 0.55).opacity).toBe(0);
    expect(page.coveredAt(true, 1)).toEqual({ opacity: 1, transform: 'none', filter: 'brightness(0.7)' });
    // Progress is 1 as in the line above, so the first argument alone moves the brightness from
    // 0.7 to 0.92.
    expect(page.coveredAt(false, 1).filter).toBe('brightness(0.92)');
    expect(deck.dialogTransition()!.scaleAt(false, 0)).toBeCloseTo(0.9, 9);
  });
});
