// The flow's pill buttons: the glass "add" pill, the accent pill style of its main actions, and
// the style of its large hero figures.
import type { CSSProperties } from 'react';
import { AppButton } from '../../../ui/components/AppButton';
import { tabularFigures } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { compositeOver, cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { type FlowTokens, FlowType, type FlowTypeOptions, useFlowTokens } from '../flow-tokens';

const addGlyph = materialGlyph('add');

/** A stadium with no border. */
const stadium: CSSProperties = { borderRadius: 9999, boxSizing: 'border-box' };

/** A pill that adds something: the accent washed over the raised fill, in the glow colour. */
export function FlowGlassPill(props: {
  readonly label: string;
  /** None disables the pill. */
  readonly onPressed?: (() => void) | undefined;
  readonly dataKey?: string;
}) {
  const tokens = useFlowTokens();
  return (
    <AppButton
      kind="text"
      dataKey={props.dataKey}
      onPress={props.onPressed}
      label={
        <>
          <Icon glyph={addGlyph} size={20} color={cssColor(tokens.glow)} />
          {props.label}
        </>
      }
      style={{
        ...stadium,
        ...FlowType.rowTitle(600),
        background: cssColor(compositeOver(withOpacity(tokens.accent, 0.16), tokens.raised)),
        color: cssColor(tokens.glow),
        border: `1px solid ${cssColor(withOpacity(tokens.accent, 0.5))}`,
        minWidth: 64,
        minHeight: 52,
        padding: '12px 20px',
      }}
    />
  );
}

/** The style of a filled button in the accent: a stadium `height` high at least, in bold 16-px type. */
export function flowAccentPillStyle(tokens: FlowTokens, height = 56): CSSProperties {
  return {
    ...stadium,
    ...FlowType.rowTitle(700),
    fontSize: scaledTextSize(16),
    background: cssColor(tokens.accent),
    color: cssColor(tokens.onAccent),
    border: 0,
    boxShadow: 'none',
    minWidth: 64,
    minHeight: height,
    padding: '12px 24px',
  };
}

/** A large figure: bold, tight, in tabular digits, `size` pixels at the page's text scale. */
export function flowHeroStyle(tokens: FlowTokens, size = 48, options: FlowTypeOptions = {}): CSSProperties {
  return {
    fontFamily: 'var(--text-body-medium-family)',
    fontSize: scaledTextSize(size, options.fixed),
    fontWeight: 700,
    letterSpacing: '-0.03em',
    lineHeight: 1.1,
    ...tabularFigures,
    color: cssColor(tokens.onSurface),
  };
}
