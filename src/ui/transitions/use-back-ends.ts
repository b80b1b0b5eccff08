// Back while a mode of the page is on ends the mode and stays on the page (`BackEndsMode`).
import { useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { useLatest } from '../components/use-latest';
import { BackEndsMode } from './back-ends-mode';

export function useBackEnds(on: boolean, end: () => void): void {
  const router = useRouter();
  const ending = useLatest(end);
  const [mode] = useState(() => new BackEndsMode(router.history, () => ending.current()));
  useEffect(() => mode.attach(), [mode]);
  useEffect(() => {
    if (on) mode.begin();
    else mode.finish();
  }, [mode, on]);
}
