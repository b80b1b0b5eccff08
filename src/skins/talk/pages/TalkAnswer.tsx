// The answer cards of the talk pages: a round card that may open with the question it answers,
// said as a header, above its body; a question over a default piece whose own cards merge into the
// talk card; and a question over a piece drawn on the page ground.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkFlatCards } from './talk-markers';

/** The round card of an answer: 24-px corners on the card colour inside a 1-px card-border line. */
function AnswerCard(props: { readonly padding: string; readonly dataKey?: string; readonly children?: ReactNode }) {
  const tokens = TalkTokens.of(useAppTheme());
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <section
        data-key={props.dataKey}
        style={{
          borderRadius: 24,
          background: cssColor(tokens.card),
          boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
          padding: props.padding,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          minWidth: 0,
        }}
      >
        {props.children}
      </section>
    </div>
  );
}

/** The question an answer card opens with, said as a header. */
function Question(props: { readonly text: string; readonly margin: string; readonly padding?: string }) {
  const theme = useAppTheme();
  const style: CSSProperties = {
    ...talkCss(TalkType.answer(theme), { color: TalkTokens.of(theme).ink }),
    fontWeight: 700,
    margin: props.margin,
    padding: props.padding,
    overflowWrap: 'anywhere',
  };
  return <h2 style={style}>{props.text}</h2>;
}

export function TalkAnswer(props: {
  readonly question?: string;
  readonly body: ReactNode;
  /** The inner padding, CSS order. */
  readonly padding: string;
  readonly dataKey?: string;
}) {
  return (
    <AnswerCard padding={props.padding} dataKey={props.dataKey}>
      {props.question !== undefined && <Question text={props.question} margin="0 0 12px" />}
      {props.body}
    </AnswerCard>
  );
}

/** A question over a default piece, whose own cards draw flat inside the talk card. */
export function TalkAsked(props: { readonly question: string; readonly body: ReactNode }) {
  return (
    <AnswerCard padding="16px 0 10px" dataKey="talk.asked">
      <Question text={props.question} margin="0" padding="0 18px 8px" />
      <TalkFlatCards>{props.body}</TalkFlatCards>
    </AnswerCard>
  );
}

/** A question over a piece drawn on the page ground, without a card. */
export function TalkAskedOnGround(props: { readonly question: string; readonly body: ReactNode }) {
  return (
    <div data-key="talk.askedOnGround" style={{ paddingBottom: 12, minWidth: 0 }}>
      <Question text={props.question} margin="0" padding="8px 34px" />
      {props.body}
    </div>
  );
}
