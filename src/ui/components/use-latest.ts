// The newest value of a render, for the handlers, listeners and frame loops a component sets up
// once. It is kept in a layout effect, so a render writes nothing: what runs after the commit
// (the component's own later effects, events, frames) reads the value that commit drew with.
import { useLayoutEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
