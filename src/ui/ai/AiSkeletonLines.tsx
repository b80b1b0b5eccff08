// Placeholder lines for text the AI has not sent yet: one line per width fraction, the first 4
// pixels taller, 10 pixels apart, under one shimmer clock; screen readers skip them.
import { ShimmerScope } from '../components/skeleton/ShimmerScope';
import { SkeletonLine } from '../components/skeleton/skeleton-arrangements';

export function AiSkeletonLines(props: { readonly widths: readonly number[]; readonly lineHeight: number }) {
  return (
    <div aria-hidden="true" data-key="aiSkeleton">
      <ShimmerScope>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
          {props.widths.map((width, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholder lines in a fixed order
            <SkeletonLine key={i} widthFactor={width} height={i === 0 ? props.lineHeight + 4 : props.lineHeight} />
          ))}
        </div>
      </ShimmerScope>
    </div>
  );
}
