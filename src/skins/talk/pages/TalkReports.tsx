// The talk reports tab: the default page's summary and controls on top, then its report sections
// asked as questions: what was kept, how the balance moved, by category (under the table's type
// control) and by account. The tables are drawn quiet and unboxed inside the talk cards, their text
// never past 1.4 times. A default page without its list, granularity control or period navigator
// (so while the book loads) is shown as it is.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AppTextScale } from '../../../ui/style/AppTextScale';
import { appearanceProvider } from '../../../ui/style/appearance';
import type { ReportsParts } from '../../page-parts';
import { type TalkReportsPieces, talkReportsPieces } from './reports-pieces';
import { TalkAsked } from './TalkAnswer';
import { talkControl, talkPageList, useTalkTabEnd } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';
import { talkQuiet, talkUnboxed } from './talk-rewrites';

/** The largest text scale of the tables inside the talk cards. */
export const reportsTableTextScale = 1.4;

export interface TalkReportsLook {
  readonly words: Pick<AppLocalizations, 'navReports' | 'reportsByCategory' | 'reportsByAccount'> &
    Pick<AppLocalizations, 'talkReportsKept' | 'talkReportsBalance'>;
  readonly fontScale: number;
  /** The room after the last row. */
  readonly end: string;
}

/** A default table without its accent and surfaces, its text at most 1.4 times. */
function quietTable(table: Piece, fontScale: number): ReactNode {
  return talkQuiet(
    talkUnboxed(
      <AppTextScale fontScale={fontScale} max={reportsTableTextScale}>
        {table}
      </AppTextScale>,
    ),
  );
}

function Column(props: { readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>{props.children}</div>
  );
}

/** The rows of the talk page, top to bottom. */
function talkReportsRows(pieces: TalkReportsPieces, look: TalkReportsLook): ReactNode[] {
  const { words, fontScale } = look;
  const rows: ReactNode[] = [pieces.summary, talkControl(pieces.granularity), pieces.combinedToggle, pieces.navigator];
  if (pieces.noData !== null) return [...rows, pieces.noData];
  const { statistics, balanceTrend, tableType, categoryTable, ownBookNote, accountTotals } = pieces;
  if (statistics !== null) rows.push(<TalkAsked question={words.talkReportsKept} body={statistics} />);
  if (balanceTrend !== null) rows.push(<TalkAsked question={words.talkReportsBalance} body={balanceTrend} />);
  if (categoryTable !== null) {
    rows.push(
      <TalkAsked
        question={words.reportsByCategory}
        body={
          <Column>
            {tableType !== null && <div style={{ padding: '0 16px 8px' }}>{tableType}</div>}
            {quietTable(categoryTable, fontScale)}
          </Column>
        }
      />,
    );
  }
  if (accountTotals !== null) {
    rows.push(
      <TalkAsked
        question={words.reportsByAccount}
        body={
          <Column>
            {ownBookNote}
            {quietTable(accountTotals, fontScale)}
          </Column>
        }
      />,
    );
  }
  return rows;
}

/** The talk page over the default one, or the default page itself when a piece it needs is missing. */
export function talkReportsPage(root: Piece, look: TalkReportsLook): Piece {
  const page = new MidnightPage(root);
  const pieces = talkReportsPieces(page);
  if (pieces === null) return root;
  return (
    <AppScaffold
      dataKey="reports.page"
      bar={{ title: look.words.navReports, actions: page.appBar?.actions }}
      body={talkPageList(talkReportsRows(pieces, look), { scope: page.entranceScope, end: look.end })}
    />
  );
}

export function TalkReports(props: { readonly parts: ReportsParts }) {
  const words = useAppLocalizations();
  const fontScale = useAtomValue(appearanceProvider).fontScale;
  const end = useTalkTabEnd();
  return talkReportsPage(props.parts.defaultScaffold() as Piece, { words, fontScale, end });
}
