// A skin restyles the app without any screen being written once per skin: a screen or shared
// component asks the current skin, which answers with its own view or with nothing, and on
// nothing the default (midnight) view is built. Every operation here answers nothing; a skin
// overrides the ones it restyles.
import type { ReactNode } from 'react';
import { type LoadOnce, loadOnce } from '../core/load-once';
import { loadSkinTexts } from '../l10n/app-localizations';
import type { HapticKind, HapticPattern } from '../ui/haptics/haptics';
import { type AnimationStyle, noAnimation } from '../ui/motion/animation-style';
import { SkinMotion } from '../ui/motion/skin-motion';
import type { DialogTransitionLook, PageTransitionLook, SkinViews, SystemBarStyle } from '../ui/skin-views';
import type { AppStyle } from '../ui/style/app-style';
import type { StyleSpec } from '../ui/style/style-spec';
import type { AppTheme } from '../ui/theme/app-theme';
import type { BranchTransition } from '../ui/transitions/BranchStack';
import type {
  AnimationSource,
  BoneCall,
  CelebrationCall,
  DayHeaderCall,
  FigureChangeCall,
  MessageFrameCall,
  RecordRowCall,
  SectionHeaderCall,
  SuccessMarkCall,
} from './component-calls';
import type {
  AccountDetailParts,
  AccountsParts,
  AiPreviewParts,
  AskParts,
  BudgetsParts,
  CategoriesParts,
  ChartsParts,
  ComposerParts,
  InboxParts,
  MoreParts,
  RecordViewParts,
  ReportsParts,
  SignInParts,
  WelcomeParts,
} from './page-parts';
import type { EditorParts, HomeParts, ShellParts } from './shell-parts';
import type { AppCard, AppScaffold, AppSwitchListTile, CardGroup, EmptyState, SettingsLinkTile } from './skin-data';

/** A skin's answer: its own view, or none for the default one. */
export type Answer<T = ReactNode> = T | null;

/** What a skin decides beyond its views. */
interface SkinTraits {
  readonly style: AppStyle;
  /** Milliseconds over which the app-lock cover fades in. */
  readonly lockCoverMs: number;
  /** The skin's pop-up menu style; none keeps the midnight one. */
  readonly menu?: AnimationStyle;
  /** The skin's hook on the built app theme. */
  readonly theme?: (theme: AppTheme, spec: StyleSpec) => AppTheme;
  /** The skin's haptic patterns; a kind without one plays the platform default. */
  readonly haptics?: Partial<Readonly<Record<HapticKind, HapticPattern>>>;
  /**
   * Loads the skin's views on demand, so that no other style's first page carries them. Until
   * they have loaded the skin answers none and is not ready.
   */
  readonly answers?: () => Promise<SkinAnswers>;
  /**
   * Loads the views of the skin's other pages, sheets and samples, which its first page does not
   * draw: after that page, or as soon as one of them is asked for (its answer waits in place).
   */
  readonly later?: () => Promise<object>;
}

/** The operations a skin answers with its own views (and, with its views, its theme hook). */
type AnsweredOperation =
  | keyof SkinViews
  | 'theme'
  | 'sheetChrome'
  | 'celebration'
  | 'tabTransition'
  | 'lockCover'
  | 'stylePreview'
  | PageOperation;
type PageOperation =
  | 'shell'
  | 'homePage'
  | 'editorPage'
  | 'accountsPage'
  | 'accountDetailPage'
  | 'categoriesPage'
  | 'budgetsPage'
  | 'chartsPage'
  | 'reportsPage'
  | 'paymentsInbox'
  | 'morePage'
  | 'recordView'
  | 'welcomePage'
  | 'signInPage'
  | 'composer'
  | 'aiPreview'
  | 'askPage'
  | 'searchPage'
  | 'lockPage'
  | 'getStartedPage';

const themeControls = loadOnce(() => import('../ui/theme/control-variables'));

/** A skin's answers, one function per operation it restyles. */
export type SkinAnswers = { readonly [Operation in AnsweredOperation]?: Skin[Operation] };

/** The operations whose answer is a view, which can wait in place for its code. */
export type LaterOperation = {
  [Operation in AnsweredOperation]: ReturnType<Skin[Operation]> extends Answer ? Operation : never;
}[AnsweredOperation];

/** What of a skin to load: the views its first page draws, or all of them. */
export type SkinPart = 'firstPage' | 'all';

export abstract class Skin implements SkinViews {
  readonly style: AppStyle;
  readonly lockCoverMs: number;
  private readonly _traits: SkinTraits;
  private readonly _code: LoadOnce<SkinAnswers> | undefined;
  private readonly _later: LoadOnce<object> | undefined;

  constructor(traits: SkinTraits) {
    this._traits = traits;
    this.style = traits.style;
    this.lockCoverMs = traits.lockCoverMs;
    // A skin's views show texts of their own, and its theme may restyle the kit's controls: both
    // load with the views.
    const answers = traits.answers;
    this._code =
      answers === undefined
        ? undefined
        : loadOnce(async () => (await Promise.all([answers(), loadSkinTexts(), themeControls()]))[0]);
    this._later = traits.later === undefined ? undefined : loadOnce(traits.later);
  }

  /** The app draws a style only once its skin is ready, so no page shows it half restyled. */
  get ready(): boolean {
    return this._code === undefined || this._code.value !== undefined;
  }

  /** Whether the views of its other pages have loaded too. */
  get allLoaded(): boolean {
    return this.ready && (this._later === undefined || this._later.value !== undefined);
  }

  /** Loads the skin's views, when they load on demand: those its first page draws, or all. */
  async preload(part: SkinPart = 'all'): Promise<void> {
    await Promise.all([this._code?.(), part === 'all' ? this._later?.() : undefined]);
  }

  private get _answers(): SkinAnswers | undefined {
    return this._code?.value;
  }

  /** Callers test this first and build no call or parts record on midnight. */
  get isMidnight(): boolean {
    return this.style === 'midnight';
  }

  /** The skin's motion constants. */
  get motion(): SkinMotion {
    return SkinMotion[this.style];
  }

  /** The animation of pop-up menus: `midnight` on midnight, none under reduced motion, else the skin's own. */
  menuStyle(reduced: boolean, options: { readonly midnight: AnimationStyle }): AnimationStyle {
    if (this.isMidnight) return options.midnight;
    if (reduced) return noAnimation;
    return this._traits.menu ?? options.midnight;
  }

  theme(theme: AppTheme, spec: StyleSpec): Answer<AppTheme> {
    const restyled = this._answers?.theme?.(theme, spec) ?? this._traits.theme?.(theme, spec) ?? null;
    const controls = themeControls.value;
    return restyled === null || controls === undefined ? restyled : controls.withThemeControls(restyled);
  }
  sheetChrome(content: ReactNode): Answer {
    return this._answers?.sheetChrome?.(content) ?? null;
  }
  haptic(kind: HapticKind): Answer<HapticPattern> {
    return this._traits.haptics?.[kind] ?? null;
  }
  /** Sampled by the page-transition runtime at each page change. */
  pageTransition(): Answer<PageTransitionLook> {
    return this._answers?.pageTransition?.() ?? null;
  }
  /** Read by the dialog service as a dialog opens. */
  dialogTransition(): Answer<DialogTransitionLook> {
    return this._answers?.dialogTransition?.() ?? null;
  }
  /** The skin's drawing of a switch between the home shell's tabs, over `motion.tabSwitch`. */
  tabTransition(transition: BranchTransition): Answer {
    return this._answers?.tabTransition?.(transition) ?? null;
  }
  systemBars(theme: AppTheme): Answer<SystemBarStyle> {
    return this._answers?.systemBars?.(theme) ?? null;
  }
  lockCover(animation: AnimationSource, covered: ReactNode): Answer {
    return this._answers?.lockCover?.(animation, covered) ?? null;
  }
  scaffold(scaffold: AppScaffold): Answer {
    return this._answers?.scaffold?.(scaffold) ?? null;
  }
  card(card: AppCard): Answer {
    return this._answers?.card?.(card) ?? null;
  }
  cardGroup(group: CardGroup): Answer {
    return this._answers?.cardGroup?.(group) ?? null;
  }
  emptyState(state: EmptyState): Answer {
    return this._answers?.emptyState?.(state) ?? null;
  }
  linkTile(tile: SettingsLinkTile): Answer {
    return this._answers?.linkTile?.(tile) ?? null;
  }
  switchTile(tile: AppSwitchListTile): Answer {
    return this._answers?.switchTile?.(tile) ?? null;
  }
  sectionHeader(call: SectionHeaderCall): Answer {
    return this._answers?.sectionHeader?.(call) ?? null;
  }
  recordRow(call: RecordRowCall): Answer {
    return this._answers?.recordRow?.(call) ?? null;
  }
  dayHeader(call: DayHeaderCall): Answer {
    return this._answers?.dayHeader?.(call) ?? null;
  }
  messageFrame(call: MessageFrameCall): Answer {
    return this._answers?.messageFrame?.(call) ?? null;
  }
  successMark(call: SuccessMarkCall): Answer {
    return this._answers?.successMark?.(call) ?? null;
  }
  celebration(call: CelebrationCall): Answer {
    return this._answers?.celebration?.(call) ?? null;
  }
  figureChange(call: FigureChangeCall): Answer {
    return this._answers?.figureChange?.(call) ?? null;
  }
  bone(call: BoneCall): Answer {
    return this._answers?.bone?.(call) ?? null;
  }
  stylePreview(): Answer {
    return this._answers?.stylePreview?.() ?? null;
  }
  shell(parts: ShellParts): Answer {
    return this._answers?.shell?.(parts) ?? null;
  }
  homePage(parts: HomeParts): Answer {
    return this._answers?.homePage?.(parts) ?? null;
  }
  editorPage(parts: EditorParts): Answer {
    return this._answers?.editorPage?.(parts) ?? null;
  }
  accountsPage(parts: AccountsParts): Answer {
    return this._answers?.accountsPage?.(parts) ?? null;
  }
  accountDetailPage(parts: AccountDetailParts): Answer {
    return this._answers?.accountDetailPage?.(parts) ?? null;
  }
  categoriesPage(parts: CategoriesParts): Answer {
    return this._answers?.categoriesPage?.(parts) ?? null;
  }
  budgetsPage(parts: BudgetsParts): Answer {
    return this._answers?.budgetsPage?.(parts) ?? null;
  }
  chartsPage(parts: ChartsParts): Answer {
    return this._answers?.chartsPage?.(parts) ?? null;
  }
  reportsPage(parts: ReportsParts): Answer {
    return this._answers?.reportsPage?.(parts) ?? null;
  }
  paymentsInbox(parts: InboxParts): Answer {
    return this._answers?.paymentsInbox?.(parts) ?? null;
  }
  morePage(parts: MoreParts): Answer {
    return this._answers?.morePage?.(parts) ?? null;
  }
  recordView(parts: RecordViewParts): Answer {
    return this._answers?.recordView?.(parts) ?? null;
  }
  welcomePage(parts: WelcomeParts): Answer {
    return this._answers?.welcomePage?.(parts) ?? null;
  }
  signInPage(parts: SignInParts): Answer {
    return this._answers?.signInPage?.(parts) ?? null;
  }
  composer(parts: ComposerParts): Answer {
    return this._answers?.composer?.(parts) ?? null;
  }
  aiPreview(parts: AiPreviewParts): Answer {
    return this._answers?.aiPreview?.(parts) ?? null;
  }
  askPage(parts: AskParts): Answer {
    return this._answers?.askPage?.(parts) ?? null;
  }
  searchPage(defaultBody: ReactNode): Answer {
    return this._answers?.searchPage?.(defaultBody) ?? null;
  }
  lockPage(defaultBody: ReactNode): Answer {
    return this._answers?.lockPage?.(defaultBody) ?? null;
  }
  getStartedPage(defaultBody: ReactNode): Answer {
    return this._answers?.getStartedPage?.(defaultBody) ?? null;
  }
}
