// The crop page: the prepared photo under a round window, moved by dragging (a finger or the
// mouse), zoomed by pinching, the wheel or the keyboard (arrows move, + and − zoom). "Use photo"
// answers the square the window shows; Cancel, Back and Escape answer none. The page draws its
// model's view and hands it the gestures.
import { type CSSProperties, type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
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
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { AvatarCropModel, type Pinch, type Point } from './avatar-crop-model';
import type { CropFrame, CropView } from './avatar-crop-view';

const back = materialGlyph('arrow_back', 'outlined');

/** Opens the crop page over the app; completes with the chosen square, or none. */
export function showAvatarCrop(
  overlays: OverlayStack,
  words: AppLocalizations,
  source: AvatarSource,
): Promise<AvatarCrop | undefined> {
  // The page's `onDone` is the overlay's `close` itself, so calling it without an argument
  // completes the promise with no square, and calling it with a crop completes it with that crop.
  return overlays.showAppDialog<AvatarCrop>((close) => <AvatarCropScreen source={source} onDone={close} />, {
    label: words.avatarCropTitle,
    fullScreen: true,
  });
}

/** Lays the window out at the smaller of the area's width and height, less 32, as the area resizes. */
function useSquareSide(area: RefObject<HTMLDivElement | null>, model: AvatarCropModel): void {
  // A layout effect runs before the browser paints, so the model has its first size before the
  // page is seen. An ordinary effect could come a frame later.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // Layout sizes, not drawn ones: the page may still be scaling in.
    const read = () => model.layOut(Math.max(1, Math.min(element.clientWidth, element.clientHeight) - 32));
    // Measures once right away, then on every resize until the cleanup disconnects the observer.
    // An area of 360 by 500 gives a side of 360 - 32 = 328; one only 20 wide would give -12, which
    // the lower bound raises to 1.
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, model]);
}

/**
 * The model owns the frame and the view, and this component draws them. The measured `area` is
 * rendered even while either is undefined, because `useSquareSide` needs that element to give the
 * model a size; only the viewer inside it waits.
 */
function AvatarCropScreen(props: { readonly source: AvatarSource; readonly onDone: (crop?: AvatarCrop) => void }) {
  const words = useAppLocalizations();
  const area = useRef<HTMLDivElement>(null);
  const [model, state] = useScreenModel(() => new AvatarCropModel(props.source));
  useSquareSide(area, model);
  // Shared by the "Use photo" button and the Enter key on the viewer. While the model has no
  // square to give, nothing happens and the page stays open.
  const use = () => {
    const crop = model.chosen();
    if (crop !== undefined) props.onDone(crop);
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
        {state.frame !== undefined && state.view !== undefined && (
          <CropViewer
            model={model}
            frame={state.frame}
            view={state.view}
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

/** Hands the fingers, the mouse and the wheel on the window to the model. */
function useCropGestures(box: RefObject<HTMLDivElement | null>, model: AvatarCropModel): void {
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The last known point of each pressed pointer, in layout pixels. Entries are made on
    // pointerdown and removed on pointerup or pointercancel, so a mouse that merely hovers has
    // none and `move` ignores it.
    const pointers = new Map<number, Point>();
    const local = (event: { clientX: number; clientY: number }): Point => {
      // With a layout width of 328 drawn at 164, `k` is 2, and a pointer 50 screen pixels from the
      // left edge reads as 100. The `|| 1` avoids dividing by zero when the box is drawn with no
      // width.
      const rect = element.getBoundingClientRect();
      // The drawn box may be scaled while the page comes in; points are read in layout pixels.
      const k = element.clientWidth / (rect.width || 1);
      return { x: (event.clientX - rect.left) * k, y: (event.clientY - rect.top) * k };
    };
    // A map keeps insertion order, and updating a key doesn't move it, so the pair is the two
    // pointers held longest; a third one is tracked but not used. Points (100, 100) and (160, 180)
    // give the centre (130, 140) and a spread of 100.
    const pair = (): Pinch | undefined => {
      const [a, b] = [...pointers.values()];
      if (a === undefined || b === undefined) return undefined;
      return { centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, spread: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    const move = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (last === undefined) return;
      // Must be read before the new point is stored, or `before` and `after` would be equal and a
      // pinch would do nothing. With one pointer both are undefined and the move becomes a pan:
      // from (100, 100) to (110, 95) pans by 10 and -5. When one of two fingers lifts, the other
      // goes on from its own last point, so the photo doesn't jump.
      const before = pair();
      const point = local(event);
      pointers.set(event.pointerId, point);
      const after = pair();
      if (before !== undefined && after !== undefined) model.pinch(before, after);
      else if (pointers.size === 1) model.pan(point.x - last.x, point.y - last.y);
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    return listenTo(element, {
      pointerdown: (event: PointerEvent) => {
        // Capture keeps the move and up events coming to this element when the pointer leaves the
        // box. Without it, a release outside could leave a stale entry in `pointers`, and the next
        // drag would be taken for a pinch.
        element.setPointerCapture(event.pointerId);
        pointers.set(event.pointerId, local(event));
      },
      pointermove: move,
      pointerup: up,
      pointercancel: up,
      wheel: (event: WheelEvent) => {
        // Keeps the wheel from also scrolling or zooming the page behind the gesture.
        event.preventDefault();
        // The exponential makes the factor positive for every delta and lets opposite turns cancel
        // out: a `deltaY` of 100 gives about 0.72, -100 about 1.4, and their product is 1. The
        // pointer's position goes along as the point to zoom at.
        model.zoom(Math.exp(-event.deltaY / 300), local(event));
      },
    });
  }, [box, model]);
}

function CropViewer(props: {
  readonly model: AvatarCropModel;
  readonly frame: CropFrame;
  readonly view: CropView;
  readonly source: AvatarSource;
  readonly label: string;
  readonly onEnter: () => void;
}) {
  const { frame, model } = props;
  const url = useObjectUrl(props.source.bytes);
  const box = useRef<HTMLDivElement>(null);
  useCropGestures(box, model);
  // Enter confirms the square. Other keys go to the model, which answers whether it took them;
  // only then is the browser's default stopped, so the remaining keys keep their usual effect.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      props.onEnter();
    } else if (model.key(event.key)) {
      event.preventDefault();
    }
  };
  const { scale, tx, ty } = props.view;
  // The origin at the top left makes the transform plain arithmetic: an image point x is drawn at
  // x * scale + tx, so 100 at scale 2 with tx -50 lands at 150. Another origin would shift the
  // photo against the model's numbers. Pointer events are off so that they reach the box and not
  // the image.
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
  // One less than half the side, because the ring's stroke of 2 is centred on the radius: with a
  // side of 328 the radius is 163 and the stroke runs from 162 to 164, just touching the edge
  // without being clipped. The even-odd path below uses the same radius, so only what lies outside
  // the circle is dimmed.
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
