// The category dial's arithmetic: which categories it shows, where its buttons sit round the
// ring, how big its buttons, orb and names are, which button a finger on the ring points at, and
// how its pieces bloom in. Sizes are in CSS pixels; the text scale is what the page makes of 10 px
// over 10.
import { Cubic } from '../../../ui/motion/curves';
import type { CategoryNode } from '../../skin-data';

/** Categories on the ring; "More" takes the next place. */
const dialSlots = 7;
/** The smallest ring the dial is drawn as. */
const minRingSize = 184;
/** The width a name under a button may take. */
const nameRoom = 83.5;
export const nameWidth = 84;
/** Milliseconds of the buttons' staggered entrance. */
export const bloomMs = 560;
const bloomStaggerMs = 30;
const bloomItemMs = 350;
const overshoot = new Cubic(0.2, 1.4, 0.4, 1.0);

/** Whether the dial shows names under its buttons: small text and 60-px buttons. */
export function flowDialNames(textScale: number, size: number): boolean {
  return textScale * 10 <= 13 && size >= 240;
}

/** Whether the dial can be drawn as a ring rather than a wrap of pills. */
export function flowDialRing(textScale: number, size: number): boolean {
  return size >= minRingSize && textScale * 10 <= 16;
}

export function dialButtonSize(size: number): number {
  return size >= 240 ? 60 : 48;
}

/** The save orb's diameter inside a ring of `size`. */
export function orbFor(names: boolean, size: number): number {
  const diameter = size - 2 * dialButtonSize(size) - 12;
  return Math.min(Math.max(diameter, 72), names ? 108 : 120);
}

export interface DialPoint {
  readonly x: number;
  readonly y: number;
}

/** The centre of item `k` (the first category at the top, then clockwise in 45° steps). */
export function dialItemCentre(k: number, size: number): DialPoint {
  const radius = size / 2 - dialButtonSize(size) / 2;
  const angle = (k * Math.PI) / 4;
  return { x: size / 2 + radius * Math.sin(angle), y: size / 2 - radius * Math.cos(angle) };
}

/**
 * The sector (0 to 7) a point on the dial points at, each owning ±22.5° round its button; none for
 * a point inside the orb or outside the ring.
 */
export function dialSector(point: DialPoint, size: number, orb: number): number | undefined {
  const dx = point.x - size / 2;
  const dy = point.y - size / 2;
  const length = Math.hypot(dx, dy);
  if (length < orb / 2 || length > size / 2 + 8) return undefined;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  return Math.floor((angle + Math.PI / 8) / (Math.PI / 4)) % 8;
}

/**
 * A drag round the ring: each point picks the category of its sector once, until the finger
 * reaches another sector. Points inside the orb or off the ring leave the last sector as it was.
 */
export class DialDrag {
  private _lastSector: number | undefined;

  constructor(
    private readonly _size: number,
    private readonly _orb: number,
    private readonly _shown: number,
  ) {}

  get lastSector(): number | undefined {
    return this._lastSector;
  }

  /** A new press: the sector it lands in picks, even the one the last drag ended in. */
  start(point: DialPoint): number | undefined {
    this._lastSector = undefined;
    return this.move(point);
  }

  /** The index of the category to pick, or none. */
  move(point: DialPoint): number | undefined {
    const sector = dialSector(point, this._size, this._orb);
    if (sector === undefined || sector === this._lastSector) return undefined;
    this._lastSector = sector;
    return sector < this._shown ? sector : undefined;
  }

  end(): void {
    this._lastSector = undefined;
  }
}

export interface DialChoice {
  readonly node: CategoryNode;
  readonly selected: boolean;
}

/** The first seven categories of the tree, each selected when it or one of its children is chosen. */
export function dialChoices(tree: readonly CategoryNode[], chosenId: string | undefined): readonly DialChoice[] {
  return tree.slice(0, dialSlots).map((node) => ({
    node,
    selected:
      chosenId !== undefined && (node.category.id === chosenId || node.children.some((child) => child.id === chosenId)),
  }));
}

/** The chosen category's name among the top-level categories and their children; none when it is not there. */
export function chosenName(tree: readonly CategoryNode[], chosenId: string | undefined): string | undefined {
  if (chosenId === undefined) return undefined;
  for (const node of tree) {
    if (node.category.id === chosenId) return node.category.name;
    const child = node.children.find((row) => row.id === chosenId);
    if (child !== undefined) return child.name;
  }
  return undefined;
}

/**
 * The font size of the names under the buttons: the scaled 11 px while the widest name fits the
 * room, else shrunk in proportion, never below 9 px.
 */
export function dialNameFont(widest: number, base: number): number {
  if (widest <= nameRoom) return base;
  return Math.max(9, (base * nameRoom) / widest);
}

/** How the names under the buttons are set: one font size, and whether they may take two lines. */
export interface DialNameFit {
  readonly font: number;
  readonly twoLines: boolean;
}

/**
 * The names under the buttons, measured at `base`: on one line at `dialNameFont` of the widest.
 * A name that does not fit its room even at 9 px is not cut: the names may then take two lines,
 * broken between words.
 */
export function dialNameFit(widths: readonly number[], base: number): DialNameFit {
  const font = dialNameFont(Math.max(0, ...widths), base);
  return { font, twoLines: widths.some((width) => (width * font) / base > nameRoom) };
}

/** The height the names add under the ring: one line of them, or two. */
export function dialNamesExtent(fit: DialNameFit): number {
  return fit.twoLines ? 28 : 16;
}

/** A label fitted to its room on one line: shrunk in proportion, never below 8 px. */
export function fitNameSize(size: number, room: number, width: number): number {
  if (width <= room) return size;
  return Math.max(8, (size * room) / width);
}

/** Item `k`'s share of the bloom at clock value `t` (0 to 1), overshooting on its way to 1. */
export function bloomOf(t: number, k: number): number {
  const begin = Math.min(k * bloomStaggerMs, bloomMs) / bloomMs;
  const end = Math.min(k * bloomStaggerMs + bloomItemMs, bloomMs) / bloomMs;
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return overshoot.transform((t - begin) / (end - begin));
}

/** A button's look at its bloom value: it fades in while it grows from 0.6 to full size. */
export function bloomLook(value: number): { readonly opacity: number; readonly scale: number } {
  return { opacity: Math.min(1, Math.max(0, value)), scale: 0.6 + 0.4 * value };
}

/** The orb's pulse after a save, as the saved clock runs from 0 to 1. */
export function savedPulse(t: number): number {
  return 1 + 0.08 * Math.sin(Math.PI * t);
}

/** The dashes of the ring of radius `r`: one every 12 px of its circumference. */
export function ringDashes(radius: number): number {
  return Math.floor((2 * Math.PI * radius) / 12);
}

interface DialLayout {
  /** Nothing at all: a compact dial with no room. */
  readonly hidden: boolean;
  readonly size: number;
  readonly compact: boolean;
  readonly names: boolean;
}

/** The dial in a middle area of `width` × `height`. */
export function dialLayout(width: number, height: number, textScale: number): DialLayout {
  let size = Math.min(300, width - 48, height - 16);
  if (flowDialNames(textScale, size)) size = Math.min(size, height - 32);
  const ring = flowDialRing(textScale, size);
  size = Math.max(size, minRingSize);
  return {
    hidden: !ring && height < 56,
    size,
    compact: !ring,
    names: ring && flowDialNames(textScale, size),
  };
}
