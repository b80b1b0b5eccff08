// The talk dock in place of a tab bar: one round command bar where the user types or holds the
// microphone, the add circle beside it, the suggestion chips and the Add/Ask toggle above it, and
// the glow behind it that rises while the AI works. What is typed goes where the command model
// routes it; an upward swipe on the bar opens search. The dock stands above the keyboard.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterPaintWhenIdle } from '../../../platform/idle';
import { useFontsReady } from '../../../ui/components/use-fonts-ready';
import { styleMeasure } from '../../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { TextStyle } from '../../../ui/style/typography';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import type { ShellParts } from '../../shell-parts';
import type { TalkCommand, TalkMode } from '../command/talk-command';
import { TalkCircles } from '../system/TalkHeader';
import { talkLongestWordWidth } from '../system/talk-text';
import { type TalkTokens, TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { barScale, type DockShown } from './dock-rules';
import { TalkGlow } from './TalkGlow';
import { TalkMicButton, talkRoundButton } from './TalkMicButton';
import { TalkDockGround } from './talk-edges';
import { textMark, useTalkDock } from './use-talk-dock';

const icons = Object.freeze({
  scan: materialGlyph('document_scanner', 'outlined'),
  search: materialGlyph('search', 'rounded'),
  send: materialGlyph('arrow_upward', 'rounded'),
  add: materialGlyph('add', 'rounded'),
});

/** Suggestions are the Ask page's first three. */
const suggestionKeys = ['askSuggest0', 'askSuggest1', 'askSuggest2'] as const;

/** Keeps the focus where it is when a control beside the field is pressed. */
const keepFocus = (event: PointerEvent) => event.preventDefault();

const shownClass: Record<DockShown, string | undefined> = {
  always: undefined,
  blank: 'talk-dock-blank',
  text: 'talk-dock-text',
};

export function TalkDock(props: {
  readonly parts: ShellParts;
  /** The dock's height less the keyboard's overlap, after each change. */
  readonly onMeasured: (extent: number) => void;
}) {
  const { parts } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const dockState = useTalkDock(parts, props.onMeasured);
  const { command, field, keyboard, textScale, fieldWidth, busy, mode, view, pieces, hint } = dockState;

  // The field's text scales with the page up to 1.5, and never so far that the hint's longest word breaks.
  const fontsReady = useFontsReady();
  const hintStyle = useMemo(() => ({ ...TalkType.body(theme), fontSize: 16 }), [theme]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the faces' arrival changes the widths measured.
  const measure = useMemo(() => styleMeasure(hintStyle, 1, 16), [hintStyle, fontsReady]);
  const longestWord = useMemo(() => talkLongestWordWidth(hint, measure), [hint, measure]);
  const fieldScale = Math.min(textScale, barScale(textScale, fieldWidth, longestWord));

  const shadow = view.glow
    ? `0 10px 40px ${cssColor(withOpacity(tokens.accent, tokens.dark ? 0.25 : 0.18))}`
    : undefined;
  return (
    <footer
      ref={dockState.dock}
      data-key="talk.dock"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        paddingBottom: `max(${keyboard}px, env(safe-area-inset-bottom, 0px))`,
        pointerEvents: 'none',
      }}
    >
      <style href="talk-dock" precedence="skins">
        {'[data-key="talk.bar.field"]::placeholder{color:var(--talk-hint);opacity:1}' +
          `[data-key="talk.dock"][${textMark}] .talk-dock-blank,[data-key="talk.dock"]:not([${textMark}]) .talk-dock-text{display:none!important}` +
          '.talk-dock-aside:not(:focus-visible){position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}'}
      </style>
      {/* The ground starts 40 px above the dock and reaches past the window's bottom, so that the
          dock growing or shrinking moves it without drawing it again. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -40,
          height: '100vh',
          zIndex: -1,
          pointerEvents: 'none',
        }}
      >
        <TalkDockGround />
      </div>
      {view.glow && (
        <div
          style={{ position: 'absolute', left: '50%', bottom: -40, transform: 'translateX(-50%)', zIndex: -1 }}
          aria-hidden="true"
        >
          <TalkGlow
            active={busy}
            breathing={busy || dockState.holding}
            rest={0.55}
            width={320}
            height={140}
            dataKey="talk.glow"
          />
        </div>
      )}
      {pieces.chips !== undefined && (
        <Suggestions
          words={suggestionKeys.map((key) => words[key])}
          onPick={dockState.pick}
          tokens={tokens}
          className={shownClass[pieces.chips]}
        />
      )}
      <div style={{ padding: '0 16px 12px', pointerEvents: 'auto' }}>
        {view.toggle && <ModeToggle mode={mode} onChanged={(next) => command.force(next)} tokens={tokens} />}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {view.addCircle && parts.onAdd !== undefined && (
            <AddCircle onPressed={parts.onAdd} label={words.talkAddByHand} />
          )}
          <div
            data-key="talk.bar"
            {...dockState.bar}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              minHeight: 64,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              background: cssColor(tokens.paper),
              borderRadius: 32,
              border: `1px solid ${cssColor(tokens.rule)}`,
              position: 'relative',
              isolation: 'isolate',
              padding: '6px 8px 6px 20px',
              touchAction: 'none',
            }}
          >
            {/* The bar's shadow is a costly blur: drawn on a layer of its own, it is not drawn again
                when the pieces in the bar swap or the text changes. */}
            {shadow !== undefined && (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: -1,
                  zIndex: -1,
                  borderRadius: 32,
                  boxShadow: shadow,
                  willChange: 'transform',
                  pointerEvents: 'none',
                }}
              />
            )}
            <BarField
              command={command}
              field={field}
              hint={hint}
              hintStyle={hintStyle}
              scale={fieldScale}
              busy={busy}
              onSend={dockState.send}
              onFocused={dockState.onFocused}
            />
            <button
              type="button"
              data-key="talk.bar.search"
              className="talk-dock-aside"
              onClick={parts.openSearch}
              style={{ ...talkCss(TalkType.meta(theme), { color: tokens.ink }), background: 'none', border: 0 }}
            >
              {words.talkBarSearch}
            </button>
            {pieces.scan !== undefined && (
              <div className={shownClass[pieces.scan]} style={{ marginInlineStart: 4, display: 'flex' }}>
                <ScanButton
                  busy={busy}
                  label={words.talkScanBill}
                  onPressed={() => parts.openAi('camera', { originId: 'talk.scan' })}
                  tokens={tokens}
                />
              </div>
            )}
            {pieces.mic !== undefined && (
              <div className={shownClass[pieces.mic]} style={{ marginInlineStart: 8, display: 'flex' }}>
                <TalkMicButton parts={parts} busy={busy} />
              </div>
            )}
            {pieces.send !== undefined && (
              <div className={shownClass[pieces.send]} style={{ marginInlineStart: 8, display: 'flex' }}>
                <SendButton
                  mode={mode}
                  // Built ahead of the text, it shows only with it.
                  enabled={(dockState.hasText || pieces.send === 'text') && !busy}
                  // Found by its key once the dock is drawn for the text that shows it.
                  found={view.end === 'send'}
                  label={mode === 'search' ? words.talkBarSearch : words.talkBarAsk}
                  onPressed={dockState.send}
                  tokens={tokens}
                />
              </div>
            )}
          </div>
        </div>
      </div>
    </footer>
  );
}

/**
 * Keeps the field's text and the command's the same without drawing on a key press: the field holds
 * what the user types and tells the command; a suggestion or a send writes the command's text
 * (and caret) into the field.
 */
function useFieldText(command: TalkCommand, field: RefObject<HTMLTextAreaElement | null>, onText: () => void): void {
  const changed = useEffectEvent(onText);
  useLayoutEffect(() => {
    const write = () => {
      const element = field.current;
      if (element === null) return;
      if (element.value !== command.text) element.value = command.text;
      const caret = command.caret;
      if (caret !== undefined && document.activeElement === element) element.setSelectionRange(caret, caret);
      changed();
    };
    write();
    return command.subscribe(write);
  }, [command, field]);
}

/**
 * Whether the field's text overflows it, read once the frame after a change has drawn and the
 * page is idle, when the layout is already worked out, so a key press never makes the page lay
 * out twice.
 */
function useFieldScrolls(field: RefObject<HTMLTextAreaElement | null>): readonly [boolean, () => void] {
  const [scrolls, setScrolls] = useState(false);
  const pending = useRef<(() => void) | undefined>(undefined);
  const [check] = useState(() => () => {
    if (pending.current !== undefined) return;
    pending.current = afterPaintWhenIdle(() => {
      pending.current = undefined;
      const element = field.current;
      if (element !== null) setScrolls(element.scrollHeight > element.clientHeight + 1);
    }, 100);
  });
  useEffect(() => () => pending.current?.(), []);
  return [scrolls, check] as const;
}

/** The bar's text field: drawn again only when what it shows around the text changes. */
function BarField(props: {
  readonly command: TalkCommand;
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly hint: string;
  readonly hintStyle: TextStyle;
  /** The field's text scale. */
  readonly scale: number;
  readonly busy: boolean;
  readonly onSend: () => void;
  readonly onFocused: (focused: boolean) => void;
}) {
  const { command, field, scale, busy } = props;
  const tokens = useTalkTokens();
  // A finger dragging up the bar is the search swipe, unless the text is long enough to scroll.
  const [fieldScrolls, checkScrolls] = useFieldScrolls(field);
  useFieldText(command, field, checkScrolls);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check never changes; it runs again as the text's size changes what overflows.
  useEffect(() => checkScrolls(), [scale]);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSend();
  };

  const lineHeight = 1.4;
  const fontSize = 16 * scale;
  const style: CSSProperties = {
    ...talkCss(props.hintStyle, { fixed: true, color: tokens.ink }),
    fontSize,
    lineHeight,
    flex: '1 1 auto',
    minWidth: 0,
    resize: 'none',
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: '12px 0',
    margin: 0,
    touchAction: fieldScrolls ? 'pan-y' : 'none',
    fieldSizing: 'content',
    minHeight: fontSize * lineHeight + 24,
    maxHeight: 3 * fontSize * lineHeight + 24,
    ['--talk-hint' as string]: cssColor(busy ? tokens.accentInk : tokens.inkSoft),
  } as CSSProperties;
  return (
    <textarea
      ref={field}
      data-key="talk.bar.field"
      aria-label={props.hint}
      placeholder={props.hint}
      rows={1}
      enterKeyHint="send"
      disabled={busy}
      onChange={(event) => command.edit(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onFocus={() => props.onFocused(true)}
      onBlur={() => props.onFocused(false)}
      style={style}
    />
  );
}

function Suggestions(props: {
  readonly words: readonly string[];
  readonly onPick: (question: string) => void;
  readonly tokens: TalkTokens;
  readonly className: string | undefined;
}) {
  const { tokens } = props;
  const theme = useAppTheme();
  return (
    <div
      data-key="talk.suggest"
      className={props.className}
      style={{
        height: 36,
        marginBottom: 8,
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '0 16px',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      {props.words.map((question, index) => (
        <button
          // The chips stand in a fixed order: their index is their identity.
          key={suggestionKeys[index]}
          type="button"
          data-key={`talk.suggest.${index}`}
          onPointerDown={keepFocus}
          onClick={() => props.onPick(question)}
          style={{
            ...talkCss(TalkType.meta(theme), { color: tokens.ink }),
            flex: 'none',
            whiteSpace: 'nowrap',
            minHeight: 32,
            padding: '0 12px',
            borderRadius: 999,
            background: cssColor(tokens.card),
            border: `1px solid ${cssColor(tokens.cardBorder)}`,
            cursor: 'pointer',
          }}
        >
          {question}
        </button>
      ))}
    </div>
  );
}

function ModeToggle(props: {
  readonly mode: TalkMode;
  readonly onChanged: (mode: TalkMode) => void;
  readonly tokens: TalkTokens;
}) {
  const { tokens } = props;
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const pills = [
    ['add', words.talkModeAdd],
    ['ask', words.talkModeAsk],
  ] as const;
  return (
    <fieldset
      data-key="talk.mode"
      style={{ border: 0, padding: 0, margin: '0 0 2px', minWidth: 0, display: 'flex', gap: 6, paddingInlineStart: 52 }}
    >
      {pills.map(([mode, label]) => {
        const current = props.mode === mode;
        return (
          <button
            key={mode}
            type="button"
            aria-pressed={current}
            data-key={`talk.mode.${mode}`}
            onPointerDown={keepFocus}
            onClick={() => props.onChanged(mode)}
            style={{
              ...talkCss(TalkType.meta(theme), { color: current ? tokens.onInverse : tokens.ink }),
              fontWeight: 700,
              minWidth: 56,
              minHeight: 32,
              padding: '0 14px',
              borderRadius: 999,
              background: cssColor(current ? tokens.inverse : tokens.card),
              border: current ? '1px solid transparent' : `1px solid ${cssColor(tokens.cardBorder)}`,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}

function AddCircle(props: { readonly onPressed: () => void; readonly label: string }) {
  const tokens = useTalkTokens();
  return (
    <ContainerTransformOrigin originKey="nav.add" radius={22} color={tokens.card}>
      <TalkCircles>
        <button type="button" data-key="nav.add" aria-label={props.label} title={props.label} onClick={props.onPressed}>
          <Icon glyph={icons.add} size={24} />
        </button>
      </TalkCircles>
    </ContainerTransformOrigin>
  );
}

function ScanButton(props: {
  readonly busy: boolean;
  readonly label: string;
  readonly onPressed: () => void;
  readonly tokens: TalkTokens;
}) {
  const { tokens } = props;
  return (
    <ContainerTransformOrigin originKey="talk.scan" radius={22} color={tokens.sand}>
      <button
        type="button"
        data-key="talk.scan"
        aria-label={props.label}
        title={props.label}
        disabled={props.busy}
        onClick={props.onPressed}
        style={talkRoundButton(44, cssColor(tokens.sand))}
      >
        <Icon glyph={icons.scan} size={20} color={cssColor(tokens.ink)} />
      </button>
    </ContainerTransformOrigin>
  );
}

function SendButton(props: {
  readonly mode: TalkMode;
  readonly enabled: boolean;
  readonly found: boolean;
  readonly label: string;
  readonly onPressed: () => void;
  readonly tokens: TalkTokens;
}) {
  const { tokens, enabled } = props;
  const search = props.mode === 'search';
  let fill = tokens.accent;
  let ink = tokens.onAccent;
  if (!enabled) {
    fill = tokens.sand;
    ink = tokens.inkSoft;
  } else if (search) {
    fill = tokens.inverse;
    ink = tokens.onInverse;
  }
  const glyph: Glyph = search ? icons.search : icons.send;
  return (
    <button
      type="button"
      data-key={props.found ? 'talk.send' : undefined}
      aria-label={props.label}
      title={props.label}
      disabled={!enabled}
      onPointerDown={keepFocus}
      onClick={props.onPressed}
      style={{ ...talkRoundButton(48, cssColor(fill)), cursor: enabled ? 'pointer' : 'default' }}
    >
      <Icon glyph={glyph} size={22} color={cssColor(ink)} />
    </button>
  );
}
