// A brush over a recording painter in the midnight palette, for tests of verbs, props and scenes.

import { Brush } from '../src/ui/illustrations/brush';
import { IllustrationPalette } from '../src/ui/illustrations/illustration-palette';
import type { IllustrationScene } from '../src/ui/illustrations/scene';
import { type IllustrationSize, SceneFrame } from '../src/ui/illustrations/scene-frame';
import type { Brightness } from '../src/ui/style/color';
import { appTheme } from '../src/ui/theme/app-theme';
import { RecordingPainter } from './recording-painter';

/**
 * Accent and palette names are fixed, so the colours a test sees differ by brightness alone.
 */
export function testPalette(brightness: Brightness = 'light'): IllustrationPalette {
  return IllustrationPalette.fromTheme(appTheme(brightness, 'orange', null, 'midnight'));
}

/**
 * The painter is new for each call, so its record starts empty, and it is returned beside the
 * brush that draws into it. An option left out means the resting frame, scale 1, page size and
 * light colours.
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
 * The scene paints before this returns, so the painter already holds the calls in drawing order,
 * at scale 1 in light colours.
 */
export function paintRecorded(scene: IllustrationScene, frame: SceneFrame, size: IllustrationSize = 'page') {
  const { brush, painter } = recordingBrush({ frame, size });
  scene.paint(brush);
  return painter;
}
