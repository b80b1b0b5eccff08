// One said line of the talk home and what the AI answered: the user's words at the end side, the
// reply at the start side (typing dots, waiting for the check, a note, or the error with "Try
// again"), or, for a record the line saved that today's list does not hold, "Saved …" with Edit.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { aiBusyProvider } from '../../../ai/ai-busy';
import { LocalDate } from '../../../core/time/local-date';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { dayLabel, unbroken } from '../../../ui/dates/date-labels';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  accountsByIdProvider,
  amountFormatterProvider,
  categoriesByIdProvider,
} from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { AmbientLoop, useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { useAnimationFrame, useAnimationStatus, useOwned } from '../../../ui/motion/use-animation';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkBubble, TalkMiniButton } from '../system/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { talkBubbleWidths } from './build-talk-feed';
import { typingDotOpacity, typingWaveMs, typingWaves } from './feed-motion';
import type { TalkLine } from './talk-feed';
import type { TalkFeedItem } from './talk-feed-item';

const cameraGlyph = materialGlyph('photo_camera', 'outlined');
const micGlyph = materialGlyph('mic', 'outlined');
const checkGlyph = materialGlyph('check', 'rounded');
/**
 * Shared by the user's bubble, the reply and the saved bubble, so that their text sits at the same
 * inset.
 */
const replyPadding = { horizontal: 14, vertical: 10 } as const;

/** The note under a finished line: none while all its records stand. */
function talkLineNote(
  item: TalkFeedItem,
  words: {
    readonly talkNothingSaved: string;
    talkFeedSomeDeleted(deleted: number, count: number): string;
    talkFeedDeleted(count: number): string;
  },
): string | undefined {
  // Tested before the counts: a line without records would otherwise pass the next test and get no
  // note instead of "nothing saved".
  if (item.line === undefined || item.line.records.length === 0) return words.talkNothingSaved;
  if (item.deletedCount < 1) return undefined;
  // With three records, two deleted gives the "some" wording with 2 and 3, while three deleted
  // falls through to the last line with 3.
  if (item.deletedCount < item.recordCount) return words.talkFeedSomeDeleted(item.deletedCount, item.recordCount);
  return words.talkFeedDeleted(item.deletedCount);
}

/**
 * Chooses between the two forms of an item. One that carries a record is drawn as a saved bubble,
 * which needs `onOpen`; any other is drawn as a said line, which needs `onRetry`. The record is
 * tested first, so it decides even if the item has a line as well.
 */
export function TalkFeedLineView(props: {
  readonly item: TalkFeedItem;
  readonly onOpen: (recordId: string) => void;
  /** Runs a failed line again; the feed drops the old line first. */
  readonly onRetry: (line: TalkLine) => void;
}) {
  const { item } = props;
  if (item.record !== undefined) return <SavedBubble row={item.record} onOpen={props.onOpen} />;
  return <SaidLine item={item} onRetry={props.onRetry} />;
}

function SaidLine(props: { readonly item: TalkFeedItem; readonly onRetry: (line: TalkLine) => void }) {
  const { item } = props;
  // Relies on an item without a record carrying a line; an item with neither would fail on the
  // next read of `line`.
  const line = item.line!;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  // One flag for the whole app, not for this line: while any AI work runs, a working line shows
  // its dots and the "Try again" of a failed line is off.
  const busy = useAtomValue(aiBusyProvider);
  const widths = talkBubbleWidths(useViewportWidth());
  const id = line.runId;
  // The common look of the text replies; the error spreads it too and then replaces its colour, so
  // `color` must come after the spread there.
  const reply: CSSProperties = {
    ...talkCss({ ...TalkType.body(theme), fontSize: 14 }),
    color: cssColor(tokens.inkSoft),
  };
  // A receipt keeps the words it came with; the photo label steps in when they are empty or blank.
  // Other sources show their text untouched.
  const said = line.receipt && line.text.trim() === '' ? words.talkBillPhoto : line.text;

  // Left at null, no reply bubble is drawn at all, so a line whose records all stand shows just
  // the user's words.
  let answer: ReactNode = null;
  let stripe = false;
  switch (line.state) {
    case 'working':
      // A working line has two looks. While AI is busy the answer is still being made and the dots
      // show; once busy ends with the state unchanged, the line is waiting for the user's check.
      answer = busy ? (
        <Typing dataKey={`talk.feed.typing.${id}`} />
      ) : (
        <span data-key={`talk.feed.waiting.${id}`} style={reply}>
          {words.talkFeedWaiting}
        </span>
      );
      break;
    case 'saved':
    case 'reviewed': {
      // Both end states take their note from the records, so a saved line and a reviewed one read
      // the same when the same entries were deleted.
      const note = talkLineNote(item, words);
      answer =
        note === undefined ? null : (
          <span data-key={`talk.feed.note.${id}`} style={reply}>
            {note}
          </span>
        );
      break;
    }
    case 'failed':
      // The failure's bubble carries the stripe. Its text is the line's own error, or the general
      // one when the line has none, and a receipt gets no "Try again" below it.
      stripe = true;
      answer = (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          <span data-key={`talk.feed.error.${id}`} style={{ ...reply, color: cssColor(theme.colorScheme.error) }}>
            {line.error ?? words.talkFeedFailed}
          </span>
          {!line.receipt && (
            <TalkMiniButton
              label={words.talkTryAgain}
              accent
              dataKey={`talk.feed.retry.${id}`}
              onPressed={busy ? undefined : () => props.onRetry(line)}
            />
          )}
        </span>
      );
      break;
  }

  return (
    <div data-key={`talk.line.${id}`} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 22px' }}>
      <div style={{ alignSelf: 'flex-end', maxWidth: widths.said, minWidth: 0 }}>
        <TalkBubble mine padding={replyPadding}>
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
            {line.receipt && <Icon glyph={cameraGlyph} size={16} color={cssColor(tokens.inkSoft)} />}
            {line.voice && (
              <Icon glyph={micGlyph} size={16} color={cssColor(tokens.inkSoft)} label={words.talkSpeakEntry} />
            )}
            <span
              data-key={`talk.feed.said.${id}`}
              style={{
                ...talkCss(TalkType.body(theme)),
                color: cssColor(tokens.ink),
                overflowWrap: 'anywhere',
                minWidth: 0,
              }}
            >
              {said}
            </span>
          </span>
        </TalkBubble>
      </div>
      {answer !== null && (
        <div style={{ alignSelf: 'flex-start', maxWidth: widths.reply, minWidth: 0, overflowWrap: 'anywhere' }}>
          <TalkBubble mine={false} stripe={stripe} padding={replyPadding}>
            {answer}
          </TalkBubble>
        </div>
      )}
    </div>
  );
}

/** A record a line saved that today's list does not show: "Saved" and its details, with Edit. */
function SavedBubble(props: { readonly row: TransactionRow; readonly onOpen: (recordId: string) => void }) {
  const { row } = props;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const router = useRouter();
  const formatter = useAtomValue(amountFormatterProvider);
  const categories = useAtomValue(categoriesByIdProvider);
  const accounts = useAtomValue(accountsByIdProvider);
  const today = useAtomValue(todayProvider);
  // The bubble is at most 340 wide or 86 % of the window, whichever is less: a window of 360 gives
  // 309.6, one of 412 would give 354.3 and is held at 340.
  const width = useViewportWidth();
  // A stored date that does not parse gives undefined, and the day is then left out of the
  // details.
  const date = LocalDate.tryParse(row.localDate);
  // Parts that are undefined drop out before joining, so no separator is left hanging: an expense
  // of 5000 minor units without a category is formatted from -5000 and followed by the account and
  // the day. A category or account id that its map does not hold is dropped in the same way.
  const details = [
    formatter.money(row.type === 'expense' ? -row.amountMinor : row.amountMinor, row.currency),
    row.categoryId === null ? undefined : categories.get(row.categoryId)?.name,
    row.accountId === null ? undefined : accounts.get(row.accountId)?.name,
    date === undefined ? undefined : unbroken(dayLabel(words, date, today)),
  ].filter((part) => part !== undefined);
  return (
    <div style={{ display: 'flex', padding: '4px 22px' }}>
      <div style={{ maxWidth: Math.min(340, width * 0.86), minWidth: 0 }}>
        <TalkBubble mine={false} padding={replyPadding}>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, margin: '0 -4px 0 0' }}
          >
            <Pressable
              onTap={() => props.onOpen(row.id)}
              pressScale={1}
              borderRadius={18}
              style={{ textAlign: 'start' }}
            >
              <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
                <Icon glyph={checkGlyph} size={18} color={cssColor(tokens.tertiary)} />
                <span
                  data-key={`talk.feed.saved.${row.id}`}
                  style={{
                    ...talkCss({ ...TalkType.body(theme), fontSize: 14 }),
                    color: cssColor(tokens.ink),
                    overflowWrap: 'anywhere',
                    minWidth: 0,
                  }}
                >
                  {words.talkSavedLine(details.join(' · '))}
                </span>
              </span>
            </Pressable>
            <TalkMiniButton
              label={words.talkEdit}
              dataKey={`talk.feed.edit.${row.id}`}
              onPressed={() => void router.navigate({ href: Routes.recordEdit(row.id) })}
            />
          </div>
        </TalkBubble>
      </div>
    </div>
  );
}

/** The typing dots: a wave three times over, then at rest; at rest at once where loops may not play. */
class TypingMotion {
  readonly clock: AnimationController;
  private readonly _loop: AmbientLoop;

  constructor(frames: FrameSource) {
    // The clock runs one wave from 0 to 1; the number of waves belongs to the loop.
    this.clock = new AnimationController(frames, { duration: typingWaveMs });
    this._loop = new AmbientLoop(this.clock, typingWaves);
  }

  play(allowed: boolean): void {
    // `play` may be called again when the allowance changes. A call made during a wave is passed
    // over, so the running wave is not started afresh.
    if (!this.clock.isAnimating) this._loop.play(allowed);
  }

  dispose(): void {
    // The loop goes first because it drives the clock and must not reach for one already disposed.
    this._loop.dispose();
    this.clock.dispose();
  }
}

function Typing(props: { readonly dataKey: string }) {
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const allowed = useAmbientLoopsAllowed();
  const motion = useOwned((frames) => new TypingMotion(frames));
  const dots = useRef<HTMLSpanElement>(null);
  // A layout effect, so the first wave is set going before the browser paints the dots.
  useLayoutEffect(() => motion.play(allowed), [motion, allowed]);
  // Writes to the elements directly instead of setting state, so a frame does not cost a React
  // render. It reads the clock afresh on each call, which lets the frame and status hooks below
  // share it.
  const paint = () => {
    const row = dots.current;
    if (row === null) return;
    const { value, isAnimating } = motion.clock;
    row.childNodes.forEach((dot, index) => {
      // The index sets each dot's place in the wave. `isAnimating` matters as much as the value:
      // it tells a wave at its end from a clock at rest, where the dots belong at 0.7. The row's
      // children must therefore be the dots and nothing else.
      (dot as HTMLElement).style.opacity = String(typingDotOpacity(index, value, isAnimating));
    });
  };
  useAnimationFrame(motion.clock, paint);
  // The dots come to rest at 0.7 once the waves are done.
  useAnimationStatus(motion.clock, paint);
  // The spans are drawn at 0.7, the resting opacity, so they look right with no frame at all when
  // loops may not play. As that style value does not change between renders, React leaves the
  // painted opacities alone when the component is drawn again.
  return (
    <span
      ref={dots}
      data-key={props.dataKey}
      role="img"
      aria-label={words.talkFeedWorking}
      style={{ display: 'flex', alignItems: 'center', gap: 5, height: 20 }}
    >
      {[0, 1, 2].map((dot) => (
        <span
          key={dot}
          aria-hidden
          style={{ width: 7, height: 7, borderRadius: '50%', background: cssColor(tokens.inkSoft), opacity: 0.7 }}
        />
      ))}
    </span>
  );
}
