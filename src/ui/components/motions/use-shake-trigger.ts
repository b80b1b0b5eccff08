// A shake driven by a count: the field's `Shake` fires each time the count moves on, so a model
// can ask for a shake by counting instead of holding the view's controller.
import { useEffect, useState } from 'react';
import { ShakeController } from './shake-controller';

export function useShakeTrigger(count: number): ShakeController {
  const [controller] = useState(() => new ShakeController());
  useEffect(() => {
    if (count > 0) controller.shake();
  }, [controller, count]);
  return controller;
}
