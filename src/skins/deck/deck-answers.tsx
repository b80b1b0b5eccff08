// The deck's answers to the skin operations: its theme and its own views of the shared pieces.
import type { SkinAnswers } from '../skin';
import { DeckAccounts } from './accounts/DeckAccounts';
import { DeckAsk } from './ask/DeckAsk';
import { DeckBudgets } from './budgets/DeckBudgets';
import { DeckCategories } from './categories/DeckCategories';
import { DeckEditor } from './editor/DeckEditor';
import { DeckHome } from './home/DeckHome';
import { DeckStylePreview } from './layout/DeckStylePreview';
import { deckTheme } from './layout/deck-theme';
import { DeckEmptyState } from './layout/empty-states';
import { DeckDayHeader, DeckRecordRow } from './layout/records';
import { DeckLinkTile, DeckSectionHeader, DeckSwitchTile } from './layout/rows';
import { DeckScaffold } from './layout/scaffold';
import { DeckBone, DeckCard, DeckCardGroup } from './layout/surfaces';
import { DeckLockCover } from './lock/DeckLockCover';
import { DeckLockPage } from './lock/DeckLockPage';
import { DeckMore } from './more/DeckMore';
import { DeckMessageFrame } from './motion/DeckMessageFrame';
import { DeckTabTransition } from './motion/DeckTabTransition';
import { deckDialogLook, deckPageLook } from './motion/deck-looks';
import { DeckWelcome } from './onboarding/DeckWelcome';
import { DeckRecordView } from './receipt/DeckRecordView';
import { DeckShell } from './shell/DeckShell';
import { DeckSortPage } from './sort/DeckSortPage';
import { DeckReports } from './stats/DeckReports';
import { DeckStats } from './stats/DeckStats';
import { DeckCelebration } from './widgets/DeckCelebration';
import { DeckOdometer } from './widgets/DeckOdometer';
import { DeckStampCheck } from './widgets/DeckStampCheck';

export { fillDeckStyle } from './deck-style';

/**
 * Each view answer only creates an element: the component's body and hooks run later, when React
 * renders it, so an answer may be called outside a render. `satisfies` checks the literal against
 * SkinAnswers and rejects a key that type does not have. The freeze is shallow and guards the
 * table itself.
 */
export const deckAnswers: SkinAnswers = Object.freeze({
  theme: deckTheme,
  scaffold: (scaffold) => <DeckScaffold scaffold={scaffold} />,
  // Cards and card groups get the call's fields spread as their own props, so a new field in the
  // call reaches the component under its own name. The pieces below that take `call`, `tile` or
  // `state` receive the record whole.
  card: (card) => <DeckCard {...card} />,
  cardGroup: (group) => <DeckCardGroup {...group} />,
  bone: (call) => <DeckBone call={call} />,
  linkTile: (tile) => <DeckLinkTile tile={tile} />,
  switchTile: (tile) => <DeckSwitchTile tile={tile} />,
  sectionHeader: (call) => <DeckSectionHeader call={call} />,
  emptyState: (state) => <DeckEmptyState state={state} />,
  recordRow: (call) => <DeckRecordRow call={call} />,
  dayHeader: (call) => <DeckDayHeader call={call} />,
  // The two styles are passed as props of their own beside the call that already holds them.
  figureChange: (call) => <DeckOdometer call={call} currencyStyle={call.currencyStyle} leadStyle={call.leadStyle} />,
  // The caller's controller drives the stamp under the prop name `clock`.
  successMark: (call) => <DeckStampCheck size={call.size} color={call.color} clock={call.controller} />,
  messageFrame: (call) => <DeckMessageFrame call={call} />,
  // Unwraps the call: the component sees the celebration and not the record around it.
  celebration: (call) => <DeckCelebration celebration={call.celebration} />,
  tabTransition: (transition) => <DeckTabTransition transition={transition} />,
  // Page and dialog transitions return shared look objects instead of elements. The caller asks
  // them for values at a given progress, such as `at`, `coveredAt` and `scaleAt`, and gets the
  // same object on each call.
  pageTransition: () => deckPageLook,
  dialogTransition: () => deckDialogLook,
  stylePreview: () => <DeckStylePreview />,
  shell: (parts) => <DeckShell parts={parts} />,
  reportsPage: (parts) => <DeckReports parts={parts} />,
  recordView: (parts) => <DeckRecordView parts={parts} />,
  categoriesPage: (parts) => <DeckCategories parts={parts} />,
  editorPage: (parts) => <DeckEditor parts={parts} />,
  chartsPage: (parts) => <DeckStats parts={parts} />,
  budgetsPage: (parts) => <DeckBudgets parts={parts} />,
  homePage: (parts) => <DeckHome parts={parts} />,
  accountsPage: (parts) => <DeckAccounts parts={parts} />,
  morePage: (parts) => <DeckMore parts={parts} />,
  welcomePage: (parts) => <DeckWelcome parts={parts} />,
  lockPage: (body) => <DeckLockPage body={body} />,
  askPage: (parts) => <DeckAsk parts={parts} />,
  paymentsInbox: (parts) => <DeckSortPage parts={parts} />,
  // Takes two arguments instead of a record; the covered content becomes the children of the
  // cover.
  lockCover: (animation, covered) => <DeckLockCover animation={animation}>{covered}</DeckLockCover>,
} satisfies SkinAnswers);
