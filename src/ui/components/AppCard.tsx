// A single card in the shape of the current style; with a tap action the whole card is pressable.
import type { ReactNode } from 'react';
import type { AppCard as HandedCard } from '../../skins/handed-over';
import { useSkin } from '../../skins/use-skin';
import { useStyleSpec } from '../theme/theme-context';
import { appCardShape, shapeCss } from './card-shape';
import { Tappable } from './Tappable';

export interface AppCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** Inner padding in CSS pixels (or a CSS padding). */
  readonly padding?: number | string;
  /** Outer margin in CSS pixels (or a CSS margin). */
  readonly margin?: number | string;
  readonly label?: string;
  readonly dataKey?: string;
}

export function AppCard(props: AppCardProps) {
  const skin = useSkin();
  const spec = useStyleSpec();
  const skinned = skin.style === 'talk' || skin.style === 'deck' ? skin.card(props as unknown as HandedCard) : null;
  if (skinned !== null) return skinned;
  const shape = appCardShape(spec);
  const surface = {
    ...shapeCss(shape),
    background: 'var(--token-card)',
    padding: props.padding,
    overflow: 'hidden',
    transition: 'border-radius 200ms, background-color 200ms',
  } as const;
  return (
    <div style={{ margin: props.margin }} data-key={props.dataKey}>
      {props.onTap === undefined ? (
        <div style={surface}>{props.children}</div>
      ) : (
        <Tappable onTap={props.onTap} label={props.label} style={surface} pressScale={0.97}>
          {props.children}
        </Tappable>
      )}
    </div>
  );
}
