// The way a stepped value last moved, for the switch that slides its new view in: +1 towards
// later values, -1 towards earlier ones, +1 before the first move.
import { useState } from 'react';

export function useTravelDirection(value: number): 1 | -1 {
  const [travel, setTravel] = useState<{ readonly value: number; readonly direction: 1 | -1 }>({ value, direction: 1 });
  if (travel.value === value) return travel.direction;
  // A move seen while drawing: the state follows before anything is shown.
  const moved = { value, direction: value > travel.value ? 1 : -1 } as const;
  setTravel(moved);
  return moved.direction;
}
