// Keeps "today" current around the home shell: it is read again one second after the book's
// midnight and whenever the app comes back to the foreground. It draws nothing of its own.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect } from 'react';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { onResume } from '../../platform/web-app-lifecycle';
import { rolloverDelay } from './day-rollover';

export function DayRollover({ children }: { readonly children: ReactNode }) {
  const container = containerOf(useStore());
  if (container === null) throw new Error('DayRollover runs inside the app container');
  const today = useAtomValue(todayProvider);
  const book = useAtomValue(currentCashbookProvider);
  const clock = useAtomValue(clockProvider);
  const zone = book.hasValue ? book.value?.timezone : undefined;

  useEffect(() => onResume(() => container.invalidate(todayProvider)), [container]);

  // Reading today again changes it, which runs this again and schedules the next midnight.
  useEffect(() => {
    const timer = setTimeout(() => container.invalidate(todayProvider), rolloverDelay(clock(), today, zone));
    return () => clearTimeout(timer);
  }, [container, clock, today, zone]);

  return children;
}
