// The editor's two small sheets: the day of the entry (today, yesterday or the calendar) and where
// a photo comes from (camera or gallery).
import type { LocalDate } from '../../core/time/local-date';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import type { Glyph } from '../../ui/icons/glyph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

/**
 * The glyphs are made once when the module loads and shared by every opening of the sheets.
 */
const todayGlyph = materialGlyph('today');
const historyGlyph = materialGlyph('history');
const calendarGlyph = materialGlyph('calendar_month');
const cameraGlyph = materialGlyph('photo_camera', 'outlined');
const galleryGlyph = materialGlyph('photo_library', 'outlined');

/**
 * The explicit button type keeps a tap from submitting a surrounding form. Without a `valueKey`
 * the row carries no `data-key`, as in the day sheet.
 */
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

/**
 * Two rows answer with a finished date, while 'calendar' only tells the caller to ask further.
 * Yesterday is counted from the `today` passed in, not from the clock, so 1 March 2026 gives 28
 * February. The caller must also handle undefined.
 */
export function showDaySheet(
  overlays: OverlayStack,
  words: AppLocalizations,
  today: LocalDate,
): Promise<LocalDate | 'calendar' | undefined> {
  return overlays.showAppSheet<LocalDate | 'calendar'>(
    (done) => (
      <div data-key="record.dateSheet" style={{ paddingBottom: 16 }}>
        <SheetRow glyph={todayGlyph} title={words.today} onTap={() => done(today)} />
        <SheetRow glyph={historyGlyph} title={words.yesterday} onTap={() => done(today.addDays(-1))} />
        <SheetRow glyph={calendarGlyph} title={words.recordPickDate} onTap={() => done('calendar')} />
      </div>
    ),
    { label: words.recordDateSheet },
  );
}

/** True for the camera, false for the gallery. */
export function showPhotoSourceSheet(overlays: OverlayStack, words: AppLocalizations): Promise<boolean | undefined> {
  // False is a real answer here, the gallery, so a caller has to compare with undefined before
  // testing the value for truth.
  return overlays.showAppSheet<boolean>(
    (done) => (
      <div data-key="record.photoSheet" style={{ paddingBottom: 16 }}>
        <SheetRow glyph={cameraGlyph} title={words.recordCamera} onTap={() => done(true)} valueKey="photo.camera" />
        <SheetRow glyph={galleryGlyph} title={words.recordGallery} onTap={() => done(false)} valueKey="photo.gallery" />
      </div>
    ),
    { label: words.recordPhoto },
  );
}
