// A text whose names were set apart in their own direction (`isolated`), drawn with a <bdi> for
// each, so that the browser isolates them while the page's text keeps no marks. A name may be
// held to one line, ending in an ellipsis when it is wider.
import type { CSSProperties, ReactNode } from 'react';
import { isolatedRuns } from '../../core/text';

// Room is kept for the punctuation that follows a name on its line.
const oneLine: CSSProperties = {
  display: 'inline-block',
  maxWidth: 'calc(100% - 1em)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  verticalAlign: 'top',
};

function runs(text: string, nameStyle: CSSProperties | undefined): ReactNode[] {
  return isolatedRuns(text).map((run, at) =>
    run.isolated ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move.
      <bdi key={at} style={nameStyle}>
        {runs(run.text, undefined)}
      </bdi>
    ) : (
      run.text
    ),
  );
}

export function IsolatedText(props: { readonly text: string; readonly oneLineNames?: boolean }) {
  return <>{runs(props.text, props.oneLineNames === true ? oneLine : undefined)}</>;
}
