// The user's preferences that follow them to every phone: one small synced document. Reading
// never fails and always gives a complete, valid set; a change is refused unless it names a
// known key with an allowed value. Members this version does not know (written by a newer app)
// are carried along untouched, so an older app never erases them.
import { InvalidArgumentError } from '../core/errors';
import { isJsonObject } from '../core/json/json-reader';
import { MoneyFormat, NumberSystem, SeparatorStyle } from '../core/money/money-format';
import { Rational } from '../core/money/rational';

const themes = ['orange', 'blue', 'green', 'pink', 'purple', 'dynamic'] as const;
const darkModes = ['system', 'light', 'dark'] as const;
const styles = ['midnight', 'flow', 'deck', 'talk'] as const;
const balanceDisplayModes = ['period', 'total'] as const;

/** The wire names of the accent colours, the theme modes, the visual styles and the balance modes. */
export type ThemeColorName = (typeof themes)[number];
export type DarkModeName = (typeof darkModes)[number];
type AppStyleName = (typeof styles)[number];
export type BalanceDisplayMode = (typeof balanceDisplayModes)[number];

export const homeCardKeys = Object.freeze(['budget', 'netWorth', 'calendarEntry', 'aiBar', 'streak'] as const);
export type HomeCardKey = (typeof homeCardKeys)[number];
type HomeCards = Readonly<Record<HomeCardKey, boolean>>;

type Rule =
  | { readonly kind: 'choice'; readonly values: readonly string[]; readonly fallback: string }
  | { readonly kind: 'scale'; readonly fallback: number }
  | { readonly kind: 'flag'; readonly fallback: boolean }
  | { readonly kind: 'cards' };

const choice = <V extends string>(values: readonly V[], fallback: NoInfer<V>) =>
  ({ kind: 'choice', values, fallback }) as const;
const flag = (fallback: boolean) => ({ kind: 'flag', fallback }) as const;

// The eighteen settings, in the order of the stored document.
const rules = Object.freeze({
  theme: choice(themes, 'orange'),
  darkMode: choice(darkModes, 'system'),
  fontScale: { kind: 'scale', fallback: 1.0 },
  numberSystem: choice(NumberSystem.values, 'international'),
  separatorStyle: choice(SeparatorStyle.values.map(SeparatorStyle.label), SeparatorStyle.label('commaDot')),
  useGrouping: flag(true),
  balanceDisplayMode: choice(balanceDisplayModes, 'period'),
  hideAmounts: flag(false),
  homeCards: { kind: 'cards' },
  calendarShowDailyAmounts: flag(true),
  iconStyle: choice(['colorful', 'uniform'], 'colorful'),
  iconTheme: choice(['filled', 'outlined'], 'filled'),
  autoOpenAccountPicker: flag(false),
  subcategoriesEnabled: flag(false),
  soundEffects: flag(true),
  haptics: flag(true),
  monthlySummary: flag(true),
  style: choice(styles, 'midnight'),
} satisfies Record<string, Rule>);

export type SyncedSettingKey = keyof typeof rules;
type Rules = typeof rules;
type ValueOf<R> = R extends { readonly kind: 'choice'; readonly values: readonly (infer V)[] }
  ? V
  : R extends { readonly kind: 'flag' }
    ? boolean
    : R extends { readonly kind: 'scale' }
      ? number
      : Partial<HomeCards>;
/** A change of synced settings: each key with a value of its kind; the home cards named change alone. */
export type UserSettingsChange = { readonly [K in SyncedSettingKey]?: ValueOf<Rules[K]> } & {
  readonly fxOverrides?: Readonly<Record<string, string>>;
};
/** The settings whose value is a boolean. */
export type FlagKey = { [K in SyncedSettingKey]: Rules[K] extends { kind: 'flag' } ? K : never }[SyncedSettingKey];

const fxOverridesKey = 'fxOverrides';
const settingKeys = Object.freeze(Object.keys(rules) as SyncedSettingKey[]);
const defaultCards: HomeCards = Object.freeze(Object.fromEntries(homeCardKeys.map((key) => [key, true])) as HomeCards);

type JsonMap = Readonly<Record<string, unknown>>;

function isSettingKey(key: string): key is SyncedSettingKey {
  return Object.hasOwn(rules, key);
}

function isHomeCardKey(key: string): key is HomeCardKey {
  return (homeCardKeys as readonly string[]).includes(key);
}

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function allowed(rule: Rule, value: unknown): boolean {
  switch (rule.kind) {
    case 'choice':
      return typeof value === 'string' && rule.values.includes(value);
    case 'scale':
      return typeof value === 'number' && value >= 0.5 && value <= 3;
    case 'flag':
      return typeof value === 'boolean';
    case 'cards':
      return isJsonObject(value) && Object.entries(value).every(([k, v]) => isHomeCardKey(k) && typeof v === 'boolean');
  }
}

const overrideCode = /^[A-Z]{3}$/;
const overrideRate = /^\d{1,12}(\.\d{1,12})?$/;

/** Manual rates per currency code against the US dollar; one bad entry spoils the whole object. */
function validOverrides(value: unknown): value is Readonly<Record<string, string>> {
  return (
    isJsonObject(value) &&
    Object.entries(value).every(
      ([code, rate]) =>
        overrideCode.test(code) &&
        code !== 'USD' &&
        typeof rate === 'string' &&
        overrideRate.test(rate) &&
        Rational.tryParse(rate)?.isZero === false,
    )
  );
}

/** The cards of `value` that are known and boolean, over `base`. */
function cardsOver(base: HomeCards, value: unknown): HomeCards {
  const cards: Record<HomeCardKey, boolean> = { ...base };
  if (isJsonObject(value)) {
    for (const [key, shown] of Object.entries(value))
      if (isHomeCardKey(key) && typeof shown === 'boolean') cards[key] = shown;
  }
  return Object.freeze(cards);
}

export class UserSettingsData {
  /** The document as stored: `fxOverrides` first when set, the eighteen settings, then unknown members. */
  readonly data: JsonMap;
  readonly moneyFormat: MoneyFormat;

  /** Builds the complete document from any stored map; never fails. */
  constructor(map: JsonMap = {}) {
    const entries: Array<[string, unknown]> = [];
    const overrides = own(map, fxOverridesKey);
    if (validOverrides(overrides) && Object.keys(overrides).length > 0) {
      entries.push([fxOverridesKey, Object.freeze({ ...overrides })]);
    }
    for (const key of settingKeys) {
      const rule: Rule = rules[key];
      const value = own(map, key);
      if (rule.kind === 'cards') entries.push([key, cardsOver(defaultCards, value)]);
      else entries.push([key, allowed(rule, value) ? value : rule.fallback]);
    }
    for (const [key, value] of Object.entries(map)) {
      if (key !== fxOverridesKey && !isSettingKey(key)) entries.push([key, value]);
    }
    // fromEntries defines own members, so a stored "__proto__" stays a plain member.
    this.data = Object.freeze(Object.fromEntries(entries));
    this.moneyFormat = new MoneyFormat(
      NumberSystem.fromWire(this.text('numberSystem')),
      SeparatorStyle.fromWire(this.text('separatorStyle')),
      this.flag('useGrouping'),
    );
    Object.freeze(this);
  }

  /**
   * The document with `changes` applied. The first change that names an unknown key or brings a
   * value the key does not allow refuses the whole call; nothing changes then.
   */
  copyWith(changes: JsonMap): UserSettingsData {
    for (const [key, value] of Object.entries(changes)) {
      if (key === fxOverridesKey) {
        if (!validOverrides(value)) throw new InvalidArgumentError(key, value);
      } else if (!isSettingKey(key)) {
        throw new InvalidArgumentError('key', key, 'not a synced setting');
      } else if (!allowed(rules[key], value)) {
        throw new InvalidArgumentError(key, value);
      }
    }
    const merged = new Map([...Object.entries(this.data), ...Object.entries(changes)]);
    // A change of some cards keeps the others as they are.
    if (Object.hasOwn(changes, 'homeCards')) merged.set('homeCards', cardsOver(this.homeCards, changes['homeCards']));
    return new UserSettingsData(Object.fromEntries(merged));
  }

  private text(key: SyncedSettingKey): string {
    return this.data[key] as string;
  }

  get theme(): ThemeColorName {
    return this.text('theme') as ThemeColorName;
  }

  get darkMode(): DarkModeName {
    return this.text('darkMode') as DarkModeName;
  }

  get style(): AppStyleName {
    return this.text('style') as AppStyleName;
  }

  get balanceDisplayMode(): BalanceDisplayMode {
    return this.text('balanceDisplayMode') as BalanceDisplayMode;
  }

  get fontScale(): number {
    return this.data['fontScale'] as number;
  }

  get homeCards(): HomeCards {
    return this.data['homeCards'] as HomeCards;
  }

  /** Manual rates by currency code, empty when the user set none. */
  get fxOverrides(): Readonly<Record<string, string>> {
    return (own(this.data, fxOverridesKey) as Readonly<Record<string, string>> | undefined) ?? {};
  }

  flag(key: FlagKey): boolean {
    return this.data[key] as boolean;
  }

  get hideAmounts(): boolean {
    return this.flag('hideAmounts');
  }

  get monthlySummary(): boolean {
    return this.flag('monthlySummary');
  }

  get subcategoriesEnabled(): boolean {
    return this.flag('subcategoriesEnabled');
  }

  get autoOpenAccountPicker(): boolean {
    return this.flag('autoOpenAccountPicker');
  }
}
