// Category totals as ranked bar rows in one card: name, amount, share and a bar against the
// largest; known ids open on tap and may carry the hero tag of the category's icon.

import { useAtomValue } from 'jotai/react';
import { approximateMinor } from '../../core/money/minor-sum';
import { formatShares } from '../../core/money/shares';
import type { CategoryRow } from '../../data/rows';
import type { GroupTotal } from '../../data/stats/stats-repository';
import { CategoryAvatar } from '../brands/CategoryAvatar';
import { RankedBarCard, RankedBarRow } from '../charts/widgets/RankedBars';
import { iconFor } from '../icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../icons/icon-settings';
import { useAppLocalizations } from '../LocalizationsScope';
import { amountFormatterProvider, categoriesByIdProvider, displayCurrencyProvider } from '../ledger-view/ledger-view';

/** The hero tag a category's icon carries from a list into its detail page. */
export const categoryIconHero = (id: string) => `hero.categoryIcon.${id}`;

/**
 * Totals must arrive largest first, since nothing here sorts them and the first one sets the scale
 * of the bars. An empty list gives a card without rows.
 */
export function CategoryTotalsList(props: {
  readonly totals: readonly GroupTotal[];
  readonly onTap: (categoryId: string) => void;
  readonly keyPrefix: string;
  readonly hero: boolean;
  readonly displayName?: (category: CategoryRow) => string;
}) {
  const words = useAppLocalizations();
  const byId = useAtomValue(categoriesByIdProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  // The amounts go in as stored, before any conversion to a plain number, and all together. The
  // order is kept, so shares[i] belongs to totals[i].
  const shares = formatShares(props.totals.map((total) => total.amountMinor));
  // The full length of a bar. With amounts 600 and 300 the fractions come out as 1 and 0.5; an
  // empty list or a first amount of zero leaves 0, and the check on each row then gives 0 instead
  // of dividing by it.
  const largest = props.totals.length === 0 ? 0 : approximateMinor(props.totals[0]!.amountMinor);
  const money = (minor: number) => formatter.money(minor, currency);
  const rows = props.totals.map((total, i) => {
    // Undefined both for a total without an id and for an id the map does not hold. The two share
    // the unknown name, but a row whose id is merely not found can still be tapped and carry a
    // hero tag; only a null id loses both.
    const category = total.id === null ? undefined : byId.get(total.id);
    const name = category === undefined ? words.unknownCategory : (props.displayName?.(category) ?? category.name);
    const amount = approximateMinor(total.amountMinor);
    // A local constant keeps its null check inside the tap closure, where the id must be a string.
    const id = total.id;
    // The data key uses the category's stored name even when displayName shows another one, so
    // lookups by that key do not depend on the wording on screen; without a category it falls back
    // to the id as text.
    return (
      <div key={id ?? 'null'} data-key={`${props.keyPrefix}.${category?.name ?? String(id)}`}>
        <RankedBarRow
          leading={
            <CategoryAvatar
              icon={iconFor(category?.icon)}
              color={category?.color}
              colorful={colorful}
              size={36}
              shape="square"
            />
          }
          title={name}
          amountText={money(amount)}
          amount={amount}
          format={money}
          shareText={shares[i]!}
          fraction={largest > 0 ? amount / largest : 0}
          onTap={id === null ? undefined : () => props.onTap(id)}
          heroTag={props.hero && id !== null ? categoryIconHero(id) : undefined}
          index={i}
        />
      </div>
    );
  });
  return <RankedBarCard rows={rows} />;
}
