// Keeps the charts' first statistics subscribed while it is mounted.
import { useAtomValue } from 'jotai/react';
import type { Provider } from '../../core/providers';
import { insightsWarmUpProvider } from '../../ui/insights/insight-stats';

function Subscribed(props: { readonly member: Provider<unknown> }) {
  useAtomValue(props.member);
  return null;
}

export function InsightsWarmUp() {
  const members = useAtomValue(insightsWarmUpProvider);
  return members.map((member) => <Subscribed key={member.providerName} member={member} />);
}
