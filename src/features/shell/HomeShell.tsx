// The shell of the four tabs: the tab pages, and below them the floating bar with the add button
// in its middle (only when the current book can be added to). Every tab page stays mounted, so each
// keeps its state while hidden; midnight fades through between them, the other skins draw the
// switch themselves (a fade-through as well while a skin has no tab transition of its own), and a
// skin may draw the whole shell from its parts. On the
// Home tab the shell takes the requests to open the AI sheet, and once per run it tells the user
// that the phone's database had to be set aside.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, use, useMemo } from 'react';
import { loadOnce } from '../../core/load-once';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { useSkin } from '../../skins/use-skin';
import { FloatingNavBar, navBarRoomCss, navRoomCss } from '../../ui/components/nav/FloatingNavBar';
import { GlowingAddButton } from '../../ui/components/nav/GlowingAddButton';
import type { FloatingNavDestination } from '../../ui/components/nav/NavItem';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { MessageSpace } from '../../ui/messages/MessageSpace';
import { FadeThroughBranches } from '../../ui/transitions/FadeThroughBranches';
import { ShellCovered } from '../home/ShellCovered';
import { ShellSheetRequests } from './ShellSheetRequests';
import type { ShellNavigation } from './shell-parts';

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

// The shell as a skin draws it loads on demand, so the midnight shell never downloads it.
const skinnedShellCode = loadOnce(() => import('./SkinnedShell'));

/** Loads the shell as a skin draws it, for a start in a skin's style: the first frame has it. */
export function preloadSkinnedShell(): Promise<unknown> {
  return skinnedShellCode();
}

/** The shell over its tab pages, one per tab in tab order. */
export function HomeShell(props: { readonly navigation: ShellNavigation; readonly branches: readonly ReactNode[] }) {
  const { navigation } = props;
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const skin = useSkin();
  const words = useAppLocalizations();
  const destinations = useMemo(() => destinationsOf(words), [words]);
  const standard = (branches: ReactNode) => (
    <div data-key="shell">
      {/* The tab pages that scroll the window keep the focused control clear of the bar. */}
      <style href="shell-scroll-padding" precedence="screens">
        {`html:has([data-key="shell"]:not([hidden] *)){scroll-padding-bottom:${navRoomCss}}`}
      </style>
      {branches}
      <FloatingNavBar
        destinations={destinations}
        currentIndex={navigation.currentIndex}
        onSelected={navigation.goBranch}
        addButton={readOnly ? undefined : <GlowingAddButton label={words.navAddEntry} onPressed={navigation.add} />}
      />
    </div>
  );
  // Loaded before the first frame of a skinned start; a change of style keeps the shell shown until it is here.
  const SkinnedShell = skin.isMidnight ? undefined : (skinnedShellCode.value ?? use(skinnedShellCode())).SkinnedShell;
  return (
    // Messages float above the bar; the tab pages' list ends keep clear of them.
    <ShellCovered>
      <MessageSpace navigationHeight={navBarRoomCss}>
        {SkinnedShell === undefined ? (
          standard(<FadeThroughBranches index={navigation.currentIndex} branches={props.branches} />)
        ) : (
          <SkinnedShell navigation={navigation} branches={props.branches} fallback={standard} />
        )}
        <ShellSheetRequests onHome={navigation.currentIndex === 0} />
      </MessageSpace>
    </ShellCovered>
  );
}
