// How fast a list scrolls by itself while a row is dragged near its edge. The row under the finger
// reaching past the list's visible span (less the bars laid over it) scrolls the list that way, the
// faster the farther it reaches, up to 20 px past the edge; each pixel past it is worth
// `velocityScalar` pixels a second. The list stops at its ends, and once the dragged row sits at
// its list's first or last place in full view, there is nothing left to scroll to for it.

/** A stretch of the screen's height, in CSS pixels from the top. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** How far past an edge the row may reach before the speed stops growing. */
const edgeReach = 20;

/** The velocity scalar the app's sortable lists scroll at. */
const listVelocityScalar = 50;

export interface EdgeScrollInput {
  /** The row as the finger carries it. */
  readonly held: Span;
  /** The part of the list the user sees. */
  readonly view: Span;
  /** Where the dragged row is drawn now, at its place in the list. */
  readonly drawn: Span;
  /** The dragged row is at its list's first place, or its last. */
  readonly first: boolean;
  readonly last: boolean;
  /** The scroll offset and the largest it can be. */
  readonly offset: number;
  readonly maxOffset: number;
  readonly velocityScalar?: number;
}

/** Pixels a second, negative towards the top; 0 when the list stays where it is. */
export function edgeScrollSpeed(input: EdgeScrollInput): number {
  const { held, view, drawn } = input;
  const scalar = input.velocityScalar ?? listVelocityScalar;
  const before = view.start - held.start;
  const after = held.end - view.end;
  // A row taller than the view reaches past both edges: no way is the right one.
  if (before > 0 && after > 0) return 0;
  if (before > 0) {
    if (input.offset <= 0 || (input.first && drawn.start >= view.start)) return 0;
    return -Math.min(before, edgeReach) * scalar;
  }
  if (after > 0) {
    if (input.offset >= input.maxOffset || (input.last && drawn.end <= view.end)) return 0;
    return Math.min(after, edgeReach) * scalar;
  }
  return 0;
}

/** Frames further apart than this (a busy page) scroll as if they were this far apart. */
const longestStepMs = 50;

/** The scroll offset `elapsedMs` later at `speed`, held to the list's ends. */
export function edgeScrollOffset(offset: number, maxOffset: number, speed: number, elapsedMs: number): number {
  const moved = offset + (speed * Math.min(elapsedMs, longestStepMs)) / 1000;
  return Math.max(0, Math.min(maxOffset, moved));
}
