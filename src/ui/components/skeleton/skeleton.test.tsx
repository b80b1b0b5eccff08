// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../motion/frame-source';
import { noSkinViews, skinViewsProvider } from '../../skin-views';
import type { AppStyle } from '../../style/app-style';
import { appTheme } from '../../theme/app-theme';
import { ThemeContext } from '../../theme/theme-context';
import { shimmerBand } from './bone-band';
import { ShimmerScope } from './ShimmerScope';
import { SkeletonBox } from './SkeletonBox';
import { SkeletonListRows } from './skeleton-arrangements';

/**
 * Mounts the tree on a frame source the test advances by hand, so a sweep moves just when
 * `frames.advance` is called. Without options the style is midnight with motion on, which is why
 * the table rows below that pass `{}` count as midnight.
 */
function setUp(tree: ReactNode, options: { style?: AppStyle; reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const app = mount(
    <ThemeContext value={appTheme('light', 'orange', null, options.style ?? 'midnight')}>{tree}</ThemeContext>,
    {
      reduced: options.reduced ?? false,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        // A skin that draws its own bone, to tell when it is asked.
        skinViewsProvider.overrideWith(() => ({ ...noSkinViews, bone: () => <i data-key="skin.bone" /> })),
      ],
    },
  );
  return { app, frames };
}

/**
 * Reads the DOM when called and returns an array in document order, so the elements stay usable
 * after later repaints. The overriding skin's bone has another key and is not found here.
 */
const bones = (app: ReturnType<typeof mount>) => [
  ...app.host.querySelectorAll<HTMLElement>('[data-key="skeleton.bone"]'),
];

describe('shimmerBand', () => {
  // The band is 360 wide on a 600-wide scope. At 0 it spans -540 to -180 and at 1 it starts at
  // 780, so it is 180 px clear of the scope at both ends. At 0.5 it spans 120 to 480, centred on
  // 300.
  it.each([
    [0, -540],
    [0.5, 120],
    [1, 780],
  ])('at %d starts at %d on a 600-wide scope', (t, left) => {
    expect(shimmerBand(600, t)).toEqual({ left: expect.closeTo(left, 9), width: 360 });
  });
});

describe('bones', () => {
  // Columns: the case name, the tree, the `setUp` options and whether the bone should sweep. The
  // deck row is `plain` so that a `skeleton.bone` is there to inspect; the skin's own bone would
  // leave the query empty.
  it.each<[string, ReactNode, { style?: AppStyle; reduced?: boolean }, boolean]>([
    ['outside any scope (still)', <SkeletonBox key="b" height={12} radius={6} />, {}, false],
    [
      'under reduced motion',
      <ShimmerScope key="s">
        <SkeletonBox height={12} radius={6} />
      </ShimmerScope>,
      { reduced: true },
      false,
    ],
    [
      'on the deck skin',
      <ShimmerScope key="s">
        <SkeletonBox plain height={12} radius={6} />
      </ShimmerScope>,
      { style: 'deck' },
      false,
    ],
    [
      'in a scope on midnight',
      <ShimmerScope key="s">
        <SkeletonBox height={12} radius={6} />
      </ShimmerScope>,
      {},
      true,
    ],
  ])('a bone %s sweeps as expected', async (_, tree, options, sweeps) => {
    const { app, frames } = setUp(tree, options);
    const [bone] = bones(app);
    // An empty `act` lets effects and pending promises settle, so the position read next is a
    // stable baseline.
    await act(async () => {});
    const before = bone!.style.backgroundPosition;
    await act(async () => frames.advance(300));
    // A still bone must state `none` explicitly: an empty `backgroundImage` would differ from
    // `none` and count as sweeping.
    expect(bone!.style.backgroundImage !== 'none').toBe(sweeps);
    expect(bone!.style.backgroundPosition !== before).toBe(sweeps);
    app.unmount();
  });

  // Guards against mixing layout reads with style writes inside one frame, which can make the
  // browser recompute styles or layout for bone after bone.
  it('measures every bone of a sweep before it repaints any', async () => {
    const { app, frames } = setUp(
      <ShimmerScope>
        <SkeletonBox height={12} radius={6} />
        <SkeletonBox height={12} radius={6} />
        <SkeletonBox height={12} radius={6} />
      </ShimmerScope>,
    );
    await act(async () => {});
    const all = bones(app);
    const painted = () => all.map((bone) => bone.style.backgroundPosition);
    const before = painted();
    // What the bones show at each bone's reading of its place.
    const seenAtReads: string[][] = [];
    // Setting the method on the element shadows the inherited one. Every reading first records
    // what all the bones show, then returns a place 20 px below the previous bone's.
    all.forEach((bone, i) => {
      bone.getBoundingClientRect = () => (seenAtReads.push(painted()), new DOMRect(0, i * 20, 300, 12));
    });
    await act(async () => frames.advance(16));
    // Three entries mean one reading per bone in this frame. Had the first bone been repainted
    // before the second was measured, the second snapshot would already differ from `before`.
    expect(seenAtReads).toEqual([before, before, before]);
    expect(painted().every((x, i) => x !== before[i])).toBe(true);
    app.unmount();
  });

  it('asks the skin for its bone unless plain, and never on midnight', () => {
    const flow = setUp(
      <>
        <SkeletonBox height={12} radius={6} />
        <SkeletonBox plain height={12} radius={9} />
      </>,
      { style: 'flow' },
    );
    expect(flow.app.find('skin.bone')).not.toBeNull();
    // The two boxes differ in radius, so a lone `9px` proves that the plain box kept the kit's
    // bone and the 6 px one went to the skin.
    expect(bones(flow.app).map((bone) => bone.style.borderRadius)).toEqual(['9px']);
    flow.app.unmount();
    const midnight = setUp(<SkeletonBox height={12} radius={6} />);
    expect(midnight.app.find('skin.bone')).toBeNull();
    midnight.app.unmount();
  });

  it('lays list rows out with alternating line widths', () => {
    const { app } = setUp(<SkeletonListRows count={3} />);
    // The width sits on the bone's parent, not on the bone. Three rows give six bones, two per
    // row: 60/35, 45/50, then 60/35 again as the pattern repeats.
    const widths = bones(app).map((bone) => bone.parentElement!.style.width);
    expect(widths).toEqual(['60%', '35%', '45%', '50%', '60%', '35%']);
    app.unmount();
  });
});
