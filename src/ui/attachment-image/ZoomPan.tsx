// A page that zooms by pinching (or ctrl and the wheel, or a double click) and pans by dragging
// while zoomed; at its rest scale it lets horizontal swipes through to the pager around it.
import { type ReactNode, useEffect, useRef } from 'react';
import { listenTo } from '../dom-listeners';

/**
 * The scale stays between 1, the rest size, and this.
 */
const maxScale = 4;

/**
 * The gesture state lives inside the effect and is written straight to the element's style, so
 * zooming and dragging cause no React render. It lasts as long as the page is mounted.
 */
export function ZoomPan({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current!;
    let view = { scale: 1, x: 0, y: 0 };
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number; scale: number } | null = null;
    // The translation stands before the scale, so offsets are screen pixels and a 30 px drag moves
    // the picture 30 px at any zoom. While zoomed, touch-action is none, or the browser would take
    // the drag for its own scrolling.
    const apply = () => {
      element.style.transform = view.scale === 1 ? '' : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
      element.style.touchAction = view.scale === 1 ? 'pan-x' : 'none';
    };
    // Back at scale 1 the offset is dropped too, so the page rests exactly in its box.
    const zoomTo = (scale: number) => {
      const next = Math.min(maxScale, Math.max(1, scale));
      view = next === 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale: next };
      apply();
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
    };
    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // The pinch is measured from its start: fingers 100 px apart at scale 1 and then 250 px
      // apart give 2.5.
      if (pointers.size === 2) pinch = { distance: spread(), scale: view.scale };
    };
    const move = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      // A mouse moving with no button pressed was never recorded, so it does not pan.
      if (last === undefined) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pinch !== null && pinch.distance > 0) zoomTo((pinch.scale * spread()) / pinch.distance);
      else if (view.scale > 1) {
        view = { ...view, x: view.x + event.clientX - last.x, y: view.y + event.clientY - last.y };
        apply();
      }
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = null;
    };
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes equal turns cancel out: a delta of -100 multiplies the scale by
      // about 1.65, and +100 divides it by the same.
      zoomTo(view.scale * Math.exp(-event.deltaY / 200));
    };
    const double = () => zoomTo(view.scale > 1 ? 1 : 2);
    return listenTo(element, {
      pointerdown: down,
      pointermove: move,
      pointerup: up,
      pointercancel: up,
      dblclick: double,
      wheel,
    });
  }, []);
  return (
    <div ref={box} style={{ width: '100%', height: '100%', touchAction: 'pan-x', transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
