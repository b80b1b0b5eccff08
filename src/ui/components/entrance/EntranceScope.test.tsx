// @vitest-environment happy-dom
import { act, StrictMode, useRef } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoverablePage, coverPage } from '../../../../test/coverable-page';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../motion/frame-source';
import { Entrance } from './Entrance';
import { EntranceScope } from './EntranceScope';
import type { ShowCue } from './show-cue';
import { useReplaysOnShow } from './use-replays-on-show';

// Lays the page out as a column of 80-pixel rows in a phone-sized window.
const original = Element.prototype.getBoundingClientRect;
// The test DOM does no layout, so rectangles are made up here. Entrances and figures are counted
// together in document order: on the page below the first entrance is at 0, the figure inside it
// at 80 and the second entrance at 160. The patch sits on the shared prototype, so it has to be
// undone afterwards.
beforeAll(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const key = (this as HTMLElement).dataset?.['key'];
    const rows = [...document.querySelectorAll('[data-key="entrance"], [data-key="figure"]')];
    const index = rows.indexOf(this);
    if (key === 'entrance.scope') return DOMRect.fromRect({ x: 0, y: 0, width: 412, height: 2000 });
    if (index >= 0) return DOMRect.fromRect({ x: 0, y: index * 80, width: 412, height: 60 });
    return original.call(this);
  };
});
afterAll(() => {
  Element.prototype.getBoundingClientRect = original;
});

/**
 * Both records outlive a test, so a test that reads one empties it before mounting.
 */
const cues: ShowCue[] = [];
let ended = 0;

function Figure() {
  const ref = useRef<HTMLSpanElement>(null);
  useReplaysOnShow({ onShow: (cue) => cues.push(cue), onShowEnd: () => ended++, showLength: () => 500 }, ref);
  return <span data-key="figure" ref={ref} />;
}

function Page() {
  return (
    <CoverablePage>
      <EntranceScope duration={700}>
        <Entrance>
          <Figure />
        </Entrance>
        <Entrance>row</Entrance>
      </EntranceScope>
    </CoverablePage>
  );
}

/**
 * Reads the inner element, where Entrance writes its opacity directly. An empty string means the
 * inline value was removed, so the piece is fully shown; "0" means hidden.
 */
const opacities = (app: ReturnType<typeof mount>) =>
  [...app.host.querySelectorAll<HTMLElement>('[data-key="entrance"] > div')].map((inner) => inner.style.opacity);

describe('EntranceScope on a page', () => {
  it('hides its entrances before the first paint, plays them and replays when uncovered', () => {
    cues.length = 0;
    ended = 0;
    const frames = new FakeFrames();
    const app = mount(<Page />, { overrides: [frameSourceProvider.overrideWith(frames)] });
    // No frame has been advanced yet, so the zeros must come from mounting alone; otherwise the
    // rows would flash before their entrance.
    expect(opacities(app)).toEqual(['0', '0']);
    expect(cues.at(-1)).toMatchObject({ running: false, settled: false });
    act(() => frames.advance(16));
    expect(cues.at(-1)).toMatchObject({ running: true, start: expect.closeTo(98, 9) });
    act(() => frames.advance(1200));
    expect(opacities(app)).toEqual(['', '']);
    expect(ended).toBe(1);
    coverPage(true);
    coverPage(false);
    // Uncovering hides the rows again at once, before another frame runs, and the second run then
    // needs frames of its own to finish.
    expect(opacities(app)).toEqual(['0', '0']);
    act(() => frames.advance(1300));
    expect(opacities(app)).toEqual(['', '']);
    app.unmount();
  });

  // In development, strict mode runs the effects, cleans them up and runs them again on the same
  // state. The run must therefore still play after dispose() and a second mount(), and its end
  // must be reported once, not twice.
  it('plays the same way when strict mode mounts it twice', () => {
    ended = 0;
    const frames = new FakeFrames();
    const app = mount(
      <StrictMode>
        <Page />
      </StrictMode>,
      { overrides: [frameSourceProvider.overrideWith(frames)] },
    );
    expect(opacities(app)).toEqual(['0', '0']);
    act(() => frames.advance(16 + 300));
    const midway = opacities(app).map(Number);
    // Number('') is 0, so this fails both for a first row that has not started and for one that
    // has already finished.
    expect(midway[0]).toBeGreaterThan(0);
    expect(midway[1]).toBeLessThan(1);
    act(() => frames.advance(1200));
    expect(opacities(app)).toEqual(['', '']);
    expect(ended).toBe(1);
    app.unmount();
  });

  // No frame is advanced here: the rows must be visible and the figure's last cue settled straight
  // after mounting.
  it('shows everything at rest under reduced motion', () => {
    cues.length = 0;
    const frames = new FakeFrames();
    const app = mount(<Page />, { reduced: true, overrides: [frameSourceProvider.overrideWith(frames)] });
    expect(opacities(app)).toEqual(['', '']);
    expect(cues.at(-1)!.settled).toBe(true);
    app.unmount();
  });
});
