// One illustration, painted on a canvas and brought to life: its intro when its page is shown, the
// idle loop of the page's leading view, a flourish on tap. Decorative: hidden from screen readers.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import { onLeave } from '../../platform/web-app-lifecycle';
import { useEntranceRun } from '../components/entrance/EntranceScope';
import { useReplaysOnShow } from '../components/entrance/use-replays-on-show';
import { useLatest } from '../components/use-latest';
import { useFrameSource } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useAppTheme } from '../theme/theme-context';
import { usePageShow } from '../transitions/use-page-show';
import type { Illustration } from './illustration';
import { IllustrationController, introMs } from './illustration-controller';
import { IllustrationPalette } from './illustration-palette';
import { illustrationStage, sharedStageKey } from './illustration-stage';
import { genericPopAt } from './painted/generic';
import type { IllustrationScene } from './scene';
import { paintSceneCanvas } from './scene-canvas';
import { type IllustrationSize, illustrationHeight, type SceneFrame } from './scene-frame';
import { loadedIllustrationScenes, loadIllustrationScenes } from './scene-loader';
import { SpotlightLayer } from './spotlight-layer';

interface IllustrationViewProps {
  readonly illustration: Illustration;
  readonly size: IllustrationSize;
  /** Whether this is the page's leading illustration; unset lets the page decide. */
  readonly lead?: boolean;
  /** While true the idle loop keeps going. */
  readonly busy?: boolean;
  /** Shown over the generic illustration only. */
  readonly icon?: ReactNode;
}

/** The window height the art is sized by. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => globalThis.innerHeight ?? 800);
  useEffect(() => {
    const changed = () => setHeight(globalThis.innerHeight);
    globalThis.addEventListener('resize', changed);
    return () => globalThis.removeEventListener('resize', changed);
  }, []);
  return height;
}

/** The icon over the generic tile pops with it and swells with a tap. */
function iconLook(frame: SceneFrame): { scale: number; opacity: number } {
  const p = genericPopAt(frame.t);
  const f = frame.flourish;
  const bump = f > 0 && f < 1 ? Math.sin(Math.PI * Math.min(f / 0.55, 1)) * (1 - 0.4 * f) : 0;
  const scale = Math.max(0, p * (1 + 0.12 * bump));
  return { scale, opacity: Math.min(1, scale) };
}

/** The scene once the scenes have loaded (they start loading with the first view drawn). */
function useScene(illustration: Illustration): IllustrationScene | undefined {
  const [scenes, setScenes] = useState(loadedIllustrationScenes);
  useEffect(() => {
    if (scenes !== undefined) return;
    let live = true;
    loadIllustrationScenes().then(
      (module) => live && setScenes(module),
      (error: unknown) => logFailure('Loading the illustrations', error),
    );
    return () => {
      live = false;
    };
  }, [scenes]);
  return scenes?.illustrations[illustration].scene;
}

const box = (w: number, h: number) =>
  ({ position: 'relative', width: w, height: h, flex: 'none', contain: 'strict' }) as const;

export function IllustrationView(props: IllustrationViewProps) {
  const scene = useScene(props.illustration);
  const h = illustrationHeight(props.size, useScreenHeight());
  // Until its scene is here the art keeps its box, so nothing moves when it appears.
  if (scene === undefined)
    return <div aria-hidden data-key="illustration" data-illustration={props.illustration} style={box(1.3 * h, h)} />;
  return <PaintedIllustration {...props} scene={scene} h={h} />;
}

function PaintedIllustration(props: IllustrationViewProps & { readonly scene: IllustrationScene; readonly h: number }) {
  const { illustration, size, lead, icon, scene, h } = props;
  const w = 1.3 * h;
  const theme = useAppTheme();
  const themePalette = IllustrationPalette.fromTheme(theme);
  // Compared by value: a rebuild with the same colours keeps the palette and paints nothing.
  const paletteRef = useRef(themePalette);
  if (!paletteRef.current.equals(themePalette)) paletteRef.current = themePalette;
  const palette = paletteRef.current;
  const reduced = useReducedMotion();
  const reducedRef = useLatest(reduced);
  const busyRef = useLatest(props.busy ?? false);

  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lightRef = useRef<HTMLCanvasElement>(null);
  const light = useRef<SpotlightLayer | null>(null);
  const iconRef = useRef<HTMLDivElement>(null);
  const [mirror, setMirror] = useState(false);
  const frames = useFrameSource();
  const controller = useMemo(
    () =>
      new IllustrationController(scene, size, lead, () => busyRef.current, {
        frames,
        stage: illustrationStage,
        reduced: () => reducedRef.current,
        showing: () => globalThis.document?.visibilityState !== 'hidden',
      }),
    [scene, size, lead, frames],
  );

  const paint = useLatest((frame: SceneFrame) => {
    const canvas = canvasRef.current;
    const ratio = globalThis.devicePixelRatio || 1;
    if (light.current === null && lightRef.current !== null) light.current = new SpotlightLayer(lightRef.current);
    const layer = light.current ?? undefined;
    layer?.begin(w, h / 200, mirror, palette, ratio);
    if (canvas !== null) paintSceneCanvas(canvas, w, h, ratio, { scene, palette, frame, size, mirror }, layer);
    layer?.end();
    const overlay = iconRef.current;
    if (overlay !== null) {
      const look = iconLook(frame);
      overlay.style.transform = `scale(${look.scale})`;
      overlay.style.opacity = String(look.opacity);
    }
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas !== null) setMirror(scene.mirrors && getComputedStyle(canvas).direction === 'rtl');
  }, [scene]);

  controller.registered = useEntranceRun() !== null;
  useLayoutEffect(() => {
    const stop = controller.listen((frame) => paint.current(frame));
    const page = canvasRef.current?.closest('[data-key="page"]') ?? sharedStageKey;
    controller.mount(page);
    const stopLeave = onLeave(() => controller.goToRest());
    const afterFirstFrame = frames.requestFrame(() => controller.fallback());
    return () => {
      stop();
      stopLeave();
      frames.cancelFrame(afterFirstFrame);
      controller.dispose();
    };
  }, [controller, frames]);
  useReplaysOnShow(
    {
      onShow: (cue) => controller.onShow(cue),
      onShowEnd: () => controller.onShowEnd(),
      showLength: () => introMs,
    },
    hostRef,
  );
  usePageShow({ pageShown: (revealing) => controller.pageShown(revealing), pageHidden: () => controller.goToRest() });

  // A palette, size or direction change repaints the present frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what the painting reads through its ref
  useLayoutEffect(() => {
    paint.current(controller.frame);
  }, [controller, palette, w, h, mirror]);

  useEffect(() => {
    if (reduced) controller.goToRest();
  }, [reduced, controller]);

  return (
    <div
      ref={hostRef}
      aria-hidden
      data-key="illustration"
      data-illustration={illustration}
      onClick={() => controller.tap()}
      style={box(w, h)}
    >
      <canvas ref={lightRef} />
      <canvas ref={canvasRef} style={{ position: 'relative', display: 'block', width: w, height: h }} />
      {illustration === 'generic' && icon !== undefined && (
        <div
          ref={iconRef}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: h / 2 - 0.15 * h,
            height: 0.3 * h,
            display: 'flex',
            justifyContent: 'center',
            fontSize: 0.3 * h,
            color: 'var(--color-primary)',
            pointerEvents: 'none',
          }}
        >
          {icon}
        </div>
      )}
    </div>
  );
}

/** The locked illustration at card size, leading its page: the picture of every "not allowed" page. */
export function LockedArt() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16, paddingBottom: 4 }}>
      <IllustrationView illustration="locked" size="card" lead />
    </div>
  );
}
