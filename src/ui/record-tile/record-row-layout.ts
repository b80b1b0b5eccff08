// How a record row lays out its text column for the width it has: the title beside the amount,
// or stacked above it when a word of the title or the amount would not fit.

export interface RowMeasures {
  /** The text column's width. */
  readonly width: number;
  readonly screenWidth: number;
  /** The amount's width on one line in the amount style. */
  readonly amount: number;
  /** The widest word of the title in the title style. */
  readonly widestWord: number;
  readonly photos: boolean;
  /** The title's font size after the text scale. */
  readonly titleSize: number | undefined;
  readonly subtitle: number | undefined;
  readonly meta: number | undefined;
  readonly metaIsAmount: boolean;
}

export type RowLayout =
  | {
      readonly kind: 'stacked';
      /** The subtitle shares the amount's line. */
      readonly subtitleBesideAmount: boolean;
    }
  | {
      readonly kind: 'side';
      /** With a subtitle: whether the meta text follows it on its line, or has a line of its own. */
      readonly meta: 'none' | 'beside' | 'below';
    };

/** The room the amount may take beside the title: 0.42 of the screen. */
export function amountRoom(screenWidth: number): number {
  return 0.42 * screenWidth;
}

export function recordRowLayout(m: RowMeasures): RowLayout {
  const photoRoom = m.photos ? 22 : 0;
  const amount = Math.min(m.amount, amountRoom(m.screenWidth));
  const em = 0.58 * (m.titleSize ?? 16);
  const room = m.width - 12 - amount - photoRoom;
  const stacked = room < 10 * em || (room < m.widestWord && m.widestWord <= m.width - photoRoom);
  if (stacked) {
    return {
      kind: 'stacked',
      subtitleBesideAmount: m.subtitle !== undefined && m.width - 12 - m.amount >= 8 * em && m.width >= m.amount,
    };
  }
  if (m.subtitle === undefined || m.meta === undefined) return { kind: 'side', meta: 'none' };
  return { kind: 'side', meta: m.metaIsAmount || m.width >= m.subtitle + 12 + m.meta ? 'beside' : 'below' };
}

/** The factor that scales a one-line text down to its room; 1 when it fits. */
export function fitScale(width: number, room: number): number {
  return width <= room || width <= 0 ? 1 : room / width;
}
