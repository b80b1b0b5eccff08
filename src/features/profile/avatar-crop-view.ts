// The crop page's pan and zoom: the fitted picture under a square window, moved and scaled by a
// matrix (a point p of the picture shows at p × scale + (tx, ty)). The picture always covers the
// window, so the square read back from the matrix lies inside the photo.
import { AvatarCrop, type ImageSize } from '../../account/avatar-image';

const minZoom = 1;
const maxZoom = 5;

export interface CropView {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/** The window's side and the picture drawn so that its shorter side exactly fills it. */
export interface CropFrame {
  readonly side: number;
  readonly fit: number;
  readonly width: number;
  readonly height: number;
}

export function cropFrame(side: number, source: ImageSize): CropFrame {
  const fit = side / Math.min(source.width, source.height);
  return { side, fit, width: source.width * fit, height: source.height * fit };
}

/** At 1×, the picture's centre in the window. */
export function centredView(frame: CropFrame): CropView {
  return { scale: 1, tx: -(frame.width - frame.side) / 2, ty: -(frame.height - frame.side) / 2 };
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The view with its zoom in 1…5 and the picture moved back over the whole window. */
export function clampedView(view: CropView, frame: CropFrame): CropView {
  const scale = within(view.scale, minZoom, maxZoom);
  return {
    scale,
    tx: within(view.tx, frame.side - frame.width * scale, 0),
    ty: within(view.ty, frame.side - frame.height * scale, 0),
  };
}

export function pannedView(view: CropView, dx: number, dy: number, frame: CropFrame): CropView {
  return clampedView({ scale: view.scale, tx: view.tx + dx, ty: view.ty + dy }, frame);
}

/** Zoomed by a factor about a point of the window, which stays over the same spot of the picture. */
export function zoomedView(
  view: CropView,
  factor: number,
  focus: { readonly x: number; readonly y: number },
  frame: CropFrame,
): CropView {
  const scale = within(view.scale * factor, minZoom, maxZoom);
  const k = scale / view.scale;
  return clampedView({ scale, tx: focus.x - (focus.x - view.tx) * k, ty: focus.y - (focus.y - view.ty) * k }, frame);
}

/** The square of the source the window shows. */
export function cropOf(view: CropView, frame: CropFrame): AvatarCrop {
  const s = view.scale;
  return new AvatarCrop(
    Math.round(-view.tx / s / frame.fit),
    Math.round(-view.ty / s / frame.fit),
    Math.round(frame.side / s / frame.fit),
  );
}
