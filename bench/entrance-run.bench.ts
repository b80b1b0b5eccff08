// One page entrance over a long list, the choreography's own work without the DOM:
//   npx vitest bench --run bench/entrance-run.bench.ts
// A page of 400 rows (a dozen on screen), its entrances ranked and its run played out frame by
// frame on fake time, and the same page shown again; figures per show. Goal: well under one 16-ms
// frame for the ranking, a fraction of a millisecond per frame of the run.
import { bench, describe } from 'vitest';
import { EntranceItem, type Rect } from '../src/ui/components/entrance/entrance-item';
import { EntranceRun } from '../src/ui/components/entrance/entrance-run';
import { TouchRoute } from '../src/ui/components/entrance/touch-route';
import { SkinMotion } from '../src/ui/motion/skin-motion';
import { FakeFrames } from '../test/fake-frames';

const rows = 400;
const row = (i: number): Rect => ({ left: 0, right: 412, top: 100 + i * 72, bottom: 160 + i * 72 });

function page() {
  const frames = new FakeFrames();
  const run = new EntranceRun(
    frames,
    new TouchRoute(),
    {
      box: () => ({ left: 0, right: 412, top: 0, bottom: 100 + rows * 72 }),
      screen: () => ({ left: 0, right: 412, top: 0, bottom: 915 }),
      rtl: false,
    },
    { ready: true, duration: 700, choreo: SkinMotion.midnight.entrance, reduced: false },
    () => frames.time,
  );
  run.mount();
  const items = Array.from({ length: rows }, (_, i) => new EntranceItem(run, false, i, false, () => row(i)));
  for (const item of items) {
    run.addItem(item);
    // Each entrance's view follows both of its animations, as the component does.
    item.opacity.addListener(() => item.opacity.value);
    item.motion.addListener(() => item.motion.value);
  }
  return { frames, run };
}

describe('entrance of a 400-row page', () => {
  const shown = page();
  bench('rank the page', () => {
    shown.run.pageHidden(true);
    shown.run.pageShown(false);
    shown.frames.frame();
  });

  const played = page();
  bench('rank and play the whole run (about 40 frames)', () => {
    played.run.pageHidden(true);
    played.run.pageShown(false);
    played.frames.frame();
    played.frames.advance(700);
  });
});
