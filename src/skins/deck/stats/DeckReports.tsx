// The deck's reports page: the reports screen's own page printed as a statement, under the deck
// header and side insets, its section headers drawn as statement lines.
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import type { ReportsParts } from '../../page-parts';
import { DeckPageOverride, DeckStatementScope, useDeckSide } from '../layout/scopes';

/** The body's extra inset: the deck side less the 16 the default page already keeps. */
export function reportsInset(side: number): number {
  return Math.max(0, side - 16);
}

export function DeckReports(props: { readonly parts: ReportsParts }) {
  const words = useAppLocalizations();
  const side = useDeckSide();
  return (
    <DeckStatementScope>
      <DeckPageOverride title={words.navReports} inset={reportsInset(side)}>
        {props.parts.defaultScaffold()}
      </DeckPageOverride>
    </DeckStatementScope>
  );
}
