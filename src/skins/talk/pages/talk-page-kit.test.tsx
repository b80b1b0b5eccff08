// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { LocalDate } from '../../../core/time/local-date';
import type { AppCardProps } from '../../../ui/components/card-props';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { Haptics, hapticsProvider } from '../../../ui/haptics/haptics';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { transparent } from '../../../ui/style/color';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext, useAppTheme } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkTokens } from '../talk-tokens';
import { TalkGrowBar, talkGrowTiming } from './TalkGrowBar';
import { TalkFeedScope, TalkFlatCards, TalkSkipDay, talkCard, useTalkFeedTheme, useTalkSkipsDay } from './talk-markers';
import { talkBigFigureSize, talkEnter, talkListEnd, talkPageList, talkTabEnd } from './talk-page-kit';
import { firstList, MidnightPage, type Piece, unwrapEntrance } from './talk-pieces';
import { clearSegmentsTheme, talkKeypadThemeOf, talkQuietTheme, unboxedTheme } from './talk-rewrites';

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Both async callbacks resolve without doing anything, so the press in the card test triggers no
 * real vibration.
 */
const quietHaptics = new Haptics(
  async () => {},
  () => true,
  undefined,
  async () => {},
);

/**
 * Each call gets its own FakeFrames unless the test passes one, so animation time stands still
 * until a test advances it. The tree sits directly under ThemeContext, which lets a test compare
 * the theme it reads by identity.
 */
function show(tree: ReactNode, options: { readonly reduced?: boolean; readonly frames?: FakeFrames } = {}) {
  app = mount(<ThemeContext value={theme}>{tree}</ThemeContext>, {
    reduced: options.reduced,
    overrides: [
      frameSourceProvider.overrideWith(options.frames ?? new FakeFrames()),
      hapticsProvider.overrideWith(quietHaptics),
    ],
  });
  return app;
}

describe('the page list', () => {
  // Reads the bottom padding from the element's props, so the list's end can be checked without
  // mounting anything.
  const endOf = (list: Piece) =>
    (new MidnightPage(list).keyed('talk.pageList')!.props as { style: { paddingBottom: unknown } }).style.paddingBottom;

  it('gives the present pieces slots 0, 1, 2 in order; absent ones take none', () => {
    // Five entries with two absent must give slots 0, 1 and 2. If null and undefined used up
    // slots, the last two would get 3 and 4 and enter late. The bare string counts as present and
    // is wrapped like an element.
    const entered = talkEnter([<b key="a" />, null, undefined, <i key="b" />, 'text']);
    expect(entered.map((e) => [e.type, (e.props as { slot: number }).slot])).toEqual([
      [Entrance, 0],
      [Entrance, 1],
      [Entrance, 2],
    ]);
  });

  it.each([
    { name: 'no scope plays the 700-ms choreography', scope: null, expected: { duration: 700 } },
    {
      name: 'the default page’s scope is copied',
      scope: <EntranceScope duration={1200} replayKey="month" growKey={3} ready={false} />,
      expected: { duration: 1200, replayKey: 'month', growKey: 3, ready: false },
    },
  ])('$name', ({ scope, expected }) => {
    const list = talkPageList([<b key="a" data-key="one" />, null, <i key="b" data-key="two" />], { scope });
    expect(list.type).toBe(EntranceScope);
    // The children are taken out because the rows are checked separately below, and undefined
    // settings are dropped, so a setting passed on as undefined counts the same as one left out.
    const { children: _, ...settings } = list.props as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined))).toEqual(expected);
    // The present rows are the list the page walk finds, each in its entrance.
    expect(firstList(list)?.map((row) => unwrapEntrance(row).props['data-key'])).toEqual(['one', 'two']);
    expect(endOf(list)).toBe(talkListEnd());
  });

  it('ends as asked, and clears the dock only inside the talk shell', () => {
    expect(endOf(talkPageList([<b key="a" />], { end: 20 }))).toBe(20);
    // Outside the shell the dock height is ignored and the plain list end is used. Inside, the
    // height is placed in a calc() as it stands, so it may itself be a CSS expression such as
    // max().
    expect(talkTabEnd(false, '120px')).toBe(talkListEnd());
    expect(talkTabEnd(true, 'max(76px, 90px)')).toBe('calc(max(76px, 90px) + 48px)');
  });
});

describe('the big figure', () => {
  // Growth is capped: 44 at scale 2 would be 88 but is drawn at 66, which is 1.5 times 44. Scales
  // below 1 still shrink the figure, as 30 at 0.85 gives 25.5. The comparison is approximate
  // because products such as 44 × 1.3 are not exact in floating point.
  it.each([
    [44, 1, 44],
    [44, 1.3, 57.2],
    [44, 2, 66],
    [30, 0.85, 25.5],
  ])('at %d and text scale %d is drawn at %d', (size, scale, drawn) => {
    expect(talkBigFigureSize(size, scale)).toBeCloseTo(drawn, 6);
  });
});

// What the day headers asked, in render order.
const skipped: boolean[] = [];
/**
 * The marker is read through a hook, so it needs a component to ask it; this one draws nothing and
 * only records the answer.
 */
function Header(props: { readonly date: LocalDate }) {
  skipped.push(useTalkSkipsDay(props.date));
  return null;
}

/**
 * One entry per probe render: the theme that drawing code sees, and the real theme a feed row
 * hands down beside it.
 */
const themes: { readonly page: AppTheme; readonly feed: AppTheme | null }[] = [];
function ThemeProbe() {
  themes.push({ page: useAppTheme(), feed: useTalkFeedTheme() });
  return null;
}

/**
 * Stands in for the card's side of the contract: null from `talkCard` means the default card is
 * drawn, shown here by the `.default` suffix. `talkCard` reads context with `use`, so it has to be
 * called while a component renders.
 */
function Card(props: AppCardProps) {
  return talkCard(props) ?? <span data-key={`${props.dataKey}.default`} />;
}

describe('the markers', () => {
  it('hide only the day a TalkSkipDay names', () => {
    const today = new LocalDate(2026, 12, 29);
    // The array lives at module level, so answers left by an earlier render must be emptied first.
    skipped.length = 0;
    show(
      <>
        <Header date={today} />
        <TalkSkipDay date={today}>
          <Header date={new LocalDate(2026, 12, 29)} />
          <Header date={new LocalDate(2026, 12, 28)} />
        </TalkSkipDay>
        <TalkSkipDay date={null}>
          <Header date={today} />
        </TalkSkipDay>
      </>,
    );
    // In order: no marker above, the same day, another day, and a marker with a null date. The
    // second answer is true although the two dates are separate objects, because the days are
    // compared with `equals` and not by identity.
    expect(skipped).toEqual([false, true, false, false]);
  });

  it('give a feed row the cleared theme to draw in and the real one for its reply card', () => {
    themes.length = 0;
    show(
      <>
        <ThemeProbe />
        <TalkFeedScope theme={theme}>
          <ThemeProbe />
        </TalkFeedScope>
      </>,
    );
    expect(themes[0]).toEqual({ page: theme, feed: null });
    // Identity matters here: the reply card must get the very theme object that was passed in, not
    // a copy.
    expect(themes[1]?.feed).toBe(theme);
    expect(themes[1]?.page.extensions.tokens.card).toBe(transparent);
  });

  it('add no element to a feed row for its themes', () => {
    const view = show(
      <TalkFeedScope theme={theme}>
        <i data-key="row" />
      </TalkFeedScope>,
    );
    // Context providers create no DOM nodes, so the row itself must be the first element in the
    // host. A wrapper added to carry the theme would be repeated for each feed row.
    expect(view.host.firstElementChild?.getAttribute('data-key')).toBe('row');
  });

  it('draw an app card flat under TalkFlatCards, and leave it to the default card elsewhere', () => {
    const tapped: string[] = [];
    const view = show(
      <>
        <Card dataKey="plain" padding={12}>
          <span>Plain</span>
        </Card>
        <TalkFlatCards>
          <Card dataKey="still" padding={8}>
            <span>Still</span>
          </Card>
          <Card dataKey="flat" padding={12} onTap={() => tapped.push('flat')} label="Open">
            <span>Flat</span>
          </Card>
        </TalkFlatCards>
      </>,
    );
    expect(view.find('plain')).toBeNull();
    expect(view.find('plain.default')).not.toBeNull();
    const still = view.find('still')!;
    // An empty string means that no inline value was set, so the flat card brings its padding and
    // neither a background nor a margin.
    expect([still.style.padding, still.style.background, still.style.margin]).toEqual(['8px', '', '']);
    // Without `onTap` the content is returned bare, so there is no pressable ancestor that carries
    // a label.
    expect(still.closest('[aria-label]')).toBeNull();
    const open = view.host.querySelector<HTMLElement>('[aria-label="Open"]')!;
    expect(open.contains(view.find('flat'))).toBe(true);
    // Each half of the Enter press is sent in its own `act`, so state changed by keydown is
    // flushed before keyup arrives. The exact list below then shows that one full press taps once.
    for (const type of ['keydown', 'keyup'] as const) {
      act(() => {
        open.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, key: 'Enter', code: 'Enter' }));
      });
    }
    expect(tapped).toEqual(['flat']);
  });
});

describe('the theme rewrites', () => {
  const tokens = TalkTokens.of(theme);
  const app0 = theme.extensions.tokens;

  // Each row names only the tokens its rewrite changes. The rest are taken from the unmodified
  // theme, so a rewrite that touches one more token fails, and a new intended change must be added
  // here.
  it.each([
    {
      name: 'quiet',
      rewrite: talkQuietTheme,
      primary: tokens.ink,
      changed: { accent: tokens.ink, glow: tokens.faint, chartBar: tokens.faint },
    },
    {
      name: 'keypad',
      rewrite: talkKeypadThemeOf,
      primary: tokens.ink,
      changed: { accent: tokens.inverse, onAccent: tokens.onInverse, glow: transparent },
    },
    {
      name: 'cleared segments',
      rewrite: clearSegmentsTheme,
      primary: theme.colorScheme.primary,
      changed: { card: transparent, hairline: transparent },
    },
    { name: 'unboxed', rewrite: unboxedTheme, primary: theme.colorScheme.primary, changed: { card: transparent } },
  ])('$name changes exactly its colours', ({ rewrite, primary, changed }) => {
    const next = rewrite(theme);
    expect(next.colorScheme.primary).toBe(primary);
    const expected = { ...app0, ...changed };
    expect({ ...next.extensions.tokens }).toEqual({ ...expected });
    // Compared by identity: a rewrite passes the messages object on as it is and does not rebuild
    // it.
    expect(next.extensions.messages).toBe(theme.extensions.messages);
  });

  it('clears the card border and, unboxed, the page background', () => {
    // The border colour is in `spec` and not among the tokens compared above, so it needs its own
    // check. Only the unboxed theme also clears the page background; cleared segments leave it
    // alone.
    expect(clearSegmentsTheme(theme).extensions.spec.line).toBe(transparent);
    expect(clearSegmentsTheme(theme).scaffoldBackground).toBe(theme.scaffoldBackground);
    expect([unboxedTheme(theme).extensions.spec.line, unboxedTheme(theme).scaffoldBackground]).toEqual([
      transparent,
      transparent,
    ]);
    expect(talkQuietTheme(theme).extensions.spec).toBe(theme.extensions.spec);
  });
});

describe('the grow bar', () => {
  // The fill is the first child of the keyed track, and its progress is read from the inline
  // width.
  const widthOf = (view: Mounted) => (view.find('talk.growBar')!.firstElementChild as HTMLElement).style.width;

  it('holds still for its place in the list, then grows over 700 ms to its clamped fill', () => {
    // At index 3 the bar waits 620 ms and then grows for 700, which gives the total of 1320.
    expect(talkGrowTiming(3)).toMatchObject({ wait: 620, total: 1320 });
    const frames = new FakeFrames();
    const view = show(<TalkGrowBar fraction={1.4} color={0xff0000ff} track={0xffeeeeee} index={3} height={6} />, {
      frames,
    });
    const seen: Record<number, string> = {};
    // `advance` takes a step, so the time already passed is subtracted from each target. The
    // samples fall before the wait ends (608), just after it (640), in the middle of the growth
    // (1000) and past its end (1400).
    for (const at of [608, 640, 1000, 1400]) {
      act(() => frames.advance(at - frames.time));
      seen[at] = widthOf(view);
    }
    expect(seen[608]).toBe('0%');
    // A missing sample parses to NaN, which fails the comparison below instead of passing as zero.
    const early = Number.parseFloat(seen[640] ?? '');
    expect(early).toBeGreaterThan(0);
    expect(Number.parseFloat(seen[1000] ?? '')).toBeGreaterThan(early);
    // 1.4 fills the track and no more.
    expect(seen[1400]).toBe('100%');
  });

  // No frame is advanced in this test, so the width must be final from the first render. The
  // negative fraction shows the lower clamp: -0.2 draws an empty bar.
  it.each([
    [0.5, '50%'],
    [-0.2, '0%'],
  ])('under reduced motion shows the fill of %d at once', (fraction, width) => {
    const view = show(<TalkGrowBar fraction={fraction} color={0xff0000ff} track={0xffeeeeee} index={0} height={6} />, {
      reduced: true,
      frames: new FakeFrames(),
    });
    expect(widthOf(view)).toBe(width);
    expect(view.find('talk.growBar')!.getAttribute('aria-hidden')).toBe('true');
  });
});
