// What the shell keeps loaded for the pages opened from it: the charts' first statistics and the
// editor's pickers. It starts once the first page has drawn its data and the browser is idle, so
// none of its queries waits ahead of that page's in the database.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { afterPaintWhenIdle } from '../../platform/idle';
import { homeDrawnProvider } from '../home/home-period';
import { InsightsWarmUp } from '../insights/InsightsWarmUp';
import { useWarmRecordEditor } from '../record/warm-record-editor';

// Idle moments come soon after a page settles; a busy one still starts the warm-up within this time.
const idleTimeoutMs = 500;

/** `openedOnHome`: the shell's first page is Home, whose data the warm-up waits for. */
export function ShellWarmUp(props: { readonly openedOnHome: boolean }) {
  return props.openedOnHome ? <AfterHome /> : <WhenIdle ready />;
}

function AfterHome() {
  return <WhenIdle ready={useAtomValue(homeDrawnProvider)} />;
}

function WhenIdle(props: { readonly ready: boolean }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!props.ready || started) return;
    return afterPaintWhenIdle(() => setStarted(true), idleTimeoutMs);
  }, [props.ready, started]);
  return started ? <Warm /> : null;
}

function Warm() {
  useWarmRecordEditor();
  return <InsightsWarmUp />;
}
