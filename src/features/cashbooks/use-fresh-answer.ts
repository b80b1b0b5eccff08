// The sharing pages show what the server says now: an answer kept from an earlier visit of the
// page is asked again when the page opens, while one asked for the first time is asked only once.
import { useEffect, useState } from 'react';
import type { AsyncValue, Provider } from '../../core/providers';
import { useContainer } from '../../ui/use-container';

export function useFreshAnswer(provider: Provider<AsyncValue<unknown>>): void {
  const container = useContainer();
  const [kept] = useState(() => container.read(provider).hasValue);
  useEffect(() => {
    if (kept) container.invalidate(provider);
  }, [container, provider, kept]);
}
