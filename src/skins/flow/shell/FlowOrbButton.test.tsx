// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { type HapticKind, hapticPlayerProvider } from '../../../ui/haptics/haptics';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowOrbButton } from './FlowOrbButton';

/**
 * The mounted tree of the current test, kept at module level so that tests can look up elements
 * outside the orb and the cleanup can reach it.
 */
let app: Mounted | undefined;
// Unmounting after each test keeps one orb's elements and pending frames out of the next test.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Mounts an orb on a hand-driven clock and records its effects. Adds, assistant openings and
 * haptics all go into the one calls list, so a test can check their order as well as their number.
 * With ai false, openAi is undefined, just as when the assistant is off.
 */
function showOrb(options: { readonly ai: boolean; readonly reduced?: boolean }) {
  const calls: string[] = [];
  const frames = new FakeFrames();
  const theme = skinTheme(appTheme('dark', 'orange', null, 'flow'));
  app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <FlowOrbButton
          glyph="₹"
          onAdd={() => calls.push('add')}
          openAi={options.ai ? (mode) => calls.push(`ai ${mode}`) : undefined}
        />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'dark', 1, 'flow')),
        hapticPlayerProvider.overrideWith(async (kind: HapticKind) => void calls.push(`haptic ${kind}`)),
      ],
    },
  );
  const orb = app.find('nav.add')!;
  // All events share pointer id 1 and the main button, so they read as one finger. x stays at 200
  // unless a test slides sideways.
  const pointer = (type: string, y: number, x = 200) =>
    act(() => {
      orb.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x, clientY: y }));
    });
  // Moves the fake frames on; no real time passes. The result must be awaited, or the checks run
  // before the animation has caught up.
  const wait = (ms: number) => act(() => frames.advance(ms));
  return { calls, frames, orb, pointer, wait };
}

describe('FlowOrbButton', () => {
  it('adds once on a quick tap, with no haptic', async () => {
    const { calls, pointer, wait } = showOrb({ ai: true });
    pointer('pointerdown', 500);
    await wait(60);
    pointer('pointerup', 500);
    await wait(400);
    expect(calls).toEqual(['add']);
  });

  it('swells on a hold of 180 ms with the toggle haptic and adds once on release', async () => {
    const { calls, orb, pointer, wait } = showOrb({ ai: true });
    const face = orb.firstElementChild as HTMLElement;
    pointer('pointerdown', 500);
    // 170 ms is just short of the 180 ms hold, so nothing has happened yet. The next 240 ms bring
    // the press to 410 ms, which passes the hold and leaves time for the swell to reach its full
    // 1.12.
    await wait(170);
    expect(calls).toEqual([]);
    await wait(240);
    expect(calls).toEqual(['haptic toggle']);
    expect(face.style.transform).toContain('scale(1.12)');
    pointer('pointerup', 500);
    await wait(400);
    expect(calls).toEqual(['haptic toggle', 'add']);
    expect(face.style.transform).toContain('scale(1)');
  });

  // Distance or speed can open the assistant. 60 px opens it even when slow, a slow 40 px does
  // nothing, and 12 px is enough when fast. The 40 px case lasts 200 ms, yet gives no hold haptic,
  // because the press has already become a drag.
  it.each([
    // moves (y after each 16-ms frame), what opens
    ['a slow drag up of 60 px', [490, 480, 470, 460, 450, 440], ['haptic toggle', 'ai type']],
    ['a slow drag up of 40 px', [492, 484, 476, 468, 460], []],
    ['a fast flick of 12 px up', [488], ['haptic toggle', 'ai type']],
    ['a slow drag down of 60 px', [510, 520, 530, 540, 550, 560], ['haptic toggle', 'ai voice']],
  ])('on %s opens %j and never adds', async (_case, moves, opened) => {
    const { calls, orb, pointer, wait } = showOrb({ ai: true });
    const face = orb.firstElementChild as HTMLElement;
    pointer('pointerdown', 500);
    for (const y of moves) {
      // The single-move case covers 12 px in 13 ms, about 0.9 px per ms. The slow 60 px drags
      // cover 10 px every 40 ms, or 0.25 px per ms.
      await wait(moves.length === 1 ? 13 : 40);
      pointer('pointermove', y);
    }
    const last = moves.at(-1)!;
    // The orb follows at half the finger's distance, held within 40 px either way: a finger at 440
    // gives -60 / 2 = -30, one at 488 gives -6.
    expect(face.style.transform).toContain(`translateY(${Math.max(-40, Math.min(40, (last - 500) / 2))}px)`);
    pointer('pointerup', last);
    await wait(1000);
    expect(calls).toEqual(opened);
    expect(face.style.transform).toContain('translateY(0px)');
  });

  // The pointer ends 40 px to the side of where it went down. The 400 ms case has already passed
  // the hold, so its toggle haptic is expected and filtered out before the check.
  it.each([
    ['a quick press', 60],
    ['a hold', 400],
  ])('adds nothing when %s slides sideways off the orb, and swells back', async (_case, ms) => {
    const { calls, orb, pointer, wait } = showOrb({ ai: true });
    const face = orb.firstElementChild as HTMLElement;
    pointer('pointerdown', 500);
    await wait(ms);
    pointer('pointermove', 502, 240);
    pointer('pointerup', 502, 240);
    await wait(400);
    expect(calls.filter((call) => call !== 'haptic toggle')).toEqual([]);
    expect(face.style.transform).toContain('translateY(0px) scale(1)');
  });

  // The finger travels 80 px up, far enough to open the assistant if it were on. Here the release
  // does nothing at all, not even an add.
  it('without the assistant ignores drags and offers no assistant actions', async () => {
    const { calls, orb, pointer, wait } = showOrb({ ai: false });
    pointer('pointerdown', 500);
    pointer('pointermove', 420);
    pointer('pointerup', 420);
    await wait(300);
    expect(calls).toEqual([]);
    expect(orb.getAttribute('aria-describedby')).toBeNull();
    expect(app!.find('flow.orbActions')).toBeNull();
  });

  // Two presses run back to back without a wait between them. The first passes the hold at 200 ms
  // and adds; the second drags 60 px up. Its single toggle comes from opening the assistant, as
  // the drag begins before the hold time is up. The calls are checked straight after the release,
  // so they must not depend on an animation finishing.
  it('under reduced motion neither swells nor moves, but holds and flicks still act', async () => {
    const { calls, orb, pointer, wait } = showOrb({ ai: true, reduced: true });
    const face = orb.firstElementChild as HTMLElement;
    pointer('pointerdown', 500);
    await wait(200);
    expect(face.style.transform).toContain('scale(1)');
    pointer('pointerup', 500);
    pointer('pointerdown', 500);
    for (const y of [480, 460, 440]) {
      await wait(100);
      pointer('pointermove', y);
    }
    expect(face.style.transform).toContain('translateY(0px)');
    pointer('pointerup', 440);
    expect(calls).toEqual(['haptic toggle', 'add', 'haptic toggle', 'ai type']);
  });

  it('breathes three times after its first frame, then rests', async () => {
    const { wait } = showOrb({ ai: true });
    const ring = app!.find('flow.orbBreath')!;
    // The first 16 ms frame only starts the loop; 600 ms later the ring is partway through a
    // breath and visible. After a further 7200 ms the breaths are over and it must be fully clear.
    await wait(16 + 600);
    expect(Number(ring.style.opacity)).toBeGreaterThan(0);
    await wait(7200);
    expect(Number(ring.style.opacity)).toBe(0);
  });

  it('adds from the keyboard and offers the two assistant actions as buttons', async () => {
    const { calls, orb } = showOrb({ ai: true });
    // A click with detail 0 is what a keyboard press produces. It adds without a haptic, while
    // both assistant buttons play the toggle before they open.
    await act(async () => orb.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 })));
    await act(async () => app!.find('flow.orb.type')!.click());
    await act(async () => app!.find('flow.orb.voice')!.click());
    expect(calls).toEqual(['add', 'haptic toggle', 'ai type', 'haptic toggle', 'ai voice']);
    expect(orb.getAttribute('aria-label')).toBe('Add an entry');
  });
});
