// "Pin to Home" for an answer's chart query: filled in the accent while the answer is not pinned,
// on sand with a check once it is; a press pins it with the question as title, or unpins it.
import { useAtomValue } from 'jotai/react';
import { AskChartQuery } from '../../../ui/ask/ask-charts';
import { AppButton } from '../../../ui/components/AppButton';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { talkPinsProvider } from '../pins/talk-pins';
import { useTalkPinActions } from '../pins/use-pin-actions';
import { useTalkTokens } from '../talk-tokens';

const pinGlyph = materialGlyph('push_pin', 'outlined');
const checkGlyph = materialGlyph('check', 'rounded');

export function TalkPinButton(props: {
  readonly title: string;
  readonly query: AskChartQuery;
  readonly dataKey: string;
}) {
  const words = useAppLocalizations();
  const tokens = useTalkTokens();
  const actions = useTalkPinActions();
  const pins = useAtomValue(talkPinsProvider).value ?? [];
  const pinned = pins.some((pin) => AskChartQuery.equals(pin.query, props.query));
  return (
    <AppButton
      kind="filled"
      dataKey={props.dataKey}
      icon={pinned ? checkGlyph : pinGlyph}
      label={pinned ? words.talkPinnedToHome : words.talkPinToHome}
      onPress={() => void actions.toggle(props.title, props.query)}
      style={{
        minWidth: 48,
        minHeight: 44,
        borderRadius: 9999,
        background: cssColor(pinned ? tokens.sand : tokens.accent),
        color: cssColor(pinned ? tokens.ink : tokens.onAccent),
        boxShadow: 'none',
      }}
    />
  );
}
