// What the flow editor's save orb is called: what a tap would save, or the ask to pick a category.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { CategoryNode } from '../../skin-data';
import { chosenName } from './dial-geometry';

export function editorSaveLabel(
  tree: readonly CategoryNode[],
  chosenId: string | undefined,
  words: Pick<AppLocalizations, 'flowDialPick' | 'flowDialSaveLabel'>,
  amount: () => string,
): string {
  const name = chosenName(tree, chosenId);
  return name === undefined ? words.flowDialPick : words.flowDialSaveLabel(amount(), name);
}
