// The pages kept warm from the shell: the editor's pickers, the More tab's activity figures and the
// charts' first statistics.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { containerOf } from '../../core/providers';
import { userStatsProvider } from '../../data/stats/profile-stats';
import { InsightsWarmUp } from '../insights/InsightsWarmUp';
import { useWarmRecordEditor } from '../record/warm-record-editor';

export function WarmPages() {
  useWarmRecordEditor();
  useWarmMoreTab();
  return <InsightsWarmUp />;
}

/** Keeps the More tab's activity figures current, so the tab opens with them drawn. */
function useWarmMoreTab(): void {
  const container = containerOf(useStore());
  useEffect(() => (container === null ? undefined : container.listen(userStatsProvider, () => {})), [container]);
}
