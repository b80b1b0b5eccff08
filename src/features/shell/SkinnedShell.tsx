// The shell as a skin draws it: the tab pages switched as the skin switches them (a fade-through
// while it has no tab transition of its own) and, where the skin draws the whole shell, its parts.
// It loads on demand, so the midnight shell never downloads it.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { useSkin } from '../../skins/use-skin';
import { BranchStack, type BranchTransition } from '../../ui/transitions/BranchStack';
import { FadeThroughTransition } from '../../ui/transitions/FadeThroughBranches';
import { type ShellNavigation, useShellParts } from './shell-parts';

export function SkinnedShell(props: {
  readonly navigation: ShellNavigation;
  readonly branches: readonly ReactNode[];
  /** The default shell around the switched tab pages, where the skin keeps it. */
  readonly fallback: (branches: ReactNode) => ReactNode;
}) {
  const { navigation } = props;
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const skin = useSkin();
  const skinParts = useShellParts(false);
  const transition = (switched: BranchTransition) =>
    skin.tabTransition(switched) ?? <FadeThroughTransition transition={switched} />;
  const branches = (
    <BranchStack
      index={navigation.currentIndex}
      branches={props.branches}
      transition={transition}
      duration={skin.motion.tabSwitch}
    />
  );
  return skin.shell(skinParts(navigation, branches, readOnly)) ?? props.fallback(branches);
}
