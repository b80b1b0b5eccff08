// A page whose animation switch a test turns off and on, as a page pushed over it and closed would.
import { act, type ReactNode, useState } from 'react';
import { PageAnimations } from '../src/ui/transitions/page-animations';

let setCovered: (covered: boolean) => void = () => {};

/** Covers (true) or uncovers the mounted `CoverablePage`. */
export function coverPage(covered: boolean): void {
  act(() => setCovered(covered));
}

export function CoverablePage(props: { readonly children?: ReactNode }) {
  const [covered, set] = useState(false);
  setCovered = set;
  return <PageAnimations enabled={!covered}>{props.children}</PageAnimations>;
}
