// Keeps the warm-up's statistics subscribed while the shell lives, starting after its first frame.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { Provider } from '../../core/providers';
import { insightsWarmUpProvider } from './insight-stats';

function Subscribed(props: { readonly member: Provider<unknown> }) {
  useAtomValue(props.member);
  return null;
}

export function InsightsWarmUp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return started ? <WarmMembers /> : null;
}

function WarmMembers() {
  const members = useAtomValue(insightsWarmUpProvider);
  return members.map((member) => <Subscribed key={member.providerName} member={member} />);
}
