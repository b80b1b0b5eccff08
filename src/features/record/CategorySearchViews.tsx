// The views of the category search: the field, the hits with their highlights and the found
// count spoken once the list holds still, and the no-match view that offers to create one.

import { useAtomValue } from 'jotai/react';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { type CategoryMatch, categoryNameFromQuery } from './category-search';
import { IconAction } from './IconAction';
import { CategoryIcon } from './record-avatars';

/**
 * Draws the category search from props alone: the text, the matches and the chosen id belong to
 * the caller, and taps and keys go back to it through callbacks. A typed letter leaves through
 * onText and shows once the caller passes the new text in. Without matches the results view offers
 * the query as a new category; with matches it cuts the labels into plain, quiet and marked pieces
 * and wraps the list in a live region. The delayed count for that region is the one piece of state
 * kept here.
 */
const back = materialGlyph('arrow_back');
const clear = materialGlyph('close');
const plus = materialGlyph('add');
const check = materialGlyph('check');

/**
 * A controlled field: the caller must store what onText reports, or typing has no effect. It also
 * owns the input's ref, which the clear button uses to return the focus.
 */
export function CategorySearchField(props: {
  readonly text: string;
  readonly input: RefObject<HTMLInputElement | null>;
  readonly onText: (text: string) => void;
  readonly onClose: () => void;
  readonly onSubmit: () => void;
  readonly onBlur: () => void;
}) {
  const words = useAppLocalizations();
  return (
    <div style={{ padding: '0 0 2px' }}>
      <div className="search-field">
        <IconAction
          glyph={back}
          label={words.recordCloseSearch}
          valueKey="category.search.close"
          onTap={props.onClose}
        />
        <input
          ref={props.input}
          data-key="category.search"
          type="search"
          enterKeyHint="search"
          aria-label={words.recordSearchCategories}
          placeholder={words.recordSearchCategories}
          autoCapitalize="none"
          autoCorrect="off"
          maxLength={60}
          value={props.text}
          onChange={(event) => props.onText(event.target.value)}
          onBlur={props.onBlur}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Enter stands for the submit callback alone, so the browser's own action for the
              // key is held back.
              event.preventDefault();
              props.onSubmit();
            } else if (event.key === 'Escape') {
              // Browsers may empty a search input on Escape by themselves; here the key closes the
              // search instead.
              event.preventDefault();
              // Without this, handlers further up that also listen for Escape would act on the
              // same key press.
              event.stopPropagation();
              props.onClose();
            }
          }}
        />
        {props.text !== '' ? (
          <IconAction
            glyph={clear}
            label={words.recordClearSearch}
            valueKey="category.search.clear"
            onMouseDown={(event) => event.preventDefault()}
            onTap={() => {
              // The button's mouse-down is cancelled so that the input keeps its focus and onBlur
              // does not run before the tap arrives. The focus call covers the case where the
              // focus was elsewhere.
              props.onText('');
              props.input.current?.focus();
            }}
          />
        ) : (
          <span style={{ width: 48, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}

/** The label with its parent part quiet and the matched parts marked. */
function highlighted(match: CategoryMatch): ReactNode[] {
  const { label, ranges } = match;
  // Relies on the label ending with the category's own name. For "Food › Coffee" that is 13 - 6 =
  // 7, so the quiet part takes in the separator too. Without a parent it is 0 and nothing is
  // quiet.
  const parentEnd = match.parent === undefined ? 0 : label.length - match.category.name.length;
  // A set, because a match often starts or ends exactly where the label or its parent part does,
  // and one position must give one cut.
  const cuts = new Set([0, label.length, parentEnd]);
  for (const range of ranges) {
    // Range ends outside the label are pulled back to its edges, so the slices stay within the
    // text.
    cuts.add(Math.max(0, Math.min(label.length, range.start)));
    cuts.add(Math.max(0, Math.min(label.length, range.end)));
  }
  // The comparator is needed: the default sort compares as text and would put 10 before 9.
  const points = [...cuts].sort((a, b) => a - b);
  const parts: ReactNode[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [start, end] = [points[i]!, points[i + 1]!];
    if (start === end) continue;
    const text = label.slice(start, end);
    // Both ends of a range are cuts, so a piece lies wholly inside or outside it. With the parent
    // part ending at 7 and a range of 7 to 10 in 13 characters, the pieces are 0–7 quiet, 7–10
    // marked and 10–13 plain.
    const marked = ranges.some((range) => range.start <= start && end <= range.end);
    const node = marked ? <mark key={start}>{text}</mark> : <span key={start}>{text}</span>;
    parts.push(
      end <= parentEnd ? (
        <span key={`p${start}`} className="result-parent">
          {node}
        </span>
      ) : (
        node
      ),
    );
  }
  return parts;
}

/**
 * Keeps the live region mounted around the list and fills it late, so a screen reader hears a
 * settled number rather than one for each letter typed.
 */
function FoundCount(props: { readonly count: number; readonly children: ReactNode }) {
  const [announced, setAnnounced] = useState<number | undefined>(undefined);
  useEffect(() => {
    // A new count clears the running timer and starts another 700 ms. Counts of 8, 5 and 3 in
    // quick succession announce just the 3; a query that leaves the count unchanged starts no
    // timer.
    const timer = setTimeout(() => setAnnounced(props.count), 700);
    return () => clearTimeout(timer);
  }, [props.count]);
  const label =
    announced === undefined ? undefined : announced === 1 ? '1 category found' : `${announced} categories found`;
  return (
    <div data-key="categorySearch.found" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <span aria-live="polite" style={visuallyHidden}>
        {label}
      </span>
      {props.children}
    </div>
  );
}

export function CategorySearchResults(props: {
  readonly matches: readonly CategoryMatch[];
  readonly query: string;
  readonly chosenId: string | null;
  readonly onPick: (match: CategoryMatch) => void;
  readonly onCreate: (() => void) | undefined;
}) {
  const colorful = useAtomValue(colorfulIconsProvider);
  // Returning here takes FoundCount off the page, which cancels its pending timer. The next hits
  // mount a new one that begins silent.
  if (props.matches.length === 0)
    return (
      <div className="no-match" data-key="categorySearch.empty">
        <IllustrationView illustration="noResults" size="inline" />
        <p data-key="categorySearch.noMatch" aria-live="polite">
          No category matches “{props.query.trim()}”
        </p>
        {props.onCreate !== undefined && (
          <button type="button" className="tonal-button" data-key="categorySearch.create" onClick={props.onCreate}>
            <Icon glyph={plus} size={18} />
            <span>Create “{categoryNameFromQuery(props.query)}”</span>
          </button>
        )}
      </div>
    );
  return (
    <FoundCount count={props.matches.length}>
      <ul className="search-results" data-key="categorySearch.results">
        {props.matches.map((match) => {
          // The check and the pressed state both follow this. The row's visible content is hidden
          // from assistive technology because the button's aria-label already carries the full
          // label.
          const selected = match.category.id === props.chosenId;
          return (
            <li key={match.category.id}>
              <button
                type="button"
                className="result-row"
                data-key={`categorySearch.${match.label}`}
                data-selected={selected || undefined}
                aria-pressed={selected}
                aria-label={match.label}
                onClick={() => props.onPick(match)}
              >
                <span style={{ position: 'relative', display: 'inline-flex' }} aria-hidden>
                  <CategoryIcon
                    category={match.category}
                    parent={match.parent}
                    size={40}
                    colorful={colorful}
                    selected={selected}
                  />
                  {selected && (
                    <span className="category-check" data-key="categorySearch.check" style={{ width: 20, height: 20 }}>
                      <Icon glyph={check} size={12} color="var(--color-on-primary)" />
                    </span>
                  )}
                </span>
                <span data-key="categorySearch.label" aria-hidden>
                  {highlighted(match)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </FoundCount>
  );
}
