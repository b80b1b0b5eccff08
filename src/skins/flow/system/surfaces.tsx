// The flow's shared surfaces: glass cards, icon circles, the glass pill, word-safe text, the
// sheets' glow, card groups, bones and the bloom-check success mark.
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SegmentColumn } from '../../../ui/components/CardGroup';
import type { CardGroupProps } from '../../../ui/components/card-props';
import { observeSize } from '../../../ui/components/observe-size';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import type { Glyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAnimationFrame } from '../../../ui/motion/use-animation';
import type { BoneCall, SuccessMarkCall } from '../../../ui/skin-views';
import { type Argb, black, cssColor, estimateBrightness, white, withOpacity } from '../../../ui/style/color';
import { flowPurple, useFlowTokens } from '../flow-tokens';
import { paintBloomCheck } from './bloom-check-painter';
import { wordSafeFactor, wordSafeSize } from './word-safe';

/** A glass panel: the glass fill (unless told otherwise) inside a 1-px line. */
export function FlowGlassCard(props: {
  readonly children?: ReactNode;
  readonly padding?: string;
  readonly margin?: string;
  readonly fill?: Argb;
  readonly border?: Argb;
  readonly radius: number;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}) {
  const tokens = useFlowTokens();
  return (
    <div style={{ margin: props.margin ?? '0 24px' }}>
      <div
        data-key={props.dataKey}
        style={{
          background: cssColor(props.fill ?? tokens.glass),
          border: `1px solid ${cssColor(props.border ?? tokens.line)}`,
          borderRadius: props.radius,
          padding: props.padding,
          ...props.style,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** Big text: the text scale makes 16 px or more of 10 px; rows then drop their icon circle. */
export function flowBigText(scale: number): boolean {
  return scale >= 1.6;
}

/** A 36-px circle of the hairline holding a 20-px icon. */
export function FlowIconCircle(props: { readonly icon: Glyph; readonly color?: Argb }) {
  const tokens = useFlowTokens();
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 36,
        height: 36,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(tokens.hairline),
      }}
    >
      <Icon glyph={props.icon} size={20} color={cssColor(props.color ?? tokens.onSurfaceVariant)} />
    </span>
  );
}

/**
 * A text that shrinks as a whole so that no word breaks inside itself, at most `maxLines` lines.
 * Its size and weight are the style's pixels and weight; the width is the room it is laid out in
 * unless it is known.
 */
export function FlowWordSafeText(props: {
  readonly text: string;
  readonly size: number;
  readonly weight: number;
  readonly style: CSSProperties;
  readonly maxLines: number;
  /** The largest text scale inside, for titles that may grow no further. */
  readonly maxScale?: number;
  readonly width?: number;
  readonly align?: CSSProperties['textAlign'];
  readonly dataKey?: string;
  readonly as?: 'span' | 'h1' | 'h2';
}) {
  const box = useRef<HTMLElement>(null);
  const [laidOut, setLaidOut] = useState<number | undefined>(undefined);
  const measurer = useTextMeasurer(useFontMeasure());
  useLayoutEffect(() => {
    if (props.width !== undefined || box.current === null) return;
    return observeSize(box.current, (size) => setLaidOut(size.width));
  }, [props.width]);
  const width = props.width ?? laidOut;
  const scale = Math.min(measurer.fontSize('bodyMedium') / 14, props.maxScale ?? Number.POSITIVE_INFINITY);
  const factor = useMemo(() => {
    if (width === undefined || width <= 0) return 1;
    const measure = measurer.measure('bodyMedium', props.weight as 400);
    // The body style's widths at 14 px grow with the size.
    const ratio = (props.size * scale) / measurer.fontSize('bodyMedium');
    return wordSafeFactor(props.text, width, (word) => measure(word) * ratio);
  }, [props.text, props.size, props.weight, width, measurer, scale]);
  const Tag = props.as ?? 'span';
  const base = String(props.style.fontSize);
  const capped = props.maxScale === undefined ? base : `min(${base}, ${props.size * props.maxScale}px)`;
  const fitted = wordSafeSize(props.size, factor) / props.size;
  return (
    <Tag
      ref={box as never}
      data-key={props.dataKey}
      style={{
        margin: 0,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.maxLines,
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        textAlign: props.align,
        ...props.style,
        fontSize: factor < 1 ? `calc(${capped} * ${fitted})` : capped,
      }}
    >
      {props.text}
    </Tag>
  );
}

/** Every app sheet on flow: a purple glow from the top that is gone by 40% of the sheet's height. */
export function FlowSheetChrome(props: { readonly children: ReactNode }) {
  const tokens = useFlowTokens();
  const glow = withOpacity(flowPurple, tokens.dark ? 0.1 : 0.06);
  return (
    <div
      data-key="flow.sheetChrome"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${cssColor(glow)} 0%, ${cssColor(glow & 0xffffff)} 40%)`,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * Card groups on flow: segments of radius 20 whose dividers start where the rows' titles do, 64 in
 * after the icon circle, or 16 in under big text, where the rows drop the circle.
 */
export function FlowCardGroup(props: CardGroupProps) {
  const big = flowBigText(useTextScale());
  return (
    <SegmentColumn
      dataKey="flow.cardGroup"
      padding={props.padding}
      dividerInset={big ? 16 : 64}
      radius={20}
      rows={props.children}
    />
  );
}

/** A plain bone, never rounded less than 12. */
export function FlowBone(props: { readonly call: BoneCall }) {
  const { call } = props;
  return <SkeletonBox plain width={call.width} height={call.height} radius={Math.max(12, call.radius)} />;
}

/** The success mark as a disc that blooms in and a check drawn across it, on a canvas. */
export function FlowSuccessMark(props: { readonly call: SuccessMarkCall }) {
  const { size, color, controller } = props.call;
  const canvas = useRef<HTMLCanvasElement>(null);
  const check = estimateBrightness(color) === 'dark' ? white : withOpacity(black, 0.87);
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  useAnimationFrame(controller, (t) => {
    const context = canvas.current?.getContext('2d');
    if (context != null) paintBloomCheck(context, t, size, dpr, color, check);
  });
  return (
    <canvas
      ref={canvas}
      data-key="flow.successMark"
      width={Math.round(size * dpr)}
      height={Math.round(size * dpr)}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
