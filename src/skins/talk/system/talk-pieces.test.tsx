// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import type { Celebration } from '../../../data/stats/celebrations';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { cssColor } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkTokens } from '../talk-tokens';
import { TalkCelebration } from './TalkCelebration';
import { TalkBubble, TalkMiniButton } from './talk-pieces';

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
const tokens = TalkTokens.of(theme);
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function show(tree: React.ReactNode, options: { readonly reduced?: boolean; readonly frames?: FakeFrames } = {}) {
  app = mount(<ThemeContext value={theme}>{tree}</ThemeContext>, {
    reduced: options.reduced,
    overrides: options.frames === undefined ? [] : [frameSourceProvider.overrideWith(options.frames)],
  });
  return app;
}

describe('the bubbles', () => {
  it.each([
    ['the user’s', true, tokens.sand, 'borderEndEndRadius', 'none'],
    ['the app’s', false, tokens.card, 'borderEndStartRadius', `1px solid ${cssColor(tokens.cardBorder)}`],
  ] as const)(
    '%s bubble has its small corner by its speaker, whatever the reading direction',
    (_, mine, fill, corner, edge) => {
      const view = show(
        <TalkBubble mine={mine} padding={{ horizontal: 14, vertical: 12 }} dataKey="bubble">
          Hi
        </TalkBubble>,
      );
      const bubble = view.find('bubble')!;
      expect(bubble.style.background).toBe(cssColor(fill));
      expect(bubble.style[corner]).toBe('4px');
      expect(bubble.style.border).toContain(edge);
    },
  );

  it('lays a stripe along the start edge, inside the padding', () => {
    const view = show(
      <TalkBubble mine={false} stripe padding={{ horizontal: 14, vertical: 10 }} dataKey="bubble">
        Saved
      </TalkBubble>,
    );
    const stripe = view.find('talk.bubble.stripe')!;
    expect([stripe.style.insetInlineStart, stripe.style.width]).toEqual([expect.stringMatching(/^0(px)?$/), '2px']);
    expect(view.find('bubble')!.style.paddingInlineStart).toBe('16px');
  });
});

describe('the mini button', () => {
  it.each([
    ['plain', false, () => {}, tokens.ink, false],
    ['accented', true, () => {}, tokens.accentInk, false],
    ['without a callback', false, undefined, tokens.ink, true],
  ] as const)('%s sits on deep sand', (_, accent, onPressed, ink, disabled) => {
    const view = show(<TalkMiniButton label="Edit" accent={accent} onPressed={onPressed} dataKey="mini" />);
    const button = view.find('mini') as HTMLButtonElement;
    expect([button.style.background, button.style.color, button.disabled]).toEqual([
      cssColor(tokens.sandDeep),
      cssColor(ink),
      disabled,
    ]);
  });
});

describe('the talk celebration', () => {
  const first: Celebration = { kind: 'firstEver', milestone: null, today: true, line: null } as Celebration;
  const today: Celebration = { kind: 'firstToday', milestone: null, today: true, line: null } as Celebration;

  it('rises into place as it fades in over 450 ms, once', () => {
    const frames = new FakeFrames();
    const view = show(<TalkCelebration celebration={today} />, { frames });
    const row = view.find('celebration')!;
    expect(row.style.opacity).toBe('0');
    act(() => frames.advance(500));
    expect([row.style.opacity, row.style.transform]).toEqual(['1', '']);
    expect(row.textContent).toContain('First entry today');
    expect(row.textContent).toContain("Today's money is written down.");
  });

  it('shows at once under reduced motion, and the title alone without a subtitle', () => {
    const view = show(<TalkCelebration celebration={first} />, { reduced: true });
    const row = view.find('celebration')!;
    expect(row.style.opacity).toBe('1');
    expect(row.querySelectorAll('span > span')).toHaveLength(1);
    expect(row.textContent).toBe('Your first entry. Nice start.');
  });
});
