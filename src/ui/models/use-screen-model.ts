// A view's hold on its screen model: the model is made once for the view's life, and the view
// draws again whenever the model announces a change.
import { useState, useSyncExternalStore } from 'react';
import type { ScreenModel } from './screen-model';

export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model] = useState(create);
  return useWatchedModel(model);
}

/** Draws again on every change of a model made elsewhere (a parent's, handed down). */
export function useWatchedModel<M extends ScreenModel>(model: M): M {
  useSyncExternalStore(
    model.listen,
    () => model.version,
    () => model.version,
  );
  return model;
}
