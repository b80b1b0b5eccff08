// The flow's answers to the skin operations: its theme and its own views of the shared pieces.
import type { SkinAnswers } from '../skin';
import { FlowAccounts } from './accounts/FlowAccounts';
import { FlowAsk } from './ask/FlowAsk';
import { FlowBudgets } from './budgets/FlowBudgets';
import { FlowCategories } from './categories/FlowCategories';
import { FlowEditor } from './editor/FlowEditor';
import { FlowTokens } from './flow-tokens';
import { FlowHome } from './home/FlowHome';
import { FlowInsights } from './insights/FlowInsights';
import { FlowReports } from './insights/InsightsSwitch';
import { FlowLock, FlowLockCover } from './lock/FlowLock';
import { FlowMore } from './more/FlowMore';
import { FlowWelcome } from './onboarding/FlowWelcome';
import { FlowRecordView } from './record/FlowRecordView';
import { FlowShell } from './shell/FlowShell';
import { flowOverlayStyle } from './system/edges';
import { FlowEmptyState } from './system/empty-states';
import { FlowDayHeader, FlowRecordRow } from './system/FlowRiver';
import { FlowStylePreview } from './system/FlowStylePreview';
import { flowTheme } from './system/flow-theme';
import { FlowScaffold, FlowSectionHeader } from './system/header';
import { FlowLitPage } from './system/lit';
import { FlowTabTransition, flowDialogLook, flowPageLook } from './system/looks';
import { FlowMessageFrame } from './system/messages';
import { FlowLinkTile, FlowSwitchTile } from './system/rows';
import { FlowBone, FlowCardGroup, FlowSheetChrome, FlowSuccessMark } from './system/surfaces';

export { fillFlowStyle } from './flow-style';

/**
 * flow-skin.ts reaches this object through a dynamic import and calls fillFlowStyle from the same
 * module before handing it over. A static import elsewhere would pull the flow's views into that
 * bundle and would not run the fill. The freeze is shallow: it stops entries being replaced at run
 * time.
 */
export const flowAnswers: SkinAnswers = Object.freeze({
  theme: flowTheme,
  // The tokens are read from the theme passed at each call, so the bars go with the theme in hand.
  // FlowTokens.of throws MissingFlowTheme on a theme without tokens, so the theme given here must
  // carry them.
  systemBars: (theme) => flowOverlayStyle(FlowTokens.of(theme)),
  shell: (parts) => <FlowShell parts={parts} />,
  homePage: (parts) => <FlowHome parts={parts} />,
  recordRow: (call) => <FlowRecordRow call={call} />,
  dayHeader: (call) => <FlowDayHeader call={call} />,
  sheetChrome: (content) => <FlowSheetChrome>{content}</FlowSheetChrome>,
  // The group's fields are spread into separate props, unlike the tiles below, which pass one
  // object: a field added to the group reaches FlowCardGroup as a prop of that name.
  cardGroup: (group) => <FlowCardGroup {...group} />,
  linkTile: (tile) => <FlowLinkTile tile={tile} />,
  switchTile: (tile) => <FlowSwitchTile tile={tile} />,
  emptyState: (state) => <FlowEmptyState state={state} />,
  bone: (call) => <FlowBone call={call} />,
  successMark: (call) => <FlowSuccessMark call={call} />,
  editorPage: (parts) => <FlowEditor parts={parts} />,
  recordView: (parts) => <FlowRecordView parts={parts} />,
  scaffold: (scaffold) => <FlowScaffold scaffold={scaffold} />,
  sectionHeader: (call) => <FlowSectionHeader call={call} />,
  // The default body is kept and set on the lit page; it is called here, as the element is built,
  // and not by FlowLitPage.
  signInPage: (parts) => <FlowLitPage>{parts.defaultBody()}</FlowLitPage>,
  getStartedPage: (page) => <FlowLitPage>{page}</FlowLitPage>,
  // Hands back the look itself, not an element, and the same one at each call.
  pageTransition: () => flowPageLook,
  dialogTransition: () => flowDialogLook,
  tabTransition: (transition) => <FlowTabTransition transition={transition} />,
  messageFrame: (call) => <FlowMessageFrame call={call} />,
  stylePreview: () => <FlowStylePreview />,
  accountsPage: (parts) => <FlowAccounts parts={parts} />,
  budgetsPage: (parts) => <FlowBudgets parts={parts} />,
  categoriesPage: (parts) => <FlowCategories parts={parts} />,
  chartsPage: (parts) => <FlowInsights parts={parts} />,
  reportsPage: (parts) => <FlowReports parts={parts} />,
  askPage: (parts) => <FlowAsk parts={parts} />,
  morePage: (parts) => <FlowMore parts={parts} />,
  welcomePage: (parts) => <FlowWelcome parts={parts} />,
  lockPage: (body) => <FlowLock body={body} />,
  // The covered content goes in as children, so it appears only where FlowLockCover renders them.
  lockCover: (animation, covered) => <FlowLockCover animation={animation}>{covered}</FlowLockCover>,
} satisfies SkinAnswers);
