// Paints a scene onto a canvas element at the display's pixel ratio.

import type { SpotlightSink } from './brush';
import { CanvasPainter } from './canvas-painter';
import type { IllustrationPalette } from './illustration-palette';
import { type IllustrationScene, paintScene } from './scene';
import type { IllustrationSize, SceneFrame } from './scene-frame';

export interface SceneCanvasPicture {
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
  const pixelsW = Math.round(width * ratio);
  const pixelsH = Math.round(height * ratio);
  if (canvas.width !== pixelsW) canvas.width = pixelsW;
  if (canvas.height !== pixelsH) canvas.height = pixelsH;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelsW, pixelsH);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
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
