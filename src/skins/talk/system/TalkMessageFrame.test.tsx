// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { type Animation, completeAnimation } from '../../../ui/motion/animation';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { cssColor } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkTokens } from '../talk-tokens';
import { TalkMessageFrame } from './TalkMessageFrame';

/**
 * Checks which messages get the accent stripe and the drain line, and how the drain and the rise
 * follow the bar's entrance. The bar is a controller the tests run forward and back themselves, on
 * the same fake frames that drive the component, so the bar's 250 ms and the message's 8,000 ms
 * share one clock. The accent is read from the same theme that the frame is drawn with.
 */
const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
const accent = cssColor(TalkTokens.of(theme).accent);
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function show(key: string, hasActions: boolean, options: { readonly bar?: 'none'; readonly reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const bar = new AnimationController(frames, { duration: 250 });
  // A completed animation stands for a message shown without a bar, so there is no entrance to
  // wait for.
  const entrance: Animation = options.bar === 'none' ? completeAnimation : bar;
  app = mount(
    <ThemeContext value={theme}>
      <TalkMessageFrame call={{ content: 'Saved Coffee', entrance, hasActions, duration: 8000, key }} />
    </ThemeContext>,
    { reduced: options.reduced, overrides: [frameSourceProvider.overrideWith(frames)] },
  );
  const view = app;
  return {
    bubble: () => view.find('talk.message')!,
    // Left nullable, unlike the bubble, because a missing drain line is one of the expected
    // results.
    drain: () => view.find('talk.message.drain'),
    width: () => view.find('talk.message.drain')!.style.inlineSize,
    frame: () => view.host.firstElementChild as HTMLElement,
    show: () => act(() => void bar.forward(0)),
    hide: () => act(() => void bar.reverse()),
    advance: async (ms: number) =>
      act(async () => {
        // Time moves in whole steps of 100 ms, so 250 would advance 300. The await between steps
        // lets promise callbacks run before the next frame.
        for (let t = 0; t < ms; t += 100) {
          frames.advance(100);
          await Promise.resolve();
        }
      }),
  };
}

describe('the talk message frame', () => {
  // The stripe depends on the key alone, while the drain needs both an AI key and actions:
  // aiBar.saved is striped either way but drains only when it has actions.
  it.each([
    ['the AI’s saved message with Edit and Undo', 'aiSaved', true, true, true],
    ['the AI bar’s saved message', 'aiBar.saved', false, true, false],
    ['an AI message with actions elsewhere', 'aiBar.saved', true, true, true],
    ['an ordinary message with an action', 'deleted', true, false, false],
  ] as const)('%s: stripe %s, drain %s', (_, key, actions, striped, drains) => {
    const view = show(key, actions);
    expect(view.bubble().style.borderInlineStart.includes(accent)).toBe(striped);
    expect(view.drain() !== null).toBe(drains);
  });

  it('drains over the display time once the bar shows, and is full again once it has gone', async () => {
    const view = show('aiSaved', true);
    expect(view.width()).toBe('100%');
    view.show();
    await view.advance(4000);
    // 4,000 of 8,000 ms leaves about half the line; the margin of 5 on each side allows for the
    // frame on which the run takes its start.
    expect(Number.parseFloat(view.width())).toBeGreaterThan(45);
    expect(Number.parseFloat(view.width())).toBeLessThan(55);
    await view.advance(4200);
    // 8,200 ms in all is past the display time, so the line is empty. Hiding the bar then ends in
    // the dismissed status, which sets the drain back to full.
    expect(view.width()).toBe('0%');
    view.hide();
    await view.advance(400);
    expect(view.width()).toBe('100%');
  });

  it('rises into place as the bar shows, behind the bar’s bottom edge', async () => {
    const view = show('aiSaved', true);
    view.show();
    const moved = view.frame().firstElementChild as HTMLElement;
    expect(moved.style.transform).toBe('translateY(12px)');
    await view.advance(500);
    // At rest the transform is cleared, not set to a zero shift. The clip stays, its bottom edge
    // 12px below the frame, the same distance the bubble starts from.
    expect([moved.style.transform, moved.style.opacity]).toEqual(['', '1']);
    expect(view.frame().style.clipPath).toBe('inset(-2000px -64px -12px -64px)');
  });

  it('shows at rest without a bar, and drains at once', async () => {
    const view = show('aiSaved', true, { bar: 'none' });
    // The entrance is already completed when the frame mounts, so the drain starts without show
    // being called.
    await view.advance(1000);
    expect(Number.parseFloat(view.width())).toBeLessThan(100);
  });

  it('neither moves nor clips under reduced motion, but still drains', async () => {
    const view = show('aiSaved', true, { reduced: true });
    view.show();
    const moved = view.frame().firstElementChild as HTMLElement;
    expect([moved.style.transform, view.frame().style.clipPath]).toEqual(['', '']);
    // A quarter of the display time passes, so the line must have shortened even though the bubble
    // itself does not move.
    await view.advance(2000);
    expect(Number.parseFloat(view.width())).toBeLessThan(100);
  });
});
