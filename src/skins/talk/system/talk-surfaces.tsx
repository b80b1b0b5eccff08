// The talk's card groups, loading bones and success mark.
import { useRef } from 'react';
import { SegmentColumn } from '../../../ui/components/CardGroup';
import type { CardGroupProps } from '../../../ui/components/card-props';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { useAnimationFrame } from '../../../ui/motion/use-animation';
import type { BoneCall, SuccessMarkCall } from '../../../ui/skin-views';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { checkInFrame, talkBoneShape, talkCheckPath } from './surface-rules';

/** The group's rows as talk segments: radius 24, the divider 16 in from the leading edge. */
export function TalkCardGroup(props: CardGroupProps) {
  // The divider inset and the radius are all that the talk decides here; splitting the children
  // into segments is left to `SegmentColumn`.
  return (
    <SegmentColumn
      dataKey="talk.cardGroup"
      padding={props.padding}
      dividerInset={16}
      radius={24}
      rows={props.children}
    />
  );
}

/**
 * Lets `talkBoneShape` choose from the height and radius between one solid bar and a stack of
 * text-like lines.
 */
export function TalkBone(props: { readonly call: BoneCall }) {
  const { width, height, radius } = props.call;
  const shape = talkBoneShape(height, radius);
  // The bar takes the radius from the shape, not the one in the call.
  if (shape.kind === 'bar') return <SkeletonBox plain width={width} height={height} radius={shape.radius} />;
  // Each line is 12 high with 8 between, so two lines fill 32 px below `shape.top`. Border-box
  // sizing keeps that top padding within the given height. A share of 0.6 becomes a width of 60%.
  return (
    <div
      data-key="talk.bone.lines"
      style={{
        width: width ?? '100%',
        height,
        boxSizing: 'border-box',
        paddingTop: shape.top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      {shape.widths.map((share, line) => (
        // The lines are fixed in number and never move.
        // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity
        <div key={line} style={{ width: `${share * 100}%` }}>
          <SkeletonBox plain height={12} radius={6} />
        </div>
      ))}
    </div>
  );
}

/** A check that draws itself in a soft ring while it slides in from the leading side. */
export function TalkSuccessMark(props: { readonly call: SuccessMarkCall }) {
  // Draws straight to the canvas on each frame of the controller, with no React state involved.
  const { size, color, controller } = props.call;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Falls back to 1 where the ratio is absent or not positive, since a ratio of 0 would give an
  // empty canvas.
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  useAnimationFrame(controller, (value) => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (element == null || context == null) return;
    const frame = checkInFrame(value);
    // Replaces the transform instead of adding to it, which also undoes the last frame's slide. It
    // must precede the clearing, or a shifted rectangle would be wiped. From here on, units are
    // CSS pixels.
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    context.clearRect(0, 0, size, size);
    // Checked after the clearing, so that a frame with nothing to draw leaves the canvas empty.
    if (!frame.drawn) return;
    // Towards the left in a left-to-right page, towards the right in a right-to-left one.
    const rtl = getComputedStyle(element).direction === 'rtl';
    context.translate(rtl ? frame.slide : -frame.slide, 0);
    context.strokeStyle = cssColor(withOpacity(color, frame.ringAlpha));
    context.lineWidth = 0.08 * size;
    context.beginPath();
    // The radius plus half the stroke is 0.44 + 0.04 = 0.48 of the size, so the unshifted ring
    // stays inside the canvas.
    context.arc(size / 2, size / 2, 0.44 * size, 0, 2 * Math.PI);
    context.stroke();
    const points = talkCheckPath.map(([x, y]) => [x * size, y * size] as const);
    // `lengths[i]` runs from point `i` to point `i + 1`, as the slice shifts the index by one.
    const lengths = points.slice(1).map(([x, y], i) => Math.hypot(x - points[i]![0], y - points[i]![1]));
    // The stroke length still to be drawn. With segments of 10 and 20 and a share of 0.5 it starts
    // at 15: the first segment is drawn whole, and the remaining 5 give a quarter of the second.
    let left = frame.checkShare * lengths.reduce((a, b) => a + b, 0);
    context.strokeStyle = cssColor(withOpacity(color, frame.checkAlpha));
    context.lineWidth = 0.11 * size;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(points[0]![0], points[0]![1]);
    for (let i = 1; i < points.length && left > 0; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      const share = Math.min(1, left / lengths[i - 1]!);
      context.lineTo(x0 + (x1 - x0) * share, y0 + (y1 - y0) * share);
      left -= lengths[i - 1]!;
    }
    context.stroke();
  });
  // The bitmap is sized in device pixels and the element in CSS pixels: a size of 48 at a ratio of
  // 2 gives 96 by 96 pixels shown at 48.
  return (
    <canvas
      ref={canvas}
      data-key="talk.successMark"
      width={Math.round(size * dpr)}
      height={Math.round(size * dpr)}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
