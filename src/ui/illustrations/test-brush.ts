// A brush over a recording painter in the midnight palette, for tests of verbs, props and scenes.

import type { Brightness } from '../style/color';
import { appTheme } from '../theme/app-theme';
import { Brush } from './brush';
import { IllustrationPalette } from './illustration-palette';
import { RecordingPainter } from './recording-painter';
import type { IllustrationScene } from './scene';
import { type IllustrationSize, SceneFrame } from './scene-frame';

/**
 * Brightness is the one part of the theme a caller can vary; the other theme arguments are fixed,
 * so two test palettes of the same brightness are built from the same inputs.
 */
export function testPalette(brightness: Brightness = 'light'): IllustrationPalette {
  return IllustrationPalette.fromTheme(appTheme(brightness, 'orange', null, 'midnight'));
}

/**
 * Each option falls back on its own: a missing brightness reaches testPalette as undefined and
 * becomes light there. The painter returned is the one the brush draws into, so a test paints
 * through the brush and then reads the painter.
 */
export function recordingBrush(
  options: { frame?: SceneFrame; size?: IllustrationSize; scale?: number; brightness?: Brightness } = {},
): { brush: Brush; painter: RecordingPainter } {
  const painter = new RecordingPainter();
  const brush = new Brush(
    painter,
    testPalette(options.brightness),
    options.frame ?? SceneFrame.rest,
    options.scale ?? 1,
    options.size ?? 'page',
  );
  return { brush, painter };
}

/**
 * Paints the scene once and hands back only the painter. Scale and brightness stay at their
 * defaults here; a test that varies them starts from recordingBrush.
 */
export function paintRecorded(scene: IllustrationScene, frame: SceneFrame, size: IllustrationSize = 'page') {
  const { brush, painter } = recordingBrush({ frame, size });
  scene.paint(brush);
  return painter;
}
