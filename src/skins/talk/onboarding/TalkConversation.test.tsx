// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkConversation, TalkSaidAfter } from './TalkConversation';

/**
 * Plays a two-line conversation and one later piece on hand-driven frames and reads back the
 * inline styles they end up with. `play` mounts both under one `FakeFrames`, so their separate
 * clocks advance together, and returns `at` to move time on and `state` to read the result. Steps
 * add up: 200, 300, 500 and 1000 land at 200, 500, 1000 and 2000 ms.
 */
const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function play(reduced = false) {
  const frames = new FakeFrames();
  app = mount(
    <ThemeContext value={theme}>
      <TalkConversation
        lines={[
          { id: 'hello', fromAi: true, child: <span data-key="hello">Hello</span> },
          { id: 'answer', fromAi: false, child: <span data-key="answer">Email</span> },
        ]}
      />
      <TalkSaidAfter afterLines={1}>
        <span data-key="after">Rupee</span>
      </TalkSaidAfter>
    </ThemeContext>,
    { reduced, overrides: [frameSourceProvider.overrideWith(frames)] },
  );
  const view = app;
  // The span's parent is the wrapper whose opacity `applyFrame` sets: '0' before its turn, a
  // fraction while fading, and '' once fully shown.
  const opacity = (key: string) => view.find(key)!.parentElement!.style.opacity;
  return {
    at: (ms: number) => act(() => frames.advance(ms)),
    state: () => ({
      typing:
        view.host.querySelectorAll('[data-key="talk.conversation.typing"]')[0]!.parentElement!.style.display !== 'none',
      hello: opacity('hello'),
      answer: opacity('answer'),
      after: opacity('after'),
    }),
  };
}

describe('the talk conversation', () => {
  it('types the app’s line for 400 ms, fades it in, then brings the answer; the piece after waits for its lines', () => {
    const talk = play();
    talk.at(200);
    expect(talk.state()).toEqual({ typing: true, hello: '0', answer: '0', after: '0' });
    talk.at(300);
    const fading = talk.state();
    expect(fading.typing).toBe(false);
    expect(Number(fading.hello)).toBeGreaterThan(0);
    expect(fading.answer).toBe('0');
    talk.at(500);
    // 1000 ms: the app line is there, the answer fading in, the piece after (at 700) too.
    const later = talk.state();
    expect(later.hello).toBe('');
    // `Number('')` is 0, so this check and the next fail for a finished fade as well as for one
    // not begun; they pass only mid-fade.
    expect(Number(later.answer)).toBeGreaterThan(0);
    expect(Number(later.after)).toBeGreaterThan(0);
    talk.at(1000);
    expect(talk.state()).toEqual({ typing: false, hello: '', answer: '', after: '' });
  });

  it('shows everything in the first frame under reduced motion', () => {
    // No frame is advanced: `useStartedClock` sets each clock straight to 1 in its layout effect,
    // so mounting alone must reach the end state.
    expect(play(true).state()).toEqual({ typing: false, hello: '', answer: '', after: '' });
  });
});
