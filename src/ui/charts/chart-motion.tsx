// The motion pieces the chart screens share: a selected chip's pop curve, the section that opens
// by height and fade, the loading placeholder of the insight pages, and one whole unit.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { SkeletonBox } from '../components/skeleton/SkeletonBox';
import { SkeletonLine } from '../components/skeleton/skeleton-arrangements';
import { useLatest } from '../components/use-latest';
import { Curves } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';
import { useReducedMotion } from '../motion/use-reduced-motion';

/** The size of one whole currency unit in minor units. */
export function wholeUnit(decimals: number): number {
  return decimals <= 0 ? 1 : 10 ** decimals;
}

const popSpring = new SpringCurve(600, 0.45);

/** The chip's scale at the pop's value v: up to `scale` in the first 30 %, then springing back to 1. */
export function popScale(v: number, scale: number): number {
  const rise = v < 0.3 ? Curves.easeOut.transform(v / 0.3) : 1;
  const fall = v < 0.3 ? 0 : popSpring.transform((v - 0.3) / 0.7);
  return 1 + (scale - 1) * (rise - fall);
}

/** Opens and closes its content by height and fade; `onOpened` once an opening has finished. */
export function ExpandSection(props: {
  readonly open: boolean;
  readonly onOpened?: () => void;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // While closing, the last shown content stays as it shrinks. The callback is read through `latest`,
  // so that a new one does not restart a run.
  const [shown, setShown] = useState<ReactNode>(props.children);
  const [present, setPresent] = useState(props.open);
  const wasOpen = useRef(props.open);
  const latest = useLatest(props);
  if (props.open && shown !== props.children) setShown(props.children);

  useLayoutEffect(() => {
    if (props.open === wasOpen.current) return;
    wasOpen.current = props.open;
    const box = outer.current;
    const content = inner.current;
    if (props.open) setPresent(true);
    if (reduced || box === null || content === null) {
      if (!props.open) setPresent(false);
      else if (latest.current.onOpened !== undefined) {
        const id = requestAnimationFrame(() => {
          if (outer.current !== null && latest.current.open) latest.current.onOpened?.();
        });
        return () => cancelAnimationFrame(id);
      }
      return;
    }
    const height = content.scrollHeight;
    const opening = props.open;
    const size = box.animate(
      opening ? [{ height: '0px' }, { height: `${height}px` }] : [{ height: `${height}px` }, { height: '0px' }],
      {
        duration: opening ? 250 : 200,
        easing: opening ? Curves.emphasizedDecelerate.css : Curves.emphasizedAccelerate.flipped.css,
      },
    );
    content.animate(
      opening
        ? [
            { opacity: 0, offset: 0 },
            { opacity: 0, offset: 0.3 },
            { opacity: 1, offset: 1 },
          ]
        : [
            { opacity: 1, offset: 0 },
            { opacity: 1, offset: 0.6 },
            { opacity: 0, offset: 1 },
          ],
      { duration: opening ? 250 : 200 },
    );
    size.onfinish = () => {
      if (!opening) setPresent(false);
      else if (latest.current.open && outer.current !== null) latest.current.onOpened?.();
    };
    return () => size.cancel();
  }, [props.open, reduced]);

  return (
    <div
      ref={outer}
      data-key="expandSection"
      style={{ overflow: 'hidden', width: '100%', height: present ? undefined : 0 }}
    >
      <div ref={inner}>{present ? shown : null}</div>
    </div>
  );
}

/** The placeholder of an insight page while it loads, for a skeleton page. */
export function InsightBones() {
  return (
    <div style={{ padding: '8px 16px 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <SkeletonBox height={48} radius={24} />
      <div style={{ height: 8 }} />
      <SkeletonBox height={48} radius={24} />
      <div style={{ height: 20 }} />
      <div style={{ alignSelf: 'center' }}>
        <SkeletonBox width={140} height={16} radius={8} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        {[4, 3, 2].map((flex) => (
          <div key={flex} style={{ flex }}>
            <SkeletonBox height={84} radius={18} />
          </div>
        ))}
      </div>
      <div style={{ height: 28 }} />
      <SkeletonLine widthFactor={0.25} height={14} />
      <div style={{ height: 16 }} />
      <SkeletonBox height={180} radius={12} />
    </div>
  );
}
