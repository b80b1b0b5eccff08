// How often each category was given to one payee's payments, and which one last. The value is
// immutable: every count makes a new one. Its stored form is read leniently, so a damaged value
// reads as no counts and the next count writes a sound one over it.
import { isJsonObject } from '../../core/json/json-reader';
import { parseIsoDateTime } from '../../core/storage/auth-tokens';
import { isoMillis } from '../../data/iso-millis';

export interface PayeeLearning {
  /** Category id to count, in the order the categories were first counted. */
  readonly c: ReadonlyMap<string, number>;
  readonly last: string | undefined;
  readonly at: Date | undefined;
}

function make(c: ReadonlyMap<string, number>, last: string | undefined, at: Date | undefined): PayeeLearning {
  return Object.freeze({ c, last, at });
}

const empty: PayeeLearning = make(new Map(), undefined, undefined);

export const PayeeLearning = {
  empty,

  of(counts: Readonly<Record<string, number>>, last?: string, at?: Date): PayeeLearning {
    return make(new Map(Object.entries(counts)), last, at);
  },

  add(learning: PayeeLearning, categoryId: string, at: Date): PayeeLearning {
    const counts = new Map(learning.c);
    counts.set(categoryId, (counts.get(categoryId) ?? 0) + 1);
    return make(counts, categoryId, at);
  },

  remove(learning: PayeeLearning, categoryId: string): PayeeLearning {
    const old = learning.c.get(categoryId);
    if (old === undefined) return learning;
    const counts = new Map(learning.c);
    if (old <= 1) counts.delete(categoryId);
    else counts.set(categoryId, old - 1);
    const last = old <= 1 && learning.last === categoryId ? undefined : learning.last;
    return make(counts, last, learning.at);
  },

  without(learning: PayeeLearning, categoryIds: ReadonlySet<string>): PayeeLearning {
    if (![...learning.c.keys()].some((id) => categoryIds.has(id))) return learning;
    const counts = new Map([...learning.c].filter(([id]) => !categoryIds.has(id)));
    const last = learning.last !== undefined && categoryIds.has(learning.last) ? undefined : learning.last;
    return make(counts, last, learning.at);
  },

  /** Highest count first; of equal counts the last counted one first, the rest in their order. */
  ranked(learning: PayeeLearning): string[] {
    const tieFirst = (id: string) => (id === learning.last ? 0 : 1);
    return [...learning.c]
      .sort(([a, countA], [b, countB]) => countB - countA || tieFirst(a) - tieFirst(b))
      .map(([id]) => id);
  },

  encode(learning: PayeeLearning): string {
    return JSON.stringify({
      c: Object.fromEntries(learning.c),
      last: learning.last ?? null,
      at: learning.at === undefined ? null : isoMillis(learning.at),
    });
  },

  decode(text: string | undefined): PayeeLearning {
    if (text === undefined) return empty;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return empty;
    }
    if (!isJsonObject(json)) return empty;
    const counts = new Map<string, number>();
    if (isJsonObject(json.c)) {
      for (const [id, count] of Object.entries(json.c))
        if (Number.isSafeInteger(count)) counts.set(id, count as number);
    }
    return make(
      counts,
      typeof json.last === 'string' ? json.last : undefined,
      typeof json.at === 'string' ? parseIsoDateTime(json.at) : undefined,
    );
  },
} as const;

/** One line of the payees-and-rules list: an automatic rule has a category, an ignore rule none. */
export interface PayeeRule {
  readonly payeeKey: string;
  readonly categoryId: string | undefined;
  readonly name: string | undefined;
}

/** An automatic rule worth offering: the payee's top category has been given three times or more. */
export interface PendingRuleOffer {
  readonly categoryId: string;
  readonly payeeKey: string;
}
