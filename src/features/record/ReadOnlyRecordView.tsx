// The editor's page for a stored record the user may not change.
import type { TransactionRow } from '../../data/rows';
import { PlainPage } from './EditorNotices';

export function ReadOnlyRecordView(props: {
  readonly record: TransactionRow;
  readonly photoCount: number;
  readonly onClose: () => void;
}) {
  return (
    <PlainPage title="View only" onClose={props.onClose}>
      <div className="editor-center" data-key="record.readOnly">
        You can't change this entry.
      </div>
    </PlainPage>
  );
}
