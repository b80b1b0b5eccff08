// The frame-cost page: paints scenes, a growing column chart, the flow tide and the flow success
// mark on canvases at the phone's pixel
// ratio, timing each frame with its rasterisation (a one-pixel read makes the canvas finish).

// The styles drawn here are drawn without loading their skins.
import '../../test/skin-styles';
import { FlowTokens } from '../../src/skins/flow/flow-tokens';
import { TideGeometry, tideHeight, tideTotals } from '../../src/skins/flow/insights/tide-geometry';
import {
  cursorColumn,
  paintCursor,
  paintPrevious,
  paintTide,
  tideColours,
} from '../../src/skins/flow/insights/tide-painter';
import { paintBloomCheck } from '../../src/skins/flow/system/bloom-check-painter';
import { skinTheme } from '../../src/skins/skins';
import { chartColorsOf } from '../../src/ui/charts/chart-colors';
import { ColumnLayout } from '../../src/ui/charts/column-layout';
import { animatedGeometry, growLength, labelOpacity } from '../../src/ui/charts/column-motion';
import { ColumnPainter, columnTicks, contextMeasure } from '../../src/ui/charts/column-painter';
import { type Illustration, illustrationNames } from '../../src/ui/illustrations/illustration';
import { IllustrationPalette } from '../../src/ui/illustrations/illustration-palette';
import { illustrations } from '../../src/ui/illustrations/illustration-scenes';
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
  const painter = new ColumnPainter({ family: 'Inter, sans-serif', size: 11, lineHeight: 16 }, contextMeasure(ctx));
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

const flowTheme = skinTheme(appTheme('dark', 'orange', null, 'flow'));

/**
 * Milliseconds of each frame of the flow tide drawing itself in over its second, ten times over: a
 * month seen on its 28th over last month's dotted line, 380 × 230 px, the tide and its cursor
 * each painted on its own canvas as the chart does (the dotted line before, once).
 */
export function tideFrameTimes(): number[] {
  const width = 380;
  const previous = canvas(width, tideHeight);
  const tide = canvas(width, tideHeight);
  const cursor = canvas(cursorColumn, tideHeight);
  const daily = Array.from({ length: 28 }, (_, i) => ((i * 7919) % 2300) * 100);
  const totals = tideTotals(
    daily,
    28,
    Array.from({ length: 30 }, (_, i) => ((i * 104_729) % 2100) * 100),
  );
  const geometry = new TideGeometry(totals.running, totals.previousRunning, 31, width);
  const colours = tideColours(FlowTokens.of(flowTheme), chartColorsOf(flowTheme).bar);
  // Last month's line is painted once, before the drawing starts.
  paintPrevious(previous, geometry, colours);
  const times: number[] = [];
  for (let run = 0; run < 10; run++) {
    for (let ms = 0; ms <= 1000; ms += 1000 / 60) {
      const start = performance.now();
      const clock = ms / 1000;
      paintTide(tide, geometry, totals.running, colours, clock);
      paintCursor(cursor, geometry.point(27).y, colours, clock);
      tide.getContext('2d')!.getImageData(0, 0, 1, 1);
      cursor.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
  }
  previous.remove();
  tide.remove();
  cursor.remove();
  return times;
}

/** Milliseconds of each frame of the flow's success mark blooming and drawing its check, 96 px, ten times over. */
export function bloomFrameTimes(): number[] {
  const size = 96;
  const c = canvas(size, size);
  c.width = size * ratio;
  c.height = size * ratio;
  const ctx = c.getContext('2d')!;
  const times: number[] = [];
  for (let run = 0; run < 10; run++) {
    for (let ms = 0; ms <= 700; ms += 1000 / 60) {
      const start = performance.now();
      paintBloomCheck(ctx, ms / 700, size, ratio, FlowTokens.of(flowTheme).accent, 0xffffffff);
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
  }
  c.remove();
  return times;
}
