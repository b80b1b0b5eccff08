// The line that says why AI can't be used now, where a page offers what AI does: an information
// mark and the one sentence for the AI's state; nothing while AI can be used.
import { type AiAvailability, aiUnavailableText } from '../../ai/ai-availability';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

const info = materialGlyph('info', 'outlined');

export function AiStatusRow(props: {
  readonly availability: AiAvailability;
  readonly dataKey: string;
  /** The outer insets, as CSS padding; 12 above and below by default. */
  readonly insets?: string;
}) {
  const unavailable = aiUnavailableText(props.availability);
  if (unavailable === undefined) return null;
  return (
    <div
      data-key={props.dataKey}
      style={{ display: 'flex', gap: 16, alignItems: 'center', padding: props.insets ?? '12px 0' }}
    >
      <Icon glyph={info} size={24} color="var(--color-primary)" />
      <span
        style={{ font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)' }}
      >
        {unavailable}
      </span>
    </div>
  );
}
