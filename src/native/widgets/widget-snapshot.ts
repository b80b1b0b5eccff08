// What the home-screen widgets read: a flat set of key/value pairs for the current cash book,
// already formatted and masked. The widgets are drawn by the phone's shell from these keys alone,
// so the keys, their order and their value forms are a contract with it.

/** A value under one widget key: a text, or one of the four flags. */
export type WidgetValue = string | boolean;

const recordSeparator = '\u001E';
const unitSeparator = '\u001F';

/** The one encoding of the list values: a version field, then records of fields. */
export const WidgetLists = Object.freeze({
  /** The field without control characters, so that no field can hold a separator or a line break. */
  clean(field: string): string {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    return field.replace(/[\u0000-\u001F]/g, '');
  },

  encode(records: readonly (readonly string[])[]): string {
    return ['1', ...records.map((fields) => fields.map(WidgetLists.clean).join(unitSeparator))].join(recordSeparator);
  },
});

/** One part of the snapshot: the keys one widget reads, each a text, in their fixed order. */
export class WidgetPart<K extends string> {
  readonly values: Readonly<Record<K, string>>;

  constructor(
    private readonly _name: string,
    private readonly _keys: readonly K[],
    values: Readonly<Record<K, string>>,
  ) {
    this.values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  toPrefs(): Map<string, string> {
    return new Map(this._keys.map((key) => [key, this.values[key]]));
  }

  with(changes: Partial<Readonly<Record<K, string>>>): WidgetPart<K> {
    return new WidgetPart(this._name, this._keys, { ...this.values, ...changes });
  }

  equals(other: WidgetPart<K>): boolean {
    return this._keys.every((key) => this.values[key] === other.values[key]);
  }

  toString(): string {
    return `${this._name}(${JSON.stringify(Object.fromEntries(this.toPrefs()))})`;
  }
}

const aiKeys = ['w_ai_hints', 'w_ask', 'w_today_spent', 'w_today_count', 'w_last'] as const;
const todayKeys = ['w_today', 'w_today_next', 'w_week', 'w_streak', 'w_streak_day'] as const;
const usualKeys = ['w_usual', 'w_usual_kind'] as const;
const accountsKeys = ['w_accounts', 'w_accounts_have', 'w_accounts_owe', 'w_accounts_count', 'w_accounts_due'] as const;

export type WidgetAi = WidgetPart<(typeof aiKeys)[number]>;
export type WidgetToday = WidgetPart<(typeof todayKeys)[number]>;
export type WidgetUsual = WidgetPart<(typeof usualKeys)[number]>;
export type WidgetAccounts = WidgetPart<(typeof accountsKeys)[number]>;

type ValuesOf<P> = P extends WidgetPart<infer K> ? Readonly<Record<K, string>> : never;

function emptyOf<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;
}

export const widgetAi = (values: ValuesOf<WidgetAi>): WidgetAi => new WidgetPart('WidgetAi', aiKeys, values);
export const widgetToday = (values: ValuesOf<WidgetToday>): WidgetToday =>
  new WidgetPart('WidgetToday', todayKeys, values);
export const widgetUsual = (values: ValuesOf<WidgetUsual>): WidgetUsual =>
  new WidgetPart('WidgetUsual', usualKeys, values);
export const widgetAccounts = (values: ValuesOf<WidgetAccounts>): WidgetAccounts =>
  new WidgetPart('WidgetAccounts', accountsKeys, values);

/** The accounts part with another card-due line. */
export function withDue(accounts: WidgetAccounts, due: string): WidgetAccounts {
  return accounts.with({ w_accounts_due: due });
}

const textKeys = [
  'w_balance_label',
  'w_balance',
  'w_period',
  'w_expense',
  'w_income',
  'w_period_balance',
  'w_period_kind',
  'w_book',
  'w_palette',
  'w_day',
  'w_tz',
] as const;
const flagKeys = ['w_masked', 'w_ai', 'w_add', 'w_locked'] as const;
/** The snapshot's own keys in the widgets' order; the title is always the app's name. */
const topKeys = [
  'w_title',
  'w_balance_label',
  'w_balance',
  'w_period',
  'w_expense',
  'w_income',
  'w_period_balance',
  'w_period_kind',
  'w_masked',
  'w_book',
  'w_palette',
  'w_ai',
  'w_add',
  'w_locked',
  'w_day',
  'w_tz',
] as const;

type WidgetTexts = Readonly<Record<(typeof textKeys)[number], string>>;
type WidgetFlags = Readonly<Record<(typeof flagKeys)[number], boolean>>;

interface WidgetSnapshotFields {
  readonly texts: WidgetTexts;
  readonly flags: WidgetFlags;
  readonly ai: WidgetAi;
  readonly today: WidgetToday;
  readonly usual: WidgetUsual;
  readonly accounts: WidgetAccounts;
  /** The AI widgets' background, 0 to 100 in steps of 10. */
  readonly aiBackground: number;
}

const widgetTitle = 'Zumbra';

export class WidgetSnapshot implements WidgetSnapshotFields {
  readonly texts: WidgetTexts;
  readonly flags: WidgetFlags;
  readonly ai: WidgetAi;
  readonly today: WidgetToday;
  readonly usual: WidgetUsual;
  readonly accounts: WidgetAccounts;
  readonly aiBackground: number;

  constructor(fields: WidgetSnapshotFields) {
    this.texts = Object.freeze({ ...fields.texts });
    this.flags = Object.freeze({ ...fields.flags });
    this.ai = fields.ai;
    this.today = fields.today;
    this.usual = fields.usual;
    this.accounts = fields.accounts;
    this.aiBackground = fields.aiBackground;
    Object.freeze(this);
  }

  /**
   * The snapshot with nothing to show: no current book, or this phone's data wiped. Its palette,
   * lock and mask are the caller's.
   */
  static empty(palette: string, locked: boolean, masked: boolean): WidgetSnapshot {
    return new WidgetSnapshot({
      texts: { ...emptyOf(textKeys), w_period_kind: 'saved', w_palette: palette },
      flags: { w_masked: masked, w_ai: true, w_add: true, w_locked: locked },
      ai: widgetAi(emptyOf(aiKeys)),
      today: widgetToday(emptyOf(todayKeys)),
      usual: widgetUsual(emptyOf(usualKeys)),
      accounts: widgetAccounts(emptyOf(accountsKeys)),
      aiBackground: 0,
    });
  }

  withAiBackground(value: number): WidgetSnapshot {
    return new WidgetSnapshot({ ...this, aiBackground: value });
  }

  /** The 34 pairs the widgets read, in their order: the snapshot's own, the four parts, the background. */
  toPrefs(): Map<string, WidgetValue> {
    const own = topKeys.map((key): [string, WidgetValue] => {
      if (key === 'w_title') return [key, widgetTitle];
      return [key, key in this.flags ? this.flags[key as keyof WidgetFlags] : this.texts[key as keyof WidgetTexts]];
    });
    return new Map<string, WidgetValue>([
      ...own,
      ...this.ai.toPrefs(),
      ...this.today.toPrefs(),
      ...this.usual.toPrefs(),
      ...this.accounts.toPrefs(),
      ['w_ai_bg', String(this.aiBackground)],
    ]);
  }

  equals(other: WidgetSnapshot): boolean {
    const mine = this.toPrefs();
    const theirs = other.toPrefs();
    return [...mine].every(([key, value]) => theirs.get(key) === value);
  }

  toString(): string {
    return `WidgetSnapshot(${JSON.stringify(Object.fromEntries(this.toPrefs()))})`;
  }
}
