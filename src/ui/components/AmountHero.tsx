// An amount that flies between two pages that show it under the same tag: over the flight the
// arriving amount grows or shrinks from the departing one's place into its own, fitted to the
// flight's box and set on the start of its middle line, fading in as the departing page fades out.
import type { ReactNode } from 'react';
import { heroAttribute, heroKindAttribute } from '../transitions/hero-flights';

export function AmountHero(props: { readonly tag: string; readonly children: ReactNode }) {
  const attributes = { [heroAttribute]: props.tag, [heroKindAttribute]: 'amount' };
  return (
    <span
      {...attributes}
      style={{ display: 'inline-block', background: 'transparent', transition: 'background-color 200ms' }}
    >
      {props.children}
    </span>
  );
}
