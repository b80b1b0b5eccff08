// A page of one centred piece (an empty state, a message) that enters as the page's lead.
import type { ReactNode } from 'react';
import { Entrance } from './Entrance';
import { EntranceScope } from './EntranceScope';

export function CenteredEntrance(props: { readonly children?: ReactNode }) {
  return (
    <EntranceScope duration={700}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Entrance hero slot={-1}>
          {props.children}
        </Entrance>
      </div>
    </EntranceScope>
  );
}
