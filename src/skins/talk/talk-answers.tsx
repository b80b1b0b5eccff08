// The talk's answers to the skin operations: its theme and its own views of the shared pieces, the
// shell and Home, and the lock, here; its other pages, sheets and style sample in `talk-pages`,
// which loads after the first page (their answers here wait in place for it until then). That
// module is loaded from this one, so the bundler counts on what this one has loaded already.
import { LaterViews } from '../later-views';
import type { LaterOperation, SkinAnswers } from '../skin';
import { TalkHome } from './home/TalkHome';
import { TalkGetStarted, TalkLock } from './onboarding/TalkGroundPages';
import { TalkLockCover } from './onboarding/TalkLockCover';
import { talkCard } from './pages/talk-markers';
import { TalkShell } from './shell/TalkShell';
import { TalkTabTransition, talkDialogLook, talkPageLook } from './system/looks';
import { TalkCelebration } from './system/TalkCelebration';
import { TalkDayHeader } from './system/TalkDayHeader';
import { TalkEmptyState } from './system/TalkEmptyState';
import { TalkFigure } from './system/TalkFigure';
import { TalkScaffold, TalkSectionHeader } from './system/TalkHeader';
import { TalkMessageFrame } from './system/TalkMessageFrame';
import { TalkRecordRow } from './system/TalkRecordRow';
import { talkOverlayStyle } from './system/talk-bars';
import { TalkLinkTile, TalkSwitchTile } from './system/talk-rows';
import { TalkBone, TalkCardGroup, TalkSuccessMark } from './system/talk-surfaces';
import { talkTheme } from './system/talk-theme';
import { TalkTokens } from './talk-tokens';

export { fillTalkStyle } from './talk-style';

/** The views `talk-pages` answers, which Home does not draw. */
export const talkPageOperations = Object.freeze([
  'stylePreview',
  'morePage',
  'askPage',
  'composer',
  'aiPreview',
  'searchPage',
  'editorPage',
  'recordView',
  'categoriesPage',
  'budgetsPage',
  'chartsPage',
  'accountsPage',
  'accountDetailPage',
  'reportsPage',
  'welcomePage',
  'signInPage',
] as const satisfies readonly LaterOperation[]);

const pagesLater = new LaterViews<SkinAnswers, (typeof talkPageOperations)[number]>(talkPageOperations, () =>
  import('./talk-pages').then((code) => code.talkPages),
);

/** Loads the talk's other pages, sheets and style sample. */
export function loadTalkPages(): Promise<object> {
  return pagesLater.load();
}

export const talkAnswers: SkinAnswers = pagesLater.over({
  theme: talkTheme,
  systemBars: (theme) => talkOverlayStyle(TalkTokens.of(theme)),
  figureChange: (call) => <TalkFigure call={call} />,
  scaffold: (scaffold) => <TalkScaffold scaffold={scaffold} />,
  sectionHeader: (call) => <TalkSectionHeader call={call} />,
  celebration: (call) => <TalkCelebration celebration={call.celebration} />,
  messageFrame: (call) => <TalkMessageFrame call={call} />,
  pageTransition: () => talkPageLook,
  dialogTransition: () => talkDialogLook,
  tabTransition: (transition) => <TalkTabTransition transition={transition} />,
  linkTile: (tile) => <TalkLinkTile tile={tile} />,
  switchTile: (tile) => <TalkSwitchTile tile={tile} />,
  card: (card) => talkCard(card),
  cardGroup: (group) => <TalkCardGroup {...group} />,
  emptyState: (state) => <TalkEmptyState state={state} />,
  bone: (call) => <TalkBone call={call} />,
  successMark: (call) => <TalkSuccessMark call={call} />,
  lockPage: (page) => <TalkLock defaultPage={page} />,
  getStartedPage: (page) => <TalkGetStarted defaultPage={page} />,
  lockCover: (animation, covered) => <TalkLockCover animation={animation}>{covered}</TalkLockCover>,
  shell: (parts) => <TalkShell parts={parts} />,
  homePage: (parts) => <TalkHome parts={parts} />,
  recordRow: (call) => <TalkRecordRow call={call} />,
  dayHeader: (call) => <TalkDayHeader call={call} />,
} satisfies SkinAnswers);
