// The container of the view tree, for views that run only inside the app's container.
import { useStore } from 'jotai/react';
import { type Container, containerOf } from '../core/providers';

export function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('This view runs inside the app container');
  return container;
}
