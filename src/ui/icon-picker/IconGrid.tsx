// The icon picker's content: each icon group under its heading, in a grid of cells at most 64 wide.
import { useRef } from 'react';
import { CategoryAvatar } from '../brands/CategoryAvatar';
import { PaymentBrand } from '../brands/payment-brand';
import { useWidth } from '../components/observe-size';
import { PressScale } from '../components/press/PressScale';
import { textStyleCss } from '../components/text-style';
import { useHaptics } from '../haptics/use-haptics';
import { type IconGroup, iconCatalog } from '../icons/icon-catalog';
import { useAppLocalizations } from '../LocalizationsScope';
import { iconChoiceLabel, iconGroupLabel } from './icon-choices';

/**
 * Exported because the picker sheet's scrolling wrapper takes the same props and spreads them into
 * the grid.
 */
export interface IconGridProps {
  readonly groups: readonly IconGroup[];
  /**
   * Matched exactly against the catalogue's names; undefined or a name outside the shown groups
   * leaves every cell unselected.
   */
  readonly selectedName: string | undefined;
  /** The colour of the category or account as "#RRGGBB", or none. */
  readonly color: string | undefined;
  /**
   * In the picker sheet this is the sheet's own close function, so the first pick ends the sheet
   * with that name.
   */
  readonly onPicked: (name: string) => void;
}

/**
 * An upper bound in pixels, not a fixed size: cells share the row equally and shrink to fit one
 * more column.
 */
const maxCell = 64;

/** As many columns as cells of at most 64 need to fill the width. */
function iconColumns(width: number): number {
  // Rounding up keeps cells within the limit: 388 / 64 is 6.06, giving 7 columns of about 55
  // pixels, where 6 would be over 64. The floor of 1 covers a box no wider than its padding, since
  // CSS `repeat` doesn't accept 0.
  return Math.max(1, Math.ceil(width / maxCell));
}

/**
 * Lays out one section per group, in the order given. A group the catalogue lacks still gets its
 * heading, above an empty grid.
 */
export function IconGrid({ groups, selectedName, color, onPicked }: IconGridProps) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  // `useWidth` measures this outer box, which has no side padding of its own. While it has no
  // width to give, 412 stands in, which makes 7 columns.
  const box = useRef<HTMLDivElement>(null);
  // The grid's own width: the box less its 12-pixel padding on each side.
  const columns = iconColumns((useWidth(box) ?? 412) - 24);
  return (
    <div ref={box} style={{ paddingBottom: 24 }}>
      {groups.map((group) => (
        <section key={group}>
          <h3
            style={{
              ...textStyleCss('titleSmall'),
              margin: 0,
              padding: '12px 20px 4px 20px',
              color: 'var(--color-on-surface)',
            }}
          >
            {iconGroupLabel(words, group)}
          </h3>
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, padding: '0 12px' }}>
            {[...(iconCatalog.get(group) ?? new Map())].map(([name, glyph]) => {
              // A payment brand's icon is drawn in the brand's own colour, so `color` reaches only
              // the other icons.
              const brand = PaymentBrand.ofName(name);
              const selected = name === selectedName;
              return (
                <PressScale key={name} scale={0.9} style={{ display: 'grid' }}>
                  <button
                    type="button"
                    data-key={`icon.${name}`}
                    aria-label={iconChoiceLabel(words, name)}
                    aria-pressed={selected}
                    onClick={() => {
                      // Plays on every pick, the selected icon included, unlike the colour
                      // swatches, and isn't awaited, so the pick goes through at once.
                      void haptics.play('toggle');
                      onPicked(name);
                    }}
                    style={{
                      aspectRatio: '1',
                      display: 'grid',
                      placeItems: 'center',
                      padding: 0,
                      border: 'none',
                      borderRadius: 16,
                      background: 'none',
                      cursor: 'pointer',
                    }}
                  >
                    <CategoryAvatar
                      icon={glyph}
                      color={brand === undefined ? color : PaymentBrand.info(brand).colorHex}
                      colorful
                      size={44}
                      shape="square"
                      selected={selected}
                      selectedRing
                    />
                  </button>
                </PressScale>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
