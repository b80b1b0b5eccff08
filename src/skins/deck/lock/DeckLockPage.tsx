// The deck's lock page: the lock screen's own body on an ink page under the light wordmark, in
// both looks, its text never larger than one and a half times. A question asked over the lock
// stands below the wordmark, which it would cut across.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { keptAboveQuestions } from '../../../ui/components/overlays/question-place';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AppTextScale } from '../../../ui/style/AppTextScale';
import { appearanceProvider } from '../../../ui/style/appearance';
import { deckInk } from '../deck-tokens';
import { DeckPageOverride } from '../layout/scopes';
import { DeckWordmark } from '../receipt/DeckReceipt';

/** The largest text scale the lock page draws. */
const lockTextScale = 1.5;
const wordmarkInk = 0xfff2efe7;

export function DeckLockPage(props: { readonly body: ReactNode }) {
  const strings = useAppLocalizations();
  const fontScale = useAtomValue(appearanceProvider).fontScale;
  const brand = (
    <div style={{ padding: 'calc(14px + env(safe-area-inset-top, 0px)) 20px 0' }}>
      <span data-key="deck.lock.brand" role="img" aria-label={strings.productName} {...{ [keptAboveQuestions]: '' }}>
        <DeckWordmark size={22} color={wordmarkInk} />
      </span>
    </div>
  );
  return (
    <AppTextScale fontScale={fontScale} max={lockTextScale}>
      <DeckPageOverride inset={0} background={deckInk} top={brand}>
        {props.body}
      </DeckPageOverride>
    </AppTextScale>
  );
}
