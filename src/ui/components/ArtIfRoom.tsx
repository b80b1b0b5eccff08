// An illustration stacked above a body, shrunk or dropped when the height budget is too small, so
// the body always fits. A dropped illustration is neither drawn, nor touched, nor announced.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { artScale } from './art-if-room';

export function ArtIfRoom(props: {
  readonly art: ReactNode;
  /** The body, always drawn whole. */
  readonly children: ReactNode;
  /** Pixels that art and body together may take. */
  readonly room: number;
  /** The smallest scale at which the art is still shown; 1 when absent. */
  readonly minScale?: number;
  readonly dataKey?: string;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const art = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const { room, minScale } = props;

  useLayoutEffect(() => {
    const place = () => {
      const box = slot.current;
      const drawn = art.current;
      const text = body.current;
      if (box === null || drawn === null || text === null) return;
      const scale = artScale(drawn.offsetHeight, text.offsetHeight, room, minScale);
      box.style.height = scale === 1 ? '' : `${drawn.offsetHeight * scale}px`;
      drawn.style.transform = scale === 1 ? '' : `scale(${scale})`;
      drawn.style.visibility = scale === 0 ? 'hidden' : '';
      drawn.inert = scale === 0;
      drawn.setAttribute('aria-hidden', String(scale === 0));
      box.dataset['scale'] = String(scale);
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    if (art.current !== null) observer.observe(art.current);
    if (body.current !== null) observer.observe(body.current);
    return () => observer.disconnect();
  }, [room, minScale]);

  return (
    <div data-key={props.dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        ref={slot}
        data-key="artIfRoom.art"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
      >
        <div ref={art} style={{ transformOrigin: 'top center', flex: 'none' }}>
          {props.art}
        </div>
      </div>
      <div ref={body} style={{ maxWidth: '100%' }}>
        {props.children}
      </div>
    </div>
  );
}
ArtIfRoom.walkName = 'ArtIfRoom';
