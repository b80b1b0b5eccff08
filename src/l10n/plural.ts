// The two choices a message can make: a plural form by count and a branch by text.

/** The forms of one plural choice; `zero` is the text for exactly 0, where a message has its own. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly other: string;
}

/** Picks the form for a count. */
export type Plural = (count: number, forms: PluralForms) => string;

/** The plural choice of a locale: the exact-zero form first, then the locale's "one", else "other". */
export function pluralFor(localeName: string): Plural {
  const rules = new Intl.PluralRules(localeName);
  return (count, forms) => {
    if (count === 0 && forms.zero !== undefined) return forms.zero;
    // The locale's rule reads only the magnitude (-1 would be "one"); negative counts take "other".
    return count >= 0 && rules.select(count) === 'one' ? forms.one : forms.other;
  };
}

/** A branch chosen by an exact match of the text; any other text, inherited names included, takes `other`. */
export function select(value: string, branches: { readonly other: string; readonly [key: string]: string }): string {
  return Object.hasOwn(branches, value) ? branches[value]! : branches.other;
}
