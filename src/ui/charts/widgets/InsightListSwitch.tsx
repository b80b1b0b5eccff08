// One list of insight rows cross-fading into another while the space below follows its height.
import type { ReactNode } from 'react';
import { SmoothHeight } from '../../components/motions/SmoothHeight';
import { Curves } from '../../motion/curves';
import { FadeThroughSwitch } from '../../transitions/switches';

/** Follows the height of the switching list over 200 ms, clipped hard at its edges. */
export function FollowSize(props: { readonly children: ReactNode }) {
  return (
    <div style={{ overflow: 'hidden' }}>
      <SmoothHeight duration={200} curve={Curves.standard}>
        {props.children}
      </SmoothHeight>
    </div>
  );
}
FollowSize.walkName = 'FollowSize';

export function InsightListSwitch(props: { readonly switchKey: unknown; readonly children: ReactNode }) {
  return (
    <FollowSize>
      <FadeThroughSwitch switchKey={props.switchKey} duration={200} align="start stretch">
        {props.children}
      </FadeThroughSwitch>
    </FollowSize>
  );
}
