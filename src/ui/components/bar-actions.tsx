// A page's actions in its app bar, given as records: one icon button each.

import type { Glyph } from '../icons/glyph';
import { IconAction } from './IconAction';

export interface BarAction {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  /** None disables the action. */
  readonly onTap?: () => void;
}

/** The actions' buttons, in their order. */
export function barActionButtons(actions: readonly BarAction[]) {
  return actions.map((action) => (
    <IconAction
      key={action.dataKey}
      glyph={action.glyph}
      tooltip={action.tooltip}
      dataKey={action.dataKey}
      onPress={action.onTap}
    />
  ));
}
