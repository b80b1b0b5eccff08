// The chips under the note: the entry's account (expenses and incomes), its date and its time,
// then the photo button with its count. Icons give way first when the row is narrow; chips that
// still do not fit go on to another line, each whole, so that none is cut under the photo button
// (a large text size with a date of this year's other days does it).
import { memo, useRef } from 'react';
import type { LocalDate } from '../../core/time/local-date';
import type { AccountRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useWidth } from '../../ui/components/observe-size';
import { PressScale } from '../../ui/components/press/PressScale';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { deviceUses24Hour, shortDate, wallTime } from '../../ui/dates/date-labels';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import type { FilledField, TimeOfDay } from './editor-state';
import { FilledHighlight } from './FilledHighlight';

/**
 * Builds a list of chip descriptions from the props, estimates from their text widths whether the
 * row has room for icons, and then draws them all the same way. The decision covers the whole row:
 * either every chip has its icon or none has. It holds no state beyond the observed row width, and
 * taps leave through the callbacks. The estimate repeats paddings and gaps as plain numbers, so it
 * must change together with the styles.
 */
const blockGlyph = materialGlyph('block');
const eventGlyph = materialGlyph('event');
const clockGlyph = materialGlyph('schedule');
const photoGlyph = materialGlyph('add_a_photo', 'outlined');

/**
 * At this count the photo button is disabled; the badge still shows the number.
 */
const maxPhotos = 10;

/** "Today", "Yesterday", else the short date with its year. */
function dateChipLabel(words: AppLocalizations, date: LocalDate, today: LocalDate): string {
  if (date.equals(today)) return words.today;
  if (date.equals(today.addDays(-1))) return words.yesterday;
  return shortDate(date);
}

interface ChipSpec {
  readonly valueKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * The widest the label may get; without it the label is never cut. It serves both the estimate
   * and the drawn style, which keeps the two in step.
   */
  readonly limit?: number;
  /**
   * Ties the chip to the filled set, which decides whether it glows.
   */
  readonly field: FilledField;
}

/**
 * Memoised with a shallow comparison: a new callback or a new `filled` set on each render of the
 * parent would make it draw again every time.
 */
export const EditorChips = memo(function EditorChips(props: {
  /**
   * Null and undefined differ: null leaves the account chip out, undefined shows it with the
   * no-account label and the block icon.
   */
  readonly account: AccountRow | undefined | null;
  readonly date: LocalDate;
  readonly time: TimeOfDay;
  readonly today: LocalDate;
  /**
   * Undefined hides the photo button and frees its room in the estimate, while 0 shows the button
   * without a badge.
   */
  readonly photoCount: number | undefined;
  readonly onAccount: () => void;
  readonly onDate: () => void;
  readonly onTime: () => void;
  readonly onPhoto: () => void;
  /** The fields an AI fill just changed: their chips glow. */
  readonly filled: ReadonlySet<FilledField>;
}) {
  const row = useRef<HTMLDivElement>(null);
  const width = useWidth(row) ?? 0;
  const measurer = useTextMeasurer();
  const words = useAppLocalizations();
  const chips: ChipSpec[] = [];
  if (props.account !== null) {
    const account = props.account;
    // The label's limit grows with the text size: a font size of 14 gives 140, and 21 gives 210.
    chips.push({
      valueKey: 'record.account',
      icon: account === undefined ? blockGlyph : accountIconFor(account.icon, account.kind),
      label: account?.name ?? words.noAccount,
      onTap: props.onAccount,
      field: 'account',
      limit: measurer.fontSize('labelLarge') * (140 / 14),
    });
  }
  chips.push({
    valueKey: 'record.date',
    icon: eventGlyph,
    label: dateChipLabel(words, props.date, props.today),
    onTap: props.onDate,
    field: 'date',
  });
  chips.push({
    valueKey: 'record.time',
    icon: clockGlyph,
    label: wallTime(props.time.hour, props.time.minute, deviceUses24Hour()),
    onTap: props.onTime,
    field: 'time',
  });
  const measure = measurer.measure('labelLarge');
  // A label 50.2 wide comes to 24 + 24 + 51 + 1 = 100 with its icon and 76 without. Rounding up
  // and the extra 1 keep the estimate from falling short.
  const chipWidth = (chip: ChipSpec, icons: boolean) =>
    24 + (icons ? 18 + 6 : 0) + Math.ceil(Math.min(measure(chip.label), chip.limit ?? Number.POSITIVE_INFINITY)) + 1;
  // Three chips of 100 and a photo button need 16 + 52 + 3 × 106 = 386. In a row of 360 the icons
  // go, and 16 + 52 + 3 × 82 = 314 fits.
  const rowWidth = (icons: boolean) =>
    16 + (props.photoCount !== undefined ? 52 : 0) + chips.reduce((sum, chip) => sum + chipWidth(chip, icons) + 6, 0);
  // An unmeasured row, with width 0, starts with icons. When even the row without icons is too
  // wide, they stay off.
  const icons = width === 0 || rowWidth(true) <= width;
  const n = props.photoCount ?? 0;
  return (
    <div ref={row} className="chip-row" data-key="record.chips">
      <div className="chip-lines">
        {chips.map((chip) => (
          <PressScale key={chip.valueKey} scale={0.9}>
            <FilledHighlight on={props.filled.has(chip.field)} radius={8}>
              <button type="button" className="editor-chip" data-key={chip.valueKey} onClick={chip.onTap}>
                {icons && <Icon glyph={chip.icon} size={18} />}
                <span style={chip.limit === undefined ? { maxWidth: 'none' } : { maxWidth: chip.limit }}>
                  {chip.label}
                </span>
              </button>
            </FilledHighlight>
          </PressScale>
        ))}
      </div>
      {props.photoCount !== undefined && (
        <span className="photo-button">
          <button
            type="button"
            className="icon-button"
            data-key="record.photo"
            title={n === 0 ? words.recordPhoto : words.photoCount(n)}
            aria-label={n === 0 ? words.recordPhoto : words.photoCount(n)}
            disabled={n >= maxPhotos}
            onClick={props.onPhoto}
          >
            <Icon glyph={photoGlyph} size={24} />
          </button>
          {n >= 1 && (
            <span className="photo-badge" aria-hidden>
              {n}
            </span>
          )}
        </span>
      )}
    </div>
  );
});
