// A scene is a small program that paints one moment of an illustration on the 260 × 200 design
// canvas; `paintScene` sets the canvas up for it.
import { Brush, type SpotlightSink } from './brush';
import type { IllustrationPalette } from './illustration-palette';
import type { Painter } from './painter';
import type { IllustrationSize, SceneFrame } from './scene-frame';

const designHeight = 200;

export interface IllustrationScene {
  /** Draws the brush's frame; holds nothing between frames. */
  paint(b: Brush): void;
  /** Flipped in right-to-left layouts. */
  readonly mirrors: boolean;
  /** May run the idle loop after its intro. */
  readonly idles: boolean;
}

/** Paints a scene into an area of logical pixels, scaled uniformly by its height. */
export function paintScene(
  canvas: Painter,
  area: { readonly width: number; readonly height: number },
  scene: IllustrationScene,
  palette: IllustrationPalette,
  frame: SceneFrame,
  size: IllustrationSize,
  mirror: boolean,
  light?: SpotlightSink,
): void {
  canvas.save();
  if (mirror) {
    canvas.translate(area.width, 0);
    canvas.scale(-1, 1);
  }
  const s = area.height / designHeight;
  canvas.scale(s, s);
  try {
    scene.paint(new Brush(canvas, palette, frame, s, size, light));
  } finally {
    canvas.restore();
  }
}
