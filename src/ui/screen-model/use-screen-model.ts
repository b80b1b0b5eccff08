// A page's screen model: made once for the page, attached while the page is mounted, and read so
// that every change of its state draws the page again.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useHaptics } from '../haptics/use-haptics';
import { useAppLocalizations } from '../LocalizationsScope';
import { useAppMessenger } from '../messages/app-messenger';
import type { ScreenModel, ScreenTools } from './screen-model';

type StateOf<M> = M extends ScreenModel<infer S> ? S : never;

export function useScreenModel<M extends ScreenModel<object>>(create: () => M): readonly [M, StateOf<M>] {
  const [model] = useState(create);
  useEffect(() => model.attach(), [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return [model, state as StateOf<M>];
}

/** The texts, message bar and haptics of the page, for its model. */
export function useScreenTools(): ScreenTools {
  const strings = useAppLocalizations();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  return useMemo(() => ({ strings, messenger, haptics }), [strings, messenger, haptics]);
}
