// The editor's two small sheets: the day of the entry (today, yesterday or the calendar) and where
// a photo comes from (camera or gallery).
import type { LocalDate } from '../../core/time/local-date';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import type { Glyph } from '../../ui/icons/glyph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

const todayGlyph = materialGlyph('today');
const historyGlyph = materialGlyph('history');
const calendarGlyph = materialGlyph('calendar_month');
const cameraGlyph = materialGlyph('photo_camera', 'outlined');
const galleryGlyph = materialGlyph('photo_library', 'outlined');

function SheetRow(props: {
  readonly glyph: Glyph;
  readonly title: string;
  readonly onTap: () => void;
  readonly valueKey?: string;
}) {
  return (
    <button type="button" className="pick-row" data-key={props.valueKey} onClick={props.onTap}>
      <Icon glyph={props.glyph} size={24} />
      <span className="pick-row-text">
        <span className="pick-row-title">{props.title}</span>
      </span>
    </button>
  );
}

export function showDaySheet(overlays: OverlayStack, today: LocalDate): Promise<LocalDate | 'calendar' | undefined> {
  return overlays.showAppSheet<LocalDate | 'calendar'>(
    (done) => (
      <div data-key="record.dateSheet" style={{ paddingBottom: 16 }}>
        <SheetRow glyph={todayGlyph} title="Today" onTap={() => done(today)} />
        <SheetRow glyph={historyGlyph} title="Yesterday" onTap={() => done(today.addDays(-1))} />
        <SheetRow glyph={calendarGlyph} title="Pick a date…" onTap={() => done('calendar')} />
      </div>
    ),
    { label: 'Date' },
  );
}

/** True for the camera, false for the gallery. */
export function showPhotoSourceSheet(overlays: OverlayStack): Promise<boolean | undefined> {
  return overlays.showAppSheet<boolean>(
    (done) => (
      <div data-key="record.photoSheet" style={{ paddingBottom: 16 }}>
        <SheetRow glyph={cameraGlyph} title="Camera" onTap={() => done(true)} valueKey="photo.camera" />
        <SheetRow glyph={galleryGlyph} title="Gallery" onTap={() => done(false)} valueKey="photo.gallery" />
      </div>
    ),
    { label: 'Photo' },
  );
}
