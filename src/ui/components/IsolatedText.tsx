// A text whose names were set apart in their own direction (`isolated`), drawn with a <bdi> for
// each, so that the browser isolates them while the page's text keeps no marks. A name may be
// held to one line: what it sets apart in turn (an entry's note) then gives way, ending in an
// ellipsis, while the rest of the name (its amount, the quotes) stays whole.
import type { CSSProperties, ReactNode } from 'react';
import { isolatedRuns } from '../../core/text';

// Room is kept for the punctuation that follows a name on its line.
const oneLine: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'baseline',
  maxWidth: 'calc(100% - 1em)',
  whiteSpace: 'nowrap',
  verticalAlign: 'baseline',
};
const givesWay: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };

function runs(text: string, styles: readonly CSSProperties[]): ReactNode[] {
  const [style, ...inner] = styles;
  return isolatedRuns(text).map((run, at) =>
    run.isolated ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move.
      <bdi key={at} style={style}>
        {runs(run.text, inner)}
      </bdi>
    ) : (
      run.text
    ),
  );
}

export function IsolatedText(props: { readonly text: string; readonly oneLineNames?: boolean }) {
  return <>{runs(props.text, props.oneLineNames === true ? [oneLine, givesWay] : [])}</>;
}
