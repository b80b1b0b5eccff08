// The crop page outside React: the window's frame, laid out from the page's size, and the view of
// the photo under it, moved by drags, pinches, the wheel and the keys. "Use photo" reads the square
// the window shows.
import type { AvatarCrop, ImageSize } from '../../account/avatar-image';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import {
  type CropFrame,
  type CropView,
  centredView,
  cropFrame,
  cropOf,
  pannedView,
  zoomedView,
} from './avatar-crop-view';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Two fingers on the window: the point between them and how far apart they are. */
export interface Pinch {
  readonly centre: Point;
  readonly spread: number;
}

interface AvatarCropState {
  /** None until the page has been laid out. */
  readonly frame: CropFrame | undefined;
  readonly view: CropView | undefined;
}

const keyStep = 16;
const keyZoom = 1.25;

export class AvatarCropModel extends ScreenModel<AvatarCropState> {
  constructor(private readonly _source: ImageSize) {
    super({ frame: undefined, view: undefined });
  }

  /** The window's side from the page's layout; a new side (a turned screen) starts again at 1×, centred. */
  layOut(side: number): void {
    if (this.state.frame?.side === side) return;
    const frame = cropFrame(side, this._source);
    this.update({ frame, view: centredView(frame) });
  }

  pan(dx: number, dy: number): void {
    this._change((view, frame) => pannedView(view, dx, dy, frame));
  }

  zoom(factor: number, at: Point): void {
    this._change((view, frame) => zoomedView(view, factor, at, frame));
  }

  /** Two fingers moved: the photo scales with their spread and follows the point between them. */
  pinch(before: Pinch, after: Pinch): void {
    this._change((view, frame) => {
      const zoomed = before.spread > 0 ? zoomedView(view, after.spread / before.spread, before.centre, frame) : view;
      return pannedView(zoomed, after.centre.x - before.centre.x, after.centre.y - before.centre.y, frame);
    });
  }

  /** The arrows move the photo, + and − zoom about the middle; whether the key was one of them. */
  key(key: string): boolean {
    const frame = this.state.frame;
    if (frame === undefined) return false;
    const middle = { x: frame.side / 2, y: frame.side / 2 };
    const moves: Record<string, () => void> = {
      ArrowLeft: () => this.pan(keyStep, 0),
      ArrowRight: () => this.pan(-keyStep, 0),
      ArrowUp: () => this.pan(0, keyStep),
      ArrowDown: () => this.pan(0, -keyStep),
      '+': () => this.zoom(keyZoom, middle),
      '=': () => this.zoom(keyZoom, middle),
      '-': () => this.zoom(1 / keyZoom, middle),
    };
    const move = moves[key];
    move?.();
    return move !== undefined;
  }

  /** The square of the photo the window shows; none before the page is laid out. */
  chosen(): AvatarCrop | undefined {
    const { frame, view } = this.state;
    return frame === undefined || view === undefined ? undefined : cropOf(view, frame);
  }

  private _change(change: (view: CropView, frame: CropFrame) => CropView): void {
    const { frame, view } = this.state;
    if (frame !== undefined && view !== undefined) this.update({ view: change(view, frame) });
  }
}
