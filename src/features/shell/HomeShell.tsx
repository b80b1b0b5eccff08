// The shell of the four tabs: the tab pages, and below them the floating bar with the add button
// in its middle (only when the current book can be added to). Every tab page stays mounted, so each
// keeps its state while hidden; midnight fades through between them, the other skins draw the
// switch themselves (a fade-through as well while a skin has no tab transition of its own). On the
// Home tab the shell takes the requests to open the AI sheet, and once per run it tells the user
// that the phone's database had to be set aside.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import type { Skin } from '../../skins/skin';
import { useSkin } from '../../skins/use-skin';
import { FloatingNavBar, navBarHeight, navRoomCss } from '../../ui/components/nav/FloatingNavBar';
import { GlowingAddButton } from '../../ui/components/nav/GlowingAddButton';
import type { FloatingNavDestination } from '../../ui/components/nav/NavItem';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { MessageSpace } from '../../ui/messages/MessageSpace';
import { BranchStack, type BranchTransition } from '../../ui/transitions/BranchStack';
import { FadeThroughBranches, FadeThroughTransition } from '../../ui/transitions/FadeThroughBranches';
import { useUnreadableDatabaseNotice } from '../first-run/unreadable-database-notice';
import { ShellCovered } from './ShellCovered';
import { ShellSheetRequests } from './ShellSheetRequests';

export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number): void;
  add(): void;
}

const rounded = (name: string) => materialGlyph(name, 'rounded');

type TabLabel = 'navHome' | 'navCharts' | 'navReports' | 'navMore';

export const shellTabs = Object.freeze([
  {
    path: Routes.home,
    label: 'navHome',
    key: 'nav.home',
    icon: materialGlyph('home', 'outlined'),
    selectedIcon: rounded('home'),
  },
  {
    path: Routes.charts,
    label: 'navCharts',
    key: 'nav.charts',
    icon: rounded('insert_chart'),
    selectedIcon: rounded('insert_chart'),
  },
  {
    path: Routes.reports,
    label: 'navReports',
    key: 'nav.reports',
    icon: rounded('summarize'),
    selectedIcon: rounded('summarize'),
  },
  {
    path: Routes.profile,
    label: 'navMore',
    key: 'nav.profile',
    icon: rounded('grid_view'),
    selectedIcon: rounded('grid_view'),
  },
] as const satisfies readonly (Omit<FloatingNavDestination, 'label'> & {
  readonly path: string;
  readonly label: TabLabel;
})[]);

function destinationsOf(words: AppLocalizations): readonly FloatingNavDestination[] {
  return shellTabs.map((tab) => ({ ...tab, label: words[tab.label] }));
}

function branchView(skin: Skin, index: number, branches: readonly ReactNode[]): ReactNode {
  if (skin.isMidnight) return <FadeThroughBranches index={index} branches={branches} />;
  const transition = (switched: BranchTransition) =>
    skin.tabTransition(switched) ?? <FadeThroughTransition transition={switched} />;
  return <BranchStack index={index} branches={branches} transition={transition} duration={skin.motion.tabSwitch} />;
}

/** The shell over its tab pages, one per tab in tab order. */
export function HomeShell(props: { readonly navigation: ShellNavigation; readonly branches: readonly ReactNode[] }) {
  const { navigation } = props;
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const skin = useSkin();
  const words = useAppLocalizations();
  const destinations = useMemo(() => destinationsOf(words), [words]);
  useUnreadableDatabaseNotice();
  return (
    // Messages float above the bar; the tab pages' list ends keep clear of them.
    <ShellCovered>
      <MessageSpace navigationHeight={navBarHeight + 12}>
        <div data-key="shell">
          {/* The tab pages that scroll the window keep the focused control clear of the bar. */}
          <style href="shell-scroll-padding" precedence="screens">
            {`html:has([data-key="shell"]:not([hidden] *)){scroll-padding-bottom:${navRoomCss}}`}
          </style>
          {branchView(skin, navigation.currentIndex, props.branches)}
          <FloatingNavBar
            destinations={destinations}
            currentIndex={navigation.currentIndex}
            onSelected={navigation.goBranch}
            addButton={readOnly ? undefined : <GlowingAddButton label={words.navAddEntry} onPressed={navigation.add} />}
          />
        </div>
        <ShellSheetRequests onHome={navigation.currentIndex === 0} />
      </MessageSpace>
    </ShellCovered>
  );
}
