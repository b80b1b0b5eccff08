// A skin restyles the app without any screen being written once per skin: a screen or shared
// component asks the current skin, which answers with its own view or with nothing, and on
// nothing the default (midnight) view is built. Every operation here answers nothing; a skin
// overrides the ones it restyles.
import type { ReactNode } from 'react';
import type { HapticKind, HapticPattern } from '../ui/haptics/haptics';
import { type AnimationStyle, noAnimation } from '../ui/motion/animation-style';
import { SkinMotion } from '../ui/motion/skin-motion';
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
  PageTransitionCall,
  RecordRowCall,
  SectionHeaderCall,
  SuccessMarkCall,
} from './call-records';
import type { AppCard, AppScaffold, AppSwitchListTile, CardGroup, EmptyState, SettingsLinkTile } from './handed-over';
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

/** A skin's answer: its own view, or none for the default one. */
export type Answer<T = ReactNode> = T | null;

/** What a skin decides beyond its views. */
export interface SkinTraits {
  readonly style: AppStyle;
  /** Milliseconds over which the app-lock cover fades in. */
  readonly lockCoverMs: number;
  /** The skin's pop-up menu style; none keeps the midnight one. */
  readonly menu?: AnimationStyle;
  /** The skin's hook on the built app theme. */
  readonly theme?: (theme: AppTheme, spec: StyleSpec) => AppTheme;
  /** The skin's haptic patterns; a kind without one plays the platform default. */
  readonly haptics?: Partial<Readonly<Record<HapticKind, HapticPattern>>>;
}

export abstract class Skin {
  readonly style: AppStyle;
  readonly lockCoverMs: number;
  private readonly _traits: SkinTraits;

  constructor(traits: SkinTraits) {
    this._traits = traits;
    this.style = traits.style;
    this.lockCoverMs = traits.lockCoverMs;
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
    return this._traits.theme?.(theme, spec) ?? null;
  }
  sheetChrome(_content: ReactNode): Answer {
    return null;
  }
  haptic(kind: HapticKind): Answer<HapticPattern> {
    return this._traits.haptics?.[kind] ?? null;
  }
  pageTransition(_call: PageTransitionCall): Answer {
    return null;
  }
  dialogTransition(_animation: AnimationSource, _dialog: () => ReactNode): Answer {
    return null;
  }
  /** The skin's drawing of a switch between the home shell's tabs, over `motion.tabSwitch`. */
  tabTransition(_transition: BranchTransition): Answer {
    return null;
  }
  lockCover(_animation: AnimationSource, _covered: ReactNode): Answer {
    return null;
  }
  scaffold(_scaffold: AppScaffold): Answer {
    return null;
  }
  card(_card: AppCard): Answer {
    return null;
  }
  cardGroup(_group: CardGroup): Answer {
    return null;
  }
  emptyState(_state: EmptyState): Answer {
    return null;
  }
  linkTile(_tile: SettingsLinkTile): Answer {
    return null;
  }
  switchTile(_tile: AppSwitchListTile): Answer {
    return null;
  }
  sectionHeader(_call: SectionHeaderCall): Answer {
    return null;
  }
  recordRow(_call: RecordRowCall): Answer {
    return null;
  }
  dayHeader(_call: DayHeaderCall): Answer {
    return null;
  }
  messageFrame(_call: MessageFrameCall): Answer {
    return null;
  }
  successMark(_call: SuccessMarkCall): Answer {
    return null;
  }
  celebration(_call: CelebrationCall): Answer {
    return null;
  }
  figureChange(_call: FigureChangeCall): Answer {
    return null;
  }
  bone(_call: BoneCall): Answer {
    return null;
  }
  stylePreview(): Answer {
    return null;
  }
  shell(_parts: ShellParts): Answer {
    return null;
  }
  homePage(_parts: HomeParts): Answer {
    return null;
  }
  editorPage(_parts: EditorParts): Answer {
    return null;
  }
  accountsPage(_parts: AccountsParts): Answer {
    return null;
  }
  accountDetailPage(_parts: AccountDetailParts): Answer {
    return null;
  }
  categoriesPage(_parts: CategoriesParts): Answer {
    return null;
  }
  budgetsPage(_parts: BudgetsParts): Answer {
    return null;
  }
  chartsPage(_parts: ChartsParts): Answer {
    return null;
  }
  reportsPage(_parts: ReportsParts): Answer {
    return null;
  }
  paymentsInbox(_parts: InboxParts): Answer {
    return null;
  }
  morePage(_parts: MoreParts): Answer {
    return null;
  }
  recordView(_parts: RecordViewParts): Answer {
    return null;
  }
  welcomePage(_parts: WelcomeParts): Answer {
    return null;
  }
  signInPage(_parts: SignInParts): Answer {
    return null;
  }
  composer(_parts: ComposerParts): Answer {
    return null;
  }
  aiPreview(_parts: AiPreviewParts): Answer {
    return null;
  }
  askPage(_parts: AskParts): Answer {
    return null;
  }
  searchPage(_defaultBody: ReactNode): Answer {
    return null;
  }
  lockPage(_defaultBody: ReactNode): Answer {
    return null;
  }
  getStartedPage(_defaultBody: ReactNode): Answer {
    return null;
  }
}
