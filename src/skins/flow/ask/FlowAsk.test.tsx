// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { AskParts } from '../../page-parts';
import { skinTheme } from '../../skins';
import { askGlowAlpha } from './ask-glow';
import { FlowAsk } from './FlowAsk';

/**
 * Built once for the file, so a re-render passes the same theme object.
 */
const themes = {
  light: skinTheme(appTheme('light', 'orange', null, 'flow')),
  dark: skinTheme(appTheme('dark', 'orange', null, 'flow')),
};

/**
 * FlowAsk reads just busy and defaultScaffold; the other members are there to satisfy the type.
 */
function parts(busy: boolean): AskParts {
  const none = { current: null };
  return {
    entries: [],
    busy,
    question: none,
    text: '',
    setText: () => {},
    focus: none,
    scroll: none,
    ask: () => {},
    retry: () => {},
    chartOf: () => undefined,
    defaultScaffold: () => <p data-key="chat">chat</p>,
  };
}

/**
 * Screen replaces this with its state setter on each render, which lets a test change busy from
 * outside the tree.
 */
let setBusy: (busy: boolean) => void = () => {};

/** The Ask screen as the page sees it: a record whose pending flag follows the session. */
function Screen(props: { readonly initially: boolean }) {
  const [busy, set] = useState(props.initially);
  setBusy = set;
  return <FlowAsk parts={parts(busy)} />;
}

let app: Mounted | undefined;
// Unmounting after each test keeps one test's page and its clock out of the next.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Mounts the page with a hand-driven frame source, so animation time moves only when a test calls
 * advance. Theme and reduced motion are fixed for the whole test.
 */
function setUp(options: { readonly busy: boolean; readonly dark?: boolean; readonly reduced?: boolean }) {
  const frames = new FakeFrames();
  const theme = options.dark === true ? themes.dark : themes.light;
  app = mount(
    <ThemeContext value={theme}>
      <Screen initially={options.busy} />
    </ThemeContext>,
    { reduced: options.reduced, overrides: [frameSourceProvider.overrideWith(frames)] },
  );
  const mounted = app;
  // Reads the layer's inline style, since the clock writes the opacity there and not through a
  // render.
  const alpha = () => Number(mounted.find('flow.ask.glow')!.style.opacity);
  // The act wrapper flushes the layout effect that starts the animation before the test goes on.
  const ask = (busy: boolean) => act(() => setBusy(busy));
  const advance = (ms: number) => act(() => frames.advance(ms));
  return { app: mounted, frames, alpha, ask, advance };
}

describe('the flow Ask page’s glow', () => {
  // On a light theme the dark value is taken at 60 %: 0.18 × 0.6 = 0.108 and 0.32 × 0.6 = 0.192.
  it.each<[boolean, boolean, number]>([
    [false, true, 0.18],
    [true, true, 0.32],
    [false, false, 0.108],
    [true, false, 0.192],
  ])('pending %s in the dark %s: alpha %s', (pending, dark, alpha) => {
    expect(askGlowAlpha(pending, dark)).toBeCloseTo(alpha, 10);
  });

  it('shows its first alpha at once, then brightens and dims over 400 ms each way', () => {
    const { alpha, ask, advance, frames, app } = setUp({ busy: false, dark: true });
    expect(alpha()).toBeCloseTo(0.18, 5);
    expect(app.find('chat')).not.toBeNull();
    ask(true);
    // After a 16 ms lead-in, 200 of the 400 ms have run, and 0.25 is the midpoint of 0.18 and
    // 0.32.
    advance(16 + 200);
    expect(alpha()).toBeCloseTo(0.25, 2);
    advance(200);
    expect(alpha()).toBeCloseTo(0.32, 5);
    ask(false);
    advance(16 + 400);
    expect(alpha()).toBeCloseTo(0.18, 5);
    // No frame may stay requested once the glow has settled, or the page would keep the clock busy
    // while idle.
    expect(frames.pendingFrames).toBe(0);
  });

  it('turns back from where it stands when the answer comes early', () => {
    const { alpha, ask, advance } = setUp({ busy: false, dark: false });
    ask(true);
    advance(16 + 100);
    // Kept to prove that the way back starts here: a jump to the bright end first would show as a
    // higher alpha below.
    const partWay = alpha();
    expect(partWay).toBeGreaterThan(0.108);
    expect(partWay).toBeLessThan(0.192);
    ask(false);
    advance(16);
    // Equality is allowed because the first frame after the turn need not have moved the value
    // yet.
    expect(alpha()).toBeLessThanOrEqual(partWay);
    advance(400);
    expect(alpha()).toBeCloseTo(0.108, 5);
  });

  it('changes at once under reduced motion', () => {
    const { alpha, ask, frames } = setUp({ busy: false, reduced: true });
    ask(true);
    // No time is advanced: the layout effect sets the clock's value directly under reduced motion
    // and requests no frame.
    expect(alpha()).toBeCloseTo(0.192, 5);
    expect(frames.pendingFrames).toBe(0);
  });

  it('lets touches through to the chat below', () => {
    const { app } = setUp({ busy: true });
    // The glow is positioned over the corner of the page, so it must not take taps meant for the
    // chat.
    expect(app.find('flow.ask.glow')!.style.pointerEvents).toBe('none');
  });
});
