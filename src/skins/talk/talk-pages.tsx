// The talk's pages, sheets and style sample that no first page draws: loaded once the first page
// is drawn (or when one of them is opened first).
import type { SkinAnswers } from '../skin';
import { TalkAsk } from './ask/TalkAsk';
import { TalkEditor } from './editor/TalkEditor';
import { TalkSignIn } from './onboarding/TalkSignIn';
import { TalkWelcome } from './onboarding/TalkWelcome';
import { TalkAccountDetail } from './pages/TalkAccountDetail';
import { TalkAccounts } from './pages/TalkAccounts';
import { TalkBudgets } from './pages/TalkBudgets';
import { TalkCategories } from './pages/TalkCategories';
import { TalkCharts } from './pages/TalkCharts';
import { TalkMore } from './pages/TalkMore';
import { TalkReports } from './pages/TalkReports';
import { TalkSearch } from './pages/TalkSearch';
import { TalkAiPreview } from './preview/TalkAiPreview';
import { TalkRecordView } from './record/TalkRecordView';
import { TalkStylePreview } from './system/TalkStylePreview';
import { TalkComposer } from './voice/TalkComposer';

/**
 * Maps each answer a skin can give to a function that builds its talk view on demand, so nothing
 * is constructed until a caller asks for that page. Most entries pass their single argument
 * straight through as a prop. The satisfies check types the arguments from SkinAnswers and rejects
 * a key that type does not know, while the object keeps its own narrower type.
 */
export const talkPages = Object.freeze({
  stylePreview: () => <TalkStylePreview />,
  // The default scaffold is built here, before TalkMore renders, so it is made on each call
  // whether or not TalkMore ends up showing it.
  morePage: (parts) => <TalkMore parts={parts} defaultPage={parts.defaultScaffold()} />,
  askPage: (parts) => <TalkAsk parts={parts} />,
  composer: (parts) => <TalkComposer parts={parts} />,
  aiPreview: (parts) => <TalkAiPreview parts={parts} />,
  // This view takes the page itself as its prop, where the other entries with an argument hand
  // over parts.
  searchPage: (page) => <TalkSearch page={page} />,
  editorPage: (parts) => <TalkEditor parts={parts} />,
  recordView: (parts) => <TalkRecordView parts={parts} />,
  categoriesPage: (parts) => <TalkCategories parts={parts} />,
  budgetsPage: (parts) => <TalkBudgets parts={parts} />,
  chartsPage: (parts) => <TalkCharts parts={parts} />,
  accountsPage: (parts) => <TalkAccounts parts={parts} />,
  accountDetailPage: (parts) => <TalkAccountDetail parts={parts} />,
  reportsPage: (parts) => <TalkReports parts={parts} />,
  welcomePage: (parts) => <TalkWelcome parts={parts} />,
  signInPage: (parts) => <TalkSignIn parts={parts} />,
} satisfies SkinAnswers);
