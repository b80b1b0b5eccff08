// The talk look of the search page: the search itself stays the default page's (its field's
// text, focus and callbacks, the sort menu, the filters and the results). Only the field turns
// into a tall round paper field in a taller bar, and the results are drawn in quiet ink.
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { fieldTitleLabel } from '../../../ui/components/AppBar';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import type { SearchFieldLook, SearchFieldProps } from '../../../ui/components/SearchField';
import type { AppScaffoldProps } from '../../../ui/components/scaffold-props';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { MidnightPage, type Piece } from './talk-pieces';
import { talkQuiet } from './talk-rewrites';

/** The paper field: 56 high, fully round on a hairline rule in every state. */
function talkSearchLook(tokens: TalkTokens, theme: AppTheme): SearchFieldLook {
  return {
    height: 56,
    radius: 28,
    fill: cssColor(tokens.paper),
    border: `1px solid ${cssColor(tokens.rule)}`,
    iconColor: cssColor(tokens.inkSoft),
    text: talkCss(TalkType.body(theme), { color: tokens.ink }),
  };
}

/**
 * The default page re-presented, or the page itself unchanged when its bar is not the standard
 * one or its title is not a search field.
 */
export function TalkSearch(props: { readonly page: ReactNode }) {
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const page = props.page;
  if (!isValidElement(page)) return page;
  const pieces = new MidnightPage(page as Piece);
  const bar = pieces.appBar;
  const scaffold = pieces.scaffold;
  if (scaffold === null || bar === null || fieldTitleLabel(bar.title) === undefined) return page;
  const field = bar.title as ReactElement<SearchFieldProps>;
  const tokens = TalkTokens.of(theme);
  const title = cloneElement(field, {
    hint: field.props.hint === '' ? words.searchFieldHint : field.props.hint,
    look: talkSearchLook(tokens, theme),
  });
  const defaults = scaffold.props as AppScaffoldProps;
  return (
    <AppScaffold
      {...defaults}
      appBar={undefined}
      bar={{ dataKey: bar.dataKey, leading: bar.leading, actions: bar.actions, title }}
      body={defaults.body === undefined || defaults.body === null ? defaults.body : talkQuiet(defaults.body)}
    />
  );
}
