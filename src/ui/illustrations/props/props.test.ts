/*
 * Paints props with a recording brush and checks the calls its painter collected, so the
 * assertions concern operations, arguments, scales and colours rather than pixels. Small local
 * helpers build a fresh brush for each variant, which keeps the recorded calls of two variants
 * apart. Several checks rely on call order, such as the first call being a coin's rim or a
 * padlock's shackle. Others count calls of one operation, so drawing the same picture with
 * different operations would fail them.
 */
import { describe, expect, it } from 'vitest';
import { recordingBrush } from '../../../../test/recording-brush';
import { visible } from '../../../../test/recording-painter';
import { pt, rect } from '../geometry';
import { SceneFrame } from '../scene-frame';
import { Props } from '.';

describe('props', () => {
  it('draws no disc or coin at zero opacity, not even the rim', () => {
    const { brush, painter } = recordingBrush();
    Props.accentDisc(brush, pt(0, 0), 10, { a: 0 });
    Props.coin(brush, pt(0, 0), 10, { a: 0, turn: 0.25 });
    expect(painter.calls).toEqual([]);
  });

  it('turns a coin edge-on to 12 % of its width with its rim showing, and hides the back mark except inline', () => {
    const coinAt = (turn: number, size: 'page' | 'inline') => {
      const { brush, painter } = recordingBrush({ size });
      Props.coin(brush, pt(100, 100), 20, { turn });
      return painter.calls;
    };
    // At a quarter turn the rim comes first and the face is painted over it.
    const edge = coinAt(0.25, 'page');
    expect(edge[0]!.op).toBe('oval');
    expect(edge[0]!.args[0]).toBeGreaterThan(0);
    const face = edge[1]!;
    expect(face.op).toBe('circle');
    // A plain projection would have no width at a quarter turn; the face is expected to keep 0.12
    // of it.
    expect(face.scale).toBeCloseTo(0.12, 9);
    // At half a turn the back faces the viewer. Its mark is the only path counted here, absent at
    // page size and present inline.
    expect(coinAt(0.5, 'page').filter((c) => c.op === 'path')).toHaveLength(0);
    expect(coinAt(0.5, 'inline').filter((c) => c.op === 'path')).toHaveLength(1);
    expect(coinAt(0, 'page').filter((c) => c.op === 'oval')).toHaveLength(0);
  });

  it('sizes each coin gradient for its own radius', () => {
    const { brush, painter } = recordingBrush();
    Props.coin(brush, pt(0, 0), 10);
    Props.coin(brush, pt(0, 0), 20);
    Props.coin(brush, pt(50, 0), 20);
    // Three coins but two radii: the third coin reuses the gradient of the second although its
    // centre differs, so a gradient must not depend on where the coin lies.
    expect(painter.gradients).toHaveLength(2);
  });

  it.each([
    ['page', 3],
    ['inline', 2],
  ] as const)('writes a title and %s text lines at %s size', (size, lines) => {
    const { brush, painter } = recordingBrush({ size });
    Props.paperLines(brush, rect(0, 0, 100, 100), 1);
    // The extra one is the title, which is recorded as a line like the body text. Progress 1 means
    // every line has been written.
    expect(painter.calls.filter((c) => c.op === 'line')).toHaveLength(1 + lines);
  });

  it('shows only the body of documents, books, envelopes and fronts below full opacity', () => {
    const { brush, painter } = recordingBrush();
    Props.document(brush, 0.5, 1);
    Props.bookCard(brush, rect(0, 0, 100, 80), 0.5, 1);
    Props.envelope(brush, 0.5);
    Props.containerFront(brush, { l: 0, t: 0, r: 100, b: 50, radii: [8, 8, 8, 8] }, 0.5, 1, 1);
    // Each body is a fill and an outline.
    expect(painter.calls).toHaveLength(8);
  });

  it('answers the marked day of a calendar, its centre while it fades in', () => {
    const day = (size: 'page' | 'inline', o: number) =>
      Props.calendar(recordingBrush({ size }).brush, rect(84, 40, 176, 144), o, 0.2);
    // The centre of the rectangle: (84 + 176) / 2 and (40 + 144) / 2.
    expect(day('page', 0.5)).toEqual(pt(130, 92));
    const three = day('page', 1);
    expect(three.x).toBeCloseTo(139.2, 9);
    // The header line lies at 40 + 0.26 × 104 = 67.04, and three row gaps of 19.24 lead to 124.76.
    // The dots' progress of 0.2 has no influence on the answer.
    expect(three.y).toBeCloseTo(124.76, 9);
    // Inline has two rows, so the gap is 76.96 / 3 and two of them end near 118.35.
    expect(day('inline', 1).y).toBeCloseTo(118.35, 2);
  });

  it('squashes an envelope flap at half open to 8 % on the open side, its outline at most 1/0.3 thicker', () => {
    const { brush, painter } = recordingBrush();
    Props.envelopeFlap(brush, rect(0, 0, 100, 60), 0.5, 1);
    const [fill, outline] = painter.calls;
    expect(fill!.color).toBe(brush.palette.containerBack);
    expect(fill!.scale).toBeCloseTo(0.08, 9);
    expect(outline!.width).toBeCloseTo(brush.outline / 0.3, 9);
  });

  it('fills a jar only above level 0, never past 1.06, with a shine band at most 22 high', () => {
    const jarAt = (level: number) => {
      const { brush, painter } = recordingBrush();
      Props.jar(brush, level, 1);
      return painter.calls;
    };
    expect(jarAt(0).filter((c) => c.op === 'line')).toHaveLength(0);
    const full = jarAt(5).find((c) => c.op === 'line')!;
    // Level 5 is held at 1.06, so the surface lies at 178 - 97.52 = 80.48.
    expect(full.args[1]).toBeCloseTo(178 - 92 * 1.06, 9);
    const shine = jarAt(0.5).find((c) => c.op === 'rrect' && c.shaded)!;
    expect(shine.scale).toBeLessThanOrEqual(1);
  });

  it('draws no column of height 1 or less and keeps inline details out', () => {
    const { brush, painter } = recordingBrush({ size: 'inline' });
    Props.column(brush, 100, 1, 1);
    // Checked before the other props are drawn, because they record into the same painter.
    expect(painter.calls).toEqual([]);
    Props.bankCard(brush, rect(0, 0, 96, 60));
    expect(painter.calls.filter((c) => c.op === 'arc')).toHaveLength(0);
    Props.containerFront(brush, { l: 0, t: 0, r: 100, b: 50, radii: [8, 8, 8, 8] }, 1, 1, 1);
    expect(painter.calls.filter((c) => c.op === 'circle')).toHaveLength(0);
  });

  it('lifts a padlock shackle by 0.22 of the width when open', () => {
    const shackleTop = (open: number) => {
      const { brush, painter } = recordingBrush();
      Props.padlock(brush, pt(100, 100), 80, 1, open);
      // The shackle has to be the first call, and its path's first segment carries the y that is
      // compared.
      const path = painter.calls[0]!.path!;
      return path.segments[0]!;
    };
    const shut = shackleTop(0) as { y: number };
    const open = shackleTop(1) as { y: number };
    // Smaller y is higher, so the shut position minus the open one is the lift: 17.6 for a width
    // of 80.
    expect(shut.y - open.y).toBeCloseTo(0.22 * 80, 9);
  });

  it('draws the phone body alone below full opacity, no ring without progress, no bar inline', () => {
    const phone = (a: number, p: number, size: 'page' | 'inline' = 'page') => {
      const { brush, painter } = recordingBrush({ size, frame: SceneFrame.rest });
      Props.phone(brush, rect(0, 0, 40, 72), p, { a });
      return painter.calls;
    };
    // The body's fill and outline, even though progress is already 1.
    expect(phone(0.5, 1)).toHaveLength(2);
    expect(phone(1, 0).filter((c) => c.op === 'arc')).toHaveLength(0);
    expect(phone(1, 0, 'inline').filter((c) => c.op === 'line')).toHaveLength(0);
    expect(phone(1, 1).filter(visible).length).toBeGreaterThan(phone(1, 0).length);
  });
});
