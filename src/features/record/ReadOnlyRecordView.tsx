// The editor's page for a stored record the user may not change: the view-only banner, why the
// record cannot be changed, its row, its day and time, and its note and photos when it has them.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { ReasonText } from '../../ui/components/ReasonText';
import { textStyleCss } from '../../ui/components/text-style';
import { dayLabel, deviceUses24Hour, wallTime } from '../../ui/dates/date-labels';
import { recordDay, recordWallTime } from '../../ui/dates/record-day';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { noteBox, pageNote } from '../../ui/shown-note';
import { ViewOnlyBanner } from '../../ui/ViewOnlyBanner';
import { PlainPage } from './EditorNotices';

const eventGlyph = materialGlyph('event', 'outlined');
const notesGlyph = materialGlyph('notes', 'outlined');
const photoGlyph = materialGlyph('photo', 'outlined');
/**
 * A CSS variable and not a fixed colour, so the icons, the time and the photo count take whatever
 * value the page's theme gives it.
 */
const muted = 'var(--color-on-surface-variant)';

/**
 * Lays out one line of the page: the icon, then the children in a text column of their own, then
 * whatever trails. The key lands on the outer element, so a lookup by it finds the whole row and
 * not just its text.
 */
function InfoRow(props: {
  readonly glyph: Glyph;
  readonly valueKey: string;
  readonly children: ReactNode;
  /**
   * Drawn beside the text column and not inside it; when left out, nothing is drawn in its place.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <div className="info-row" data-key={props.valueKey}>
      <Icon glyph={props.glyph} size={24} color={muted} />
      <div className="info-row-text">{props.children}</div>
      {props.trailing}
    </div>
  );
}

/**
 * Draws from the record it is handed and keeps no state of its own. Closing is the one action it
 * passes on, so a caller must decide beforehand that the record may not be changed; nothing here
 * checks that.
 */
export function ReadOnlyRecordView(props: {
  readonly record: TransactionRow;
  /**
   * Only the number is needed, as the photos themselves are not drawn here. At 0 the whole row is
   * left out, and at 3 it reads as the photo label with "3" trailing.
   */
  readonly photoCount: number;
  readonly onClose: () => void;
}) {
  const { record, photoCount } = props;
  const words = useAppLocalizations();
  // Read through the atom so that the day label is worked out again when the current day changes
  // while the page is open.
  const today = useAtomValue(todayProvider);
  // The time is taken from the record and not from the clock; the device only decides whether it
  // is written in 24-hour form.
  const { hour, minute } = recordWallTime(record);
  return (
    <PlainPage title={words.viewOnly} onClose={props.onClose}>
      <div className="read-only-list" data-key="record.readOnly">
        <ViewOnlyBanner />
        <ReasonText text={words.recordCannotChange} insets="8px 16px 8px" dataKey="record.readOnly.reason" />
        <div style={{ padding: '4px 0 8px' }}>
          <RecordTile record={record} position="only" />
        </div>
        <InfoRow glyph={eventGlyph} valueKey="record.readOnly.when">
          <span style={{ ...textStyleCss('bodyLarge'), color: 'var(--color-on-surface)' }}>
            {dayLabel(words, recordDay(record), today)}
          </span>
          <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>
            {wallTime(hour, minute, deviceUses24Hour())}
          </span>
        </InfoRow>
        {record.note !== '' && (
          <InfoRow glyph={notesGlyph} valueKey="record.readOnly.note">
            <span
              style={{ ...textStyleCss('bodyLarge'), color: 'var(--color-on-surface)', display: 'block', ...noteBox }}
            >
              {pageNote(record.note)}
            </span>
          </InfoRow>
        )}
        {photoCount > 0 && (
          <InfoRow
            glyph={photoGlyph}
            valueKey="record.readOnly.photos"
            trailing={<span style={{ ...textStyleCss('bodyLarge'), color: muted }}>{photoCount}</span>}
          >
            <span style={{ ...textStyleCss('bodyLarge'), color: 'var(--color-on-surface)' }}>{words.hasPhotos}</span>
          </InfoRow>
        )}
      </div>
    </PlainPage>
  );
}
