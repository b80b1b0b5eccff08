// The shell of the four tabs: the tab pages, and below them the floating bar with the add button
// in its middle (only when the current book can be added to). Every tab page stays mounted, so each
// keeps its state while hidden; midnight fades through between them, the other skins draw the
// switch themselves (a fade-through as well while a skin has no tab transition of its own).
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import type { Skin } from '../../skins/skin';
import { useSkin } from '../../skins/use-skin';
import { FloatingNavBar, navBarHeight } from '../../ui/components/nav/FloatingNavBar';
import { GlowingAddButton } from '../../ui/components/nav/GlowingAddButton';
import type { FloatingNavDestination } from '../../ui/components/nav/NavItem';
import { materialGlyph } from '../../ui/icons/glyph';
import { MessageSpace } from '../../ui/messages/MessageSpace';
import { BranchStack, type BranchTransition } from '../../ui/transitions/BranchStack';
import { FadeThroughBranches, FadeThroughTransition } from '../../ui/transitions/FadeThroughBranches';
import { ShellCovered } from './ShellCovered';

export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number): void;
  add(): void;
}

const rounded = (name: string) => materialGlyph(name, 'rounded');

export const shellTabs = Object.freeze([
  {
    path: '/home',
    label: 'Home',
    key: 'nav.home',
    icon: materialGlyph('home', 'outlined'),
    selectedIcon: rounded('home'),
  },
  {
    path: '/charts',
    label: 'Charts',
    key: 'nav.charts',
    icon: rounded('insert_chart'),
    selectedIcon: rounded('insert_chart'),
  },
  {
    path: '/reports',
    label: 'Reports',
    key: 'nav.reports',
    icon: rounded('summarize'),
    selectedIcon: rounded('summarize'),
  },
  {
    path: '/profile',
    label: 'More',
    key: 'nav.profile',
    icon: rounded('grid_view'),
    selectedIcon: rounded('grid_view'),
  },
] as const satisfies readonly (FloatingNavDestination & { readonly path: string })[]);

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
  return (
    // Messages float above the bar; the tab pages' list ends keep clear of them.
    <ShellCovered>
      <MessageSpace navigationHeight={navBarHeight + 12}>
        <div data-key="shell">
          {branchView(skin, navigation.currentIndex, props.branches)}
          <FloatingNavBar
            destinations={shellTabs}
            currentIndex={navigation.currentIndex}
            onSelected={navigation.goBranch}
            addButton={readOnly ? undefined : <GlowingAddButton label="Add entry" onPressed={navigation.add} />}
          />
        </div>
      </MessageSpace>
    </ShellCovered>
  );
}
