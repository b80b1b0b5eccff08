// A list page's floating add button: the add icon with its label, or, past 1.5 times the text, where
// the labelled button would cover the list's text, a round 56 button with the icon, named by the label
// and showing it as its tooltip.
import { useTitleFitting } from '../dates/title-fitting';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { AppButton } from './AppButton';

const addGlyph = materialGlyph('add', 'rounded');
const round = { width: 56, height: 56, padding: 0, borderRadius: '50%' } as const;

export function FloatingAddButton(props: {
  readonly label: string;
  readonly dataKey: string;
  readonly onPress: () => void;
}) {
  const compact = useTitleFitting().textScale > 1.5;
  return (
    <AppButton
      kind="filled"
      icon={compact ? undefined : addGlyph}
      label={compact ? <Icon glyph={addGlyph} size={24} /> : props.label}
      ariaLabel={compact ? props.label : undefined}
      tooltip={compact ? props.label : undefined}
      dataKey={props.dataKey}
      style={compact ? round : undefined}
      onPress={props.onPress}
    />
  );
}
