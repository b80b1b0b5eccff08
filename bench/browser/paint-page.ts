// The frame-cost page: paints scenes and a growing column chart on canvases at the phone's pixel
// ratio, timing each frame with its rasterisation (a one-pixel read makes the canvas finish).
import { chartColorsOf } from '../../src/ui/charts/chart-colors';
import { ColumnLayout } from '../../src/ui/charts/column-layout';
import { animatedGeometry, growLength, labelOpacity } from '../../src/ui/charts/column-motion';
import { ColumnPainter, columnTicks } from '../../src/ui/charts/column-painter';
import { type Illustration, illustrationNames, illustrations } from '../../src/ui/illustrations/illustration';
import { IllustrationPalette } from '../../src/ui/illustrations/illustration-palette';
import { paintSceneCanvas } from '../../src/ui/illustrations/scene-canvas';
import { SceneFrame } from '../../src/ui/illustrations/scene-frame';
import { SpotlightLayer } from '../../src/ui/illustrations/spotlight-layer';
import { appTheme } from '../../src/ui/theme/app-theme';

// The phone the app is drawn for: 412 × 915 at two device pixels per logical pixel.
const ratio = 2;
const theme = appTheme('dark', 'orange', null, 'midnight');

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.style.width = `${width}px`;
  c.style.height = `${height}px`;
  document.body.append(c);
  return c;
}

/** The frames of one show: the 800-ms intro, three idle loops of 2.4 s and a flourish, at 60 a second. */
function showFrames(): SceneFrame[] {
  const frames: SceneFrame[] = [];
  for (let ms = 0; ms <= 800; ms += 1000 / 60) frames.push(SceneFrame.intro((ms / 800) * 0.8));
  for (let ms = 0; ms <= 7200; ms += 1000 / 30) {
    const loops = ms / 2400;
    frames.push(new SceneFrame(0.8, loops % 1, Math.min(1, ms / 500), 0));
  }
  for (let ms = 0; ms <= 600; ms += 1000 / 60) frames.push(new SceneFrame(0.8, 0, 0, ms / 600));
  return frames;
}

/**
 * Milliseconds of each frame of a scene's show at hero size (240 high): as the view paints it,
 * with the spotlight on its own layer, or with the spotlight painted into the scene (as a shared
 * picture is).
 */
export function sceneFrameTimes(name: Illustration, inlineSpotlight = false): number[] {
  const h = 240;
  const w = 1.3 * h;
  const c = canvas(w, h);
  const lightCanvas = canvas(w, h);
  const light = inlineSpotlight ? undefined : new SpotlightLayer(lightCanvas);
  const palette = IllustrationPalette.fromTheme(theme);
  const scene = illustrations[name].scene;
  const times: number[] = [];
  for (const frame of showFrames()) {
    const start = performance.now();
    light?.begin(w, h / 200, false, palette, ratio);
    paintSceneCanvas(c, w, h, ratio, { scene, palette, frame, size: 'hero', mirror: false }, light);
    light?.end();
    c.getContext('2d')!.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  c.remove();
  lightCanvas.remove();
  return times;
}

export { illustrationNames };

/** Milliseconds of each frame of a 31-column chart growing from the zero line, ten times over. */
export function chartFrameTimes(): number[] {
  const width = 380;
  const height = 196;
  const c = canvas(width, height);
  c.width = Math.round(width * ratio);
  c.height = Math.round(height * ratio);
  const ctx = c.getContext('2d')!;
  const painter = new ColumnPainter({ family: 'Inter, sans-serif', size: 11, lineHeight: 16 }, ctx);
  const values = Array.from({ length: 31 }, (_, i) => ((i * 7919) % 2300) * 100);
  const figures = {
    values,
    labels: values.map((_, i) => String(i + 1)),
    format: (v: number) => `₹${Math.round(v / 100).toLocaleString('en-IN')}`,
    tip: (i: number) => `${i + 1} Mar`,
    color: chartColorsOf(theme).bar,
    average: 110_000,
    averageLabel: 'avg',
    averageAbove: false,
  };
  const colors = chartColorsOf(theme);
  const times: number[] = [];
  const length = growLength(values.length);
  // The layout is made when the chart is built, not per frame.
  const layout = new ColumnLayout(figures, width, height, (t) => painter.measure(t));
  for (let run = 0; run < 10; run++) {
    for (let ms = 0; ms <= length + 20; ms += 1000 / 60) {
      const start = performance.now();
      const motion = { kind: 'grow', elapsed: ms } as const;
      const target = layout.target();
      const frame = {
        figures,
        layout,
        colors,
        geometry: animatedGeometry(target, motion),
        target,
        ticks: columnTicks(layout),
        labelOpacity: labelOpacity(motion, values.length),
        selected: undefined,
        tip: 0,
      };
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, frame);
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
  }
  c.remove();
  return times;
}
