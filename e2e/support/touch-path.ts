// A finger moved through points by the browser's own touch events: down at the first, six steps
// along each leg, up at the last.
import type { CDPSession } from 'playwright-core';

export type Point = { readonly x: number; readonly y: number };

export async function touchPath(session: CDPSession, points: readonly Point[]): Promise<void> {
  const send = (type: string, at: Point | undefined) =>
    session.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: at === undefined ? [] : [{ x: at.x, y: at.y, id: 1 }],
    });
  await send('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    for (let step = 1; step <= 6; step++)
      await send('touchMove', { x: a.x + ((b.x - a.x) * step) / 6, y: a.y + ((b.y - a.y) * step) / 6 });
  }
  await send('touchEnd', undefined);
}
