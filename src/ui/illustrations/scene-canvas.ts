// Paints a scene onto a canvas element at the display's pixel ratio.

import type { SpotlightSink } from './brush';
import { CanvasPainter, fitCanvas } from './canvas-painter';
import type { IllustrationPalette } from './illustration-palette';
import { type IllustrationScene, paintScene } from './scene';
import type { IllustrationSize, SceneFrame } from './scene-frame';

interface SceneCanvasPicture {
  readonly scene: IllustrationScene;
  readonly palette: IllustrationPalette;
  readonly frame: SceneFrame;
  readonly size: IllustrationSize;
  readonly mirror: boolean;
}

/** Sizes the canvas's pixels for its CSS size and the pixel ratio, then paints the picture. */
export function paintSceneCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  picture: SceneCanvasPicture,
  light?: SpotlightSink,
): void {
  const ctx = fitCanvas(canvas, width, height, ratio);
  if (ctx === null) return;
  paintScene(
    new CanvasPainter(ctx),
    { width, height },
    picture.scene,
    picture.palette,
    picture.frame,
    picture.size,
    picture.mirror,
    light,
  );
}
