// The talk's home shell: no tab bar. The current tab's page fills the screen, the round menu
// button sits in the top end corner, and the dock stands at the bottom over its ground into which
// the pages fade. The pages learn the dock's height (without the keyboard's part) through the
// shell scope's custom property, and do not move when the keyboard opens.
import { useStore } from 'jotai/react';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { type Container, containerOf, provider } from '../../../core/providers';
import { observeSize } from '../../../ui/components/observe-size';
import type { ShellParts } from '../../shell-parts';
import { talkFeedProvider } from '../home/talk-feed';
import { DockRoom } from './dock-room';
import { TalkDock } from './TalkDock';
import { TalkMenuButton } from './TalkMenu';
import { TalkShellScope, talkDockExtentVar, useTalkNavExtent } from './talk-shell-scope';

// Whether the feed of this container has been kept: it collects every AI run from the talk shell's
// first build on, also after the style has changed away.
const feedKeptProvider = provider('talkFeedKeptProvider', () => ({ kept: false }));

/** Set on the document's root while the talk shell is shown, not covered by a page opened over it. */
const shellShownMark = 'data-talk-shell-shown';

/**
 * Marks the document's root while the shell is laid out: a covered shell rests inside a hidden
 * branch, where it has no size. The mark stands in for a rule that would look through the whole
 * page for the shell, which the browser checks again on every change of the page.
 */
function useShownMark(shell: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = shell.current;
    if (element === null) return;
    const root = document.documentElement;
    const stop = observeSize(element, (size) => root.toggleAttribute(shellShownMark, size.width > 0));
    return () => {
      stop();
      root.removeAttribute(shellShownMark);
    };
  }, [shell]);
}

function keepFeed(container: Container | null): void {
  if (container === null) return;
  const mark = container.read(feedKeptProvider);
  if (mark.kept) return;
  mark.kept = true;
  container.listen(talkFeedProvider, () => {});
}

export function TalkShell(props: { readonly parts: ShellParts }) {
  const { parts } = props;
  const container = containerOf(useStore());
  useState(() => keepFeed(container));
  const estimate = useTalkNavExtent();
  const shell = useRef<HTMLDivElement>(null);
  useShownMark(shell);
  const [room] = useState(() => new DockRoom({ root: () => document.documentElement.style }));
  useLayoutEffect(() => () => room.dispose(), [room]);
  return (
    <div ref={shell} data-key="shell" data-shell="talk">
      <style href="talk-shell-scroll-padding" precedence="screens">
        {`html[${shellShownMark}]{scroll-padding-bottom:var(${talkDockExtentVar},${estimate})}`}
      </style>
      <TalkShellScope>{parts.navigationShell}</TalkShellScope>
      <div
        style={{
          position: 'fixed',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          insetInlineEnd: 12,
          zIndex: 11,
        }}
      >
        <TalkMenuButton parts={parts} />
      </div>
      <TalkDock parts={parts} onMeasured={(extent) => room.measured(extent)} />
    </div>
  );
}
