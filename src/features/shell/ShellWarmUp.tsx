// What the shell keeps loaded for the pages opened from it: their code, the charts' first
// statistics, the More tab's activity figures and the editor's pickers. It starts once the first page has drawn its data and the browser is idle, so
// none of its queries waits ahead of that page's in the database.
import { useAtomValue } from 'jotai/react';
import { type ComponentType, useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { afterPaintWhenIdle } from '../../platform/idle';
import { homeDrawnProvider } from '../home/home-period';

// Idle moments come soon after a page settles; a busy one still starts the warm-up within this time.
const idleTimeoutMs = 500;

interface WarmUpProps {
  /** The shell's first page is Home, whose data the warm-up waits for. */
  readonly openedOnHome: boolean;
  /** Called once as the warm-up starts: loads the code of the pages opened from the shell. */
  readonly onStart: () => void;
}

export function ShellWarmUp(props: WarmUpProps) {
  return props.openedOnHome ? <AfterHome onStart={props.onStart} /> : <WhenIdle ready onStart={props.onStart} />;
}

function AfterHome(props: { readonly onStart: () => void }) {
  return <WhenIdle ready={useAtomValue(homeDrawnProvider)} onStart={props.onStart} />;
}

// What is kept warm is code of its own, loaded as the warm-up starts.
function WhenIdle(props: { readonly ready: boolean; readonly onStart: () => void }) {
  const [started, setStarted] = useState(false);
  const [Warm, setWarm] = useState<ComponentType | null>(null);
  const { ready, onStart } = props;
  useEffect(() => {
    if (!ready || started) return;
    return afterPaintWhenIdle(() => {
      onStart();
      setStarted(true);
      import('./WarmPages').then(
        (module) => setWarm(() => module.WarmPages),
        (error: unknown) => logFailure('Warming the pages', error),
      );
    }, idleTimeoutMs);
  }, [ready, started, onStart]);
  return Warm === null ? null : <Warm />;
}
