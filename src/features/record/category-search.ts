// Finding a category by typing: texts are folded (case, accents, punctuation) with a map back to
// the source so highlights land on what the user sees, hits are ranked, and a typed text can
// become the name of a new category.
import type { CategoryNode } from '../../data/categories/categories-repository';
import { categoryPath } from '../../ui/ledger-view/ledger-view';

type CategoryRow = CategoryNode['category'];

/** A half-open range of UTF-16 units: [start, end). */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface CategoryMatch {
  readonly category: CategoryRow;
  readonly parent: CategoryRow | undefined;
  readonly label: string;
  readonly ranges: readonly TextRange[];
}

// Characters that vanish without breaking a word, so "Don't" and "dont" fold alike.
const dropped = new Set([0x27, 0x2019, 0x2018, 0x2bc, 0x60, 0xb4]);

let separatorSet: Set<number> | undefined;
let foldTable: Map<number, string> | undefined;

function separators(): Set<number> {
  if (separatorSet !== undefined) return separatorSet;
  const set = new Set<number>();
  const ranges: [number, number][] = [
    [0x21, 0x26],
    [0x28, 0x2f],
    [0x3a, 0x40],
    [0x5b, 0x5f],
    [0x7b, 0x7e],
  ];
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) set.add(c);
  for (const char of '›‹«»•·–—‐‒…“”„¡¿×÷') set.add(char.codePointAt(0)!);
  separatorSet = set;
  return set;
}

function folds(): Map<number, string> {
  if (foldTable !== undefined) return foldTable;
  const table = new Map<number, string>();
  const rows: [string, string][] = [
    ['a', 'àáâãäåāăąǎȁȃạả'],
    ['c', 'çćĉċč'],
    ['d', 'ďđð'],
    ['e', 'èéêëēĕėęěȅȇẹẻẽ'],
    ['g', 'ĝğġģ'],
    ['h', 'ĥħ'],
    ['i', 'ìíîïĩīĭįıǐỉị'],
    ['j', 'ĵ'],
    ['k', 'ķ'],
    ['l', 'ĺļľŀł'],
    ['n', 'ñńņňŉ'],
    ['o', 'òóôõöøōŏőǒọỏ'],
    ['r', 'ŕŗř'],
    ['s', 'śŝşšș'],
    ['t', 'ţťŧț'],
    ['u', 'ùúûüũūŭůűųǔụủư'],
    ['w', 'ŵ'],
    ['y', 'ýÿŷỳỹ'],
    ['z', 'źżž'],
    ['ss', 'ß'],
    ['ae', 'æ'],
    ['oe', 'œ'],
    ['th', 'þ'],
  ];
  for (const [letters, chars] of rows) for (const char of chars) table.set(char.codePointAt(0)!, letters);
  foldTable = table;
  return table;
}

function isCombiningMark(c: number): boolean {
  return c >= 0x300 && c <= 0x36f;
}

function isSeparator(c: number): boolean {
  return c <= 0x20 || c === 0xa0 || (c >= 0x2000 && c <= 0x200b) || c === 0x202f || c === 0x3000 || separators().has(c);
}

/** A text folded for matching, each of its UTF-16 units mapped back to the source character it came from. */
export class FoldedText {
  readonly text: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];

  constructor(source: string) {
    let text = '';
    const starts: number[] = [];
    const ends: number[] = [];
    let pending: TextRange | undefined;
    const emit = (units: string, start: number, end: number) => {
      text += units;
      for (let i = 0; i < units.length; i++) {
        starts.push(start);
        ends.push(end);
      }
    };
    for (let at = 0; at < source.length; ) {
      const c = source.codePointAt(at)!;
      const start = at;
      at += c > 0xffff ? 2 : 1;
      if (dropped.has(c) || isCombiningMark(c)) continue;
      if (isSeparator(c)) {
        if (text !== '' && pending === undefined) pending = { start, end: at };
        continue;
      }
      if (pending !== undefined) {
        emit(' ', pending.start, pending.end);
        pending = undefined;
      }
      for (const lower of String.fromCodePoint(c).toLowerCase()) {
        const code = lower.codePointAt(0)!;
        if (!isCombiningMark(code)) emit(folds().get(code) ?? lower, start, at);
      }
    }
    this.text = text;
    this.starts = starts;
    this.ends = ends;
  }
}

/** Whether the typed text holds anything to search for. */
export function isCategoryQuery(query: string): boolean {
  return new FoldedText(query).text !== '';
}

interface Hit {
  readonly rank: number;
  readonly ranges: readonly TextRange[];
}

function match(name: string, query: string): Hit | undefined {
  if (name.startsWith(query)) return { rank: 0, ranges: [{ start: 0, end: query.length }] };
  const afterSpace = name.indexOf(` ${query}`);
  if (afterSpace >= 0) return { rank: 1, ranges: [{ start: afterSpace + 1, end: afterSpace + 1 + query.length }] };
  const queryWords = query.split(' ');
  if (queryWords.length >= 2) {
    const words: { word: string; offset: number }[] = [];
    let offset = 0;
    for (const word of name.split(' ')) {
      words.push({ word, offset });
      offset += word.length + 1;
    }
    const taken = new Set<number>();
    const ranges: TextRange[] = [];
    for (const queryWord of queryWords) {
      const index = words.findIndex(({ word }, i) => !taken.has(i) && word.startsWith(queryWord));
      if (index < 0) break;
      taken.add(index);
      ranges.push({ start: words[index]!.offset, end: words[index]!.offset + queryWord.length });
    }
    if (ranges.length === queryWords.length) return { rank: 2, ranges };
  }
  const inside = name.indexOf(query);
  return inside >= 0 ? { rank: 3, ranges: [{ start: inside, end: inside + query.length }] } : undefined;
}

/** The categories of one type that the query finds, best first. */
export function searchCategories(
  tree: readonly CategoryNode[],
  query: string,
  includeSubcategories: boolean,
): CategoryMatch[] {
  const q = new FoldedText(query).text;
  if (q === '') return [];
  const hits: { group: number; rank: number; order: number; match: CategoryMatch }[] = [];
  let order = 0;
  const consider = (category: CategoryRow, parent: CategoryRow | undefined) => {
    const position = order++;
    const label = parent === undefined ? category.name : categoryPath(category, new Map([[parent.id, parent]]));
    const folded = new FoldedText(label);
    const nameStart = label.length - category.name.length;
    let own = folded.starts.findIndex((start) => start >= nameStart);
    if (own < 0) own = folded.text.length;
    let group = 0;
    let hit = match(folded.text.slice(own), q);
    if (hit === undefined && parent !== undefined) {
      group = 1;
      own = 0;
      hit = match(folded.text, q);
    }
    if (hit === undefined) return;
    const ranges = hit.ranges.map(({ start, end }) => ({
      start: folded.starts[own + start]!,
      end: folded.ends[own + end - 1]!,
    }));
    hits.push({ group, rank: hit.rank, order: position, match: { category, parent, label, ranges } });
  };
  for (const node of tree) {
    consider(node.category, undefined);
    if (includeSubcategories) for (const child of node.children) consider(child, node.category);
  }
  hits.sort((a, b) => a.group - b.group || a.rank - b.rank || a.order - b.order);
  return hits.map((hit) => hit.match);
}

/** The name offered for a new category made from the typed text: tidied spaces, a capital first letter. */
export function categoryNameFromQuery(query: string): string {
  const name = query.trim().split(/\s+/).join(' ');
  return name === '' ? '' : name.charAt(0).toUpperCase() + name.slice(1);
}

/** The label a category has in the tree ("Parent › Name" for a subcategory); none when it is not there. */
export function categoryLabelIn(tree: readonly CategoryNode[], id: string): string | undefined {
  for (const node of tree) {
    if (node.category.id === id) return node.category.name;
    const child = node.children.find((c) => c.id === id);
    if (child !== undefined) return categoryPath(child, new Map([[node.category.id, node.category]]));
  }
  return undefined;
}
