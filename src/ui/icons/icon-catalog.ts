// The icon catalogue: stored icon names of categories and accounts to glyphs, the icon picker's
// groups, the default icon of each account kind, and each glyph's outlined twin.
import { brandGlyph, type Glyph, materialGlyph } from './glyph';
import catalogue from './icon-catalog.json';
import materialIcons from './material-icons.json';

export type IconGroup =
  | 'food'
  | 'life'
  | 'shopping'
  | 'sport'
  | 'medical'
  | 'entertainment'
  | 'education'
  | 'office'
  | 'finance'
  | 'personal'
  | 'transportation'
  | 'festival'
  | 'travel'
  | 'paymentApps';

const groups = Object.keys(catalogue) as IconGroup[];

/** Names whose Material glyph has another name. */
const drawnAs: Readonly<Record<string, string>> = materialIcons.drawnAs;

/** The first payment-app mark; the five marks follow in the catalogue's order. */
const firstBrandCodePoint = 0xe000;

function glyphOf(name: string, index: number, group: IconGroup): Glyph {
  if (group === 'paymentApps') return brandGlyph(firstBrandCodePoint + index);
  return materialGlyph(drawnAs[name] ?? name);
}

/** Each picker group, in catalogue order, with its names in picker order. */
export const iconCatalog: ReadonlyMap<IconGroup, ReadonlyMap<string, Glyph>> = new Map(
  groups.map((group) => [group, new Map(catalogue[group].map((name, i) => [name, glyphOf(name, i, group)]))]),
);

let _byName: ReadonlyMap<string, Glyph> | undefined;
let _outlinedVariants: ReadonlyMap<Glyph, Glyph> | undefined;

function byName(): ReadonlyMap<string, Glyph> {
  _byName ??= new Map([...iconCatalog.values()].flatMap((names) => [...names]));
  return _byName;
}

function outlinedVariants(): ReadonlyMap<Glyph, Glyph> {
  _outlinedVariants ??= new Map(
    [...byName().values()].flatMap((glyph) =>
      glyph.kind === 'material' ? [[glyph, materialGlyph(glyph.name, 'outlined')] as const] : [],
    ),
  );
  return _outlinedVariants;
}

/** Drawn for a name the catalogue does not hold. */
export const fallbackGlyph: Glyph = materialGlyph('category', 'outlined');

const defaultAccountIcons: Readonly<Record<string, string>> = Object.freeze({
  cash: 'payments',
  debit: 'account_balance',
  credit: 'credit_card',
  virtual: 'account_balance_wallet',
  investment: 'trending_up',
  owes_me: 'call_received',
  receivable: 'request_quote',
  i_owe: 'handshake',
  payable: 'receipt_long',
});

/** The glyph of a stored icon name; names match exactly. */
export function iconFor(name: string | null | undefined): Glyph {
  return (name === null || name === undefined ? undefined : byName().get(name)) ?? fallbackGlyph;
}

/** The icon name an account of the kind shows while it has none of its own. */
export function defaultAccountIcon(kind: string): string | undefined {
  return Object.hasOwn(defaultAccountIcons, kind) ? defaultAccountIcons[kind] : undefined;
}

/** The glyph of an account's icon name, else of its kind's default icon. */
export function accountIconFor(name: string | null | undefined, kind: string): Glyph {
  const own = name === null || name === undefined ? undefined : byName().get(name);
  if (own !== undefined) return own;
  return iconFor(defaultAccountIcon(kind));
}

/** The outlined twin, for the "outlined" icon theme; a brand mark stays itself. */
export function outlinedIcon(glyph: Glyph): Glyph {
  return outlinedVariants().get(glyph) ?? glyph;
}

/** The picker groups of categories: all but the payment apps. */
export const categoryIconGroups: readonly IconGroup[] = Object.freeze(groups.filter((g) => g !== 'paymentApps'));

/** The picker groups of accounts: payment apps and finance first. */
export const accountIconGroups: readonly IconGroup[] = Object.freeze([
  'paymentApps',
  'finance',
  ...groups.filter((g) => g !== 'paymentApps' && g !== 'finance'),
]);
