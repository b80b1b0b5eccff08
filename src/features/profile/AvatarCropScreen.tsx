// The crop page: the prepared photo under a round window, moved by dragging (a finger or the
// mouse), zoomed by pinching, the wheel or the keyboard (arrows move, + and − zoom). "Use photo"
// answers the square the window shows; Cancel, Back and Escape answer none.
import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { AvatarCrop, AvatarSource } from '../../account/avatar-image';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton } from '../../ui/components/AppButton';
import { IconAction } from '../../ui/components/IconAction';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useObjectUrl } from '../../ui/components/use-object-url';
import { listenTo } from '../../ui/dom-listeners';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  type CropFrame,
  type CropView,
  centredView,
  cropFrame,
  cropOf,
  pannedView,
  zoomedView,
} from './avatar-crop-view';

const back = materialGlyph('arrow_back', 'outlined');
const keyStep = 16;
const keyZoom = 1.25;

/** Opens the crop page over the app; completes with the chosen square, or none. */
export function showAvatarCrop(
  overlays: OverlayStack,
  words: AppLocalizations,
  source: AvatarSource,
): Promise<AvatarCrop | undefined> {
  return overlays.showAppDialog<AvatarCrop>((close) => <AvatarCropScreen source={source} onDone={close} />, {
    label: words.avatarCropTitle,
    fullScreen: true,
  });
}

/** The side of the crop square: the smaller of the area's width and height, less 32. */
function useSquareSide(area: RefObject<HTMLDivElement | null>): number | undefined {
  const [side, setSide] = useState<number>();
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // Layout sizes, not drawn ones: the page may still be scaling in.
    const read = () => setSide(Math.max(1, Math.min(element.clientWidth, element.clientHeight) - 32));
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return side;
}

export function AvatarCropScreen(props: {
  readonly source: AvatarSource;
  readonly onDone: (crop?: AvatarCrop) => void;
}) {
  const words = useAppLocalizations();
  const area = useRef<HTMLDivElement>(null);
  const side = useSquareSide(area);
  const frame = side === undefined ? undefined : cropFrame(side, props.source);
  const [view, setView] = useState<CropView>();
  const [laidOut, setLaidOut] = useState<number>();
  // A new side (the first layout, a turned screen) starts again from the centre at 1×.
  if (frame !== undefined && laidOut !== frame.side) {
    setLaidOut(frame.side);
    setView(centredView(frame));
  }
  const use = () => {
    if (frame !== undefined && view !== undefined) props.onDone(cropOf(view, frame));
  };
  return (
    <div
      data-key="avatarCrop.page"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', boxSizing: 'border-box' }}
    >
      <AppBar
        title={words.avatarCropTitle}
        leading={
          <IconAction
            glyph={back}
            tooltip={words.avatarCropBack}
            dataKey="avatarCrop.back"
            onPress={() => props.onDone()}
          />
        }
      />
      <p
        style={{
          margin: 0,
          padding: 16,
          textAlign: 'center',
          font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
          color: 'var(--color-on-surface-variant)',
        }}
      >
        {words.avatarCropHint}
      </p>
      <div ref={area} style={{ flex: '1 1 auto', minHeight: 0, display: 'grid', placeItems: 'center' }}>
        {frame !== undefined && view !== undefined && (
          <CropViewer
            frame={frame}
            view={view}
            onView={setView}
            source={props.source}
            label={words.avatarCropHint}
            onEnter={use}
          />
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 8,
          padding: 16,
          paddingBottom: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        <AppButton
          kind="text"
          label={words.avatarCropCancel}
          dataKey="avatarCrop.cancel"
          onPress={() => props.onDone()}
        />
        <AppButton kind="filled" label={words.avatarCropUse} dataKey="avatarCrop.use" onPress={use} />
      </div>
    </div>
  );
}

interface Pointer {
  readonly x: number;
  readonly y: number;
}

function CropViewer(props: {
  readonly frame: CropFrame;
  readonly view: CropView;
  readonly onView: (view: CropView) => void;
  readonly source: AvatarSource;
  readonly label: string;
  readonly onEnter: () => void;
}) {
  const { frame } = props;
  const url = useObjectUrl(props.source.bytes);
  const box = useRef<HTMLDivElement>(null);
  // The latest view for the gesture handlers, which live as long as the element.
  const current = useRef({ view: props.view, frame, onView: props.onView });
  current.current = { view: props.view, frame, onView: props.onView };

  useEffect(() => {
    const element = box.current!;
    const pointers = new Map<number, Pointer>();
    const local = (event: { clientX: number; clientY: number }): Pointer => {
      const rect = element.getBoundingClientRect();
      // The drawn box may be scaled while the page comes in; points are read in layout pixels.
      const k = element.clientWidth / (rect.width || 1);
      return { x: (event.clientX - rect.left) * k, y: (event.clientY - rect.top) * k };
    };
    const set = (change: (view: CropView, frame: CropFrame) => CropView) => {
      const { view, frame: f, onView } = current.current;
      const next = change(view, f);
      current.current = { ...current.current, view: next };
      onView(next);
    };
    const pair = () => {
      const [a, b] = [...pointers.values()];
      if (a === undefined || b === undefined) return undefined;
      return { centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, spread: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    const down = (event: PointerEvent) => {
      element.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, local(event));
    };
    const move = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (last === undefined) return;
      const before = pair();
      const point = local(event);
      pointers.set(event.pointerId, point);
      const after = pair();
      if (before !== undefined && after !== undefined) {
        set((view, f) => {
          const zoomed = before.spread > 0 ? zoomedView(view, after.spread / before.spread, before.centre, f) : view;
          return pannedView(zoomed, after.centre.x - before.centre.x, after.centre.y - before.centre.y, f);
        });
      } else if (pointers.size === 1) {
        set((view, f) => pannedView(view, point.x - last.x, point.y - last.y, f));
      }
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = local(event);
      set((view, f) => zoomedView(view, Math.exp(-event.deltaY / 300), at, f));
    };
    return listenTo(element, {
      pointerdown: down,
      pointermove: move,
      pointerup: up,
      pointercancel: up,
      wheel,
    });
  }, []);

  const onKey = (event: KeyboardEvent) => {
    const middle = { x: frame.side / 2, y: frame.side / 2 };
    const moves: Record<string, (view: CropView) => CropView> = {
      ArrowLeft: (v) => pannedView(v, keyStep, 0, frame),
      ArrowRight: (v) => pannedView(v, -keyStep, 0, frame),
      ArrowUp: (v) => pannedView(v, 0, keyStep, frame),
      ArrowDown: (v) => pannedView(v, 0, -keyStep, frame),
      '+': (v) => zoomedView(v, keyZoom, middle, frame),
      '=': (v) => zoomedView(v, keyZoom, middle, frame),
      '-': (v) => zoomedView(v, 1 / keyZoom, middle, frame),
    };
    if (event.key === 'Enter') {
      event.preventDefault();
      props.onEnter();
      return;
    }
    const change = moves[event.key];
    if (change === undefined) return;
    event.preventDefault();
    props.onView(change(props.view));
  };

  const { scale, tx, ty } = props.view;
  const image: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: frame.width,
    height: frame.height,
    maxWidth: 'none',
    transformOrigin: '0 0',
    transform: `translate(${tx}px, ${ty}px) scale(${scale})`,
    userSelect: 'none',
    pointerEvents: 'none',
  };
  const a = frame.side;
  const r = a / 2 - 1;
  return (
    <div
      ref={box}
      data-key="avatarCrop.viewer"
      role="application"
      aria-label={props.label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the viewer takes the arrow and zoom keys
      tabIndex={0}
      onKeyDown={onKey}
      style={{
        position: 'relative',
        width: a,
        height: a,
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
        outlineOffset: 2,
      }}
    >
      {url !== undefined && <img src={url} alt="" draggable={false} style={image} />}
      <svg aria-hidden="true" width={a} height={a} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <path
          fillRule="evenodd"
          d={`M0 0H${a}V${a}H0Z M${a / 2 - r} ${a / 2}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`}
          fill="var(--color-scrim, #000)"
          fillOpacity={0.5}
        />
        <circle cx={a / 2} cy={a / 2} r={r} fill="none" stroke="var(--color-primary)" strokeWidth={2} />
      </svg>
    </div>
  );
}
