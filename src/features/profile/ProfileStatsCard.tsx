// The user's four activity figures in one card: days with entries, days since joining, entries in
// all and the current streak. They count up when the page shows them and are never masked.
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { userStatsProvider } from '../../data/stats/profile-stats';
import { AppCard } from '../../ui/components/AppCard';
import { CountUpText } from '../../ui/components/CountingFigure';
import { useWidth } from '../../ui/components/observe-size';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

/**
 * The order is shared with `values` and `captions` in the card, which are matched by index: the
 * third tile, 'totalRecords', takes `values[2]`, the total. Adding or moving a tile means changing
 * all three lists together.
 */
const tiles = [
  { key: 'recordDays', glyph: materialGlyph('event_available', 'outlined') },
  { key: 'registrationDays', glyph: materialGlyph('cake', 'outlined') },
  { key: 'totalRecords', glyph: materialGlyph('receipt_long', 'outlined') },
  { key: 'streak', glyph: materialGlyph('local_fire_department', 'outlined') },
] as const;

/** Two rows of two when the widest figure takes more than a quarter of the card. */
export function statsInTwoRows(widestFigure: number, innerWidth: number): boolean {
  // A figure of exactly a quarter still fits in one row. At a width of 360 the limit is 90: six
  // digits are estimated at 6 × 22 × 0.62 = 81.84 and stay in one row, seven come to 95.48 and
  // make two.
  return widestFigure > innerWidth / 4;
}

// Digits of the display face at 22 are about 0.62 of the size wide.
const figureWidth = (value: number) => String(value).length * 22 * 0.62;

export function ProfileStatsCard() {
  const s = useAppLocalizations();
  const stats = useAtomValue(userStatsProvider).value;
  // Until the stats have a value, all four figures are 0, so the card keeps its shape while they
  // load.
  const values = [stats?.days ?? 0, stats?.registered ?? 0, stats?.total ?? 0, stats?.streak ?? 0];
  const captions = [s.statsRecordDays, s.statsRegistrationDays, s.statsTotalRecords, s.statsStreak];
  const box = useRef<HTMLDivElement>(null);
  // The box has no measured width on the first render, so 360 stands in until there is one. The
  // box sits inside the card's padding, which makes this the width the columns really share.
  const width = useWidth(box) ?? 360;
  // The widest figure decides for all four, so the layout is four columns or two, never a mix. The
  // estimate uses the final values, so the rows do not change while the figures count up.
  const twoRows = statsInTwoRows(Math.max(...values.map(figureWidth)), width);
  // Each tile is announced as one image labelled with its caption and final value. The visible
  // content is hidden from screen readers, which keeps the numbers passing by during the count
  // from being read out.
  return (
    <AppCard dataKey="profile.stats" padding="16px 4px" margin="6px 16px">
      <div
        ref={box}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${twoRows ? 2 : 4}, minmax(0, 1fr))`, rowGap: 16 }}
      >
        {tiles.map((tile, i) => (
          <div
            key={tile.key}
            data-key={`profile.stats.${tile.key}`}
            role="img"
            aria-label={`${captions[i]}: ${values[i]}`}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <span aria-hidden="true" style={{ display: 'contents' }}>
              <Icon glyph={tile.glyph} size={20} color="var(--color-primary)" />
              <span style={{ height: 6 }} />
              <CountUpText
                value={values[i]!}
                format={(v) => String(Math.round(v))}
                countOnShow
                order={i}
                style={{
                  fontFamily: 'var(--font-display)',
                  fontWeight: 'var(--font-display-weight)' as never,
                  fontSize: 22,
                  fontVariantNumeric: 'tabular-nums',
                }}
              />
              <span style={{ height: 2 }} />
              <span
                style={{
                  textAlign: 'center',
                  padding: '0 2px',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
                  color: 'var(--color-on-surface-variant)',
                }}
              >
                {captions[i]}
              </span>
            </span>
          </div>
        ))}
      </div>
    </AppCard>
  );
}
