// Ready-made arrangements of bones in the shapes of the rows, lines, cards and forms to come.
import { cssColor } from '../../style/color';
import { useAppTokens } from '../../theme/theme-context';
import { SkeletonBox } from './SkeletonBox';

/** A bone of `height`, fully rounded, `widthFactor` of the available width, at the start. */
export function SkeletonLine(props: { readonly widthFactor: number; readonly height: number }) {
  return (
    <div style={{ width: `${props.widthFactor * 100}%` }}>
      <SkeletonBox height={props.height} radius={props.height / 2} />
    </div>
  );
}

/**
 * The factors are shares of the width left beside the row's other bones, which `flex: 1` gives
 * this column; the bones have no content that could give it one.
 */
function TwoLines(props: { readonly first: number; readonly second: number }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SkeletonLine widthFactor={props.first} height={12} />
      <SkeletonLine widthFactor={props.second} height={10} />
    </div>
  );
}

/**
 * Shared by both kinds of row: a 40 px avatar and 12 px of padding above and below make a row 64
 * px high.
 */
const rowStyle = { display: 'flex', alignItems: 'center', padding: '12px 16px' } as const;

/**
 * Even rows take 0.6 and 0.35, odd ones 0.45 and 0.5, so neighbours differ in length. Without
 * `avatar` the lines start at the row's padding.
 */
export function SkeletonListRows(props: { readonly count: number; readonly avatar?: boolean }) {
  return (
    <div>
      {Array.from({ length: props.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bones are placeholders in fixed order
        <div key={i} style={rowStyle}>
          {props.avatar && (
            <div style={{ marginInlineEnd: 14 }}>
              <SkeletonBox width={40} height={40} radius={12} />
            </div>
          )}
          <TwoLines first={i % 2 === 0 ? 0.6 : 0.45} second={i % 2 === 0 ? 0.35 : 0.5} />
        </div>
      ))}
    </div>
  );
}

/**
 * Rows inside one bordered card, with an avatar and a short bone at the end side in each. Only the
 * first line alternates, 0.7 then 0.5. The logical margins keep the gaps on the right side in
 * right-to-left pages too.
 */
export function SkeletonRecordRows(props: { readonly count: number; readonly heading?: boolean }) {
  const tokens = useAppTokens();
  return (
    <div>
      {props.heading && (
        <div style={{ padding: '18px 20px 10px' }}>
          <SkeletonLine widthFactor={0.25} height={12} />
        </div>
      )}
      <div
        style={{
          margin: '0 16px',
          background: cssColor(tokens.card),
          border: `1px solid ${cssColor(tokens.hairline)}`,
          borderRadius: 20,
        }}
      >
        {Array.from({ length: props.count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: bones are placeholders in fixed order
          <div key={i} style={rowStyle}>
            <div style={{ marginInlineEnd: 14 }}>
              <SkeletonBox width={40} height={40} radius={12} />
            </div>
            <TwoLines first={i % 2 === 0 ? 0.7 : 0.5} second={0.4} />
            <div style={{ marginInlineStart: 24 }}>
              <SkeletonBox width={56} height={14} radius={8} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `height` is the bone's own; the padding adds 12 px, so 120 takes up 132.
 */
export function SkeletonCard(props: { readonly height: number }) {
  return (
    <div style={{ padding: '6px 16px' }}>
      <SkeletonBox height={props.height} radius={20} />
    </div>
  );
}

/**
 * One field is a 10 px label, an 8 px gap, a 56 px box and a 20 px margin, 94 px in all; three of
 * them with the form's padding come to 314 px.
 */
export function SkeletonForm(props: { readonly count: number }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: props.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bones are placeholders in fixed order
        <div key={i} style={{ marginBottom: 20 }}>
          <SkeletonLine widthFactor={0.3} height={10} />
          <div style={{ height: 8 }} />
          <SkeletonBox height={56} radius={14} />
        </div>
      ))}
    </div>
  );
}
