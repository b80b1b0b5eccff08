// The words field of the log sheet ("What was it for?"), with its send-or-speak button and the
// bill photo button beside it; and the notice that the AI shortened the note, with its undo.
import type { Ref } from 'react';
import { AppButton } from '../../../ui/components/AppButton';
import { IconAction } from '../../../ui/components/IconAction';
import { BusyCheckIcon } from '../../../ui/components/motions/BusyCheckIcon';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { wordsFieldLabel } from './sheet-parts';

/**
 * Shared by the send button, at size 22, and the `NoteShortened` notice, at size 18, so both show
 * the same mark.
 */
const sparkle = materialGlyph('auto_awesome');
const mic = materialGlyph('mic', 'outlined');
const camera = materialGlyph('photo_camera', 'outlined');

/** The most the words may hold. */
const wordsLimit = 200;

/**
 * `field-sizing:content` grows the box with its text between the bounds of one and three lines;
 * past three lines it scrolls. The underline is an inset shadow, not a border, so thickening it
 * from 1px to 2px on focus moves nothing around it. `words-swap` has no trigger of its own: it
 * plays when an element carrying the class is mounted.
 */
const css =
  '.words-box{display:flex;align-items:center;gap:4px;border-radius:12px;padding:4px 4px 4px 16px;' +
  'background:var(--color-surface-container-highest);box-shadow:inset 0 -1px 0 var(--color-on-surface-variant)}' +
  '.words-box:focus-within{box-shadow:inset 0 -2px 0 var(--color-primary)}' +
  '.words-box textarea{flex:1;min-width:0;border:0;background:transparent;color:var(--color-on-surface);resize:none;' +
  'outline:none;padding:0;field-sizing:content;min-height:1lh;max-height:3lh;overflow-y:auto;' +
  'font:var(--text-body-large-weight) var(--text-body-large-size)/var(--text-body-large-height) var(--text-body-large-family)}' +
  '.words-box textarea::placeholder{color:var(--color-on-surface-variant)}' +
  '.words-swap{display:inline-flex;animation:words-swap 200ms}' +
  '@keyframes words-swap{from{transform:scale(0)}to{transform:scale(1)}}';

/**
 * Holds no state: the textarea shows `words`, and an edit is visible only once the caller passes
 * the new text back. The span around the send or mic button is keyed by `unsent`, so a flip of
 * that flag makes React mount a new span, which is what replays the scale-in. `maxLength`
 * restrains typing and pasting only; a longer text set through `words` is shown whole.
 */
export function WhatForField(props: {
  readonly words: string;
  /**
   * Gets the whole text after an edit, not the difference.
   */
  readonly onWords: (words: string) => void;
  readonly inputRef?: Ref<HTMLTextAreaElement>;
  /**
   * Chooses between the two placeholders and affects nothing else here.
   */
  readonly incoming: boolean;
  /**
   * While true, the send or mic button gets no press handler; typing and the photo button stay as
   * they are.
   */
  readonly working: boolean;
  /**
   * True shows the send button, false the mic, so just one of them is mounted at a time.
   */
  readonly unsent: boolean;
  /**
   * Takes the photo button's handler away and puts the busy icon in it, independently of
   * `working`.
   */
  readonly readingBill: boolean;
  /** The words' opacity while the note is being swapped for a shorter one. */
  readonly fade: number;
  /** How large 10 is drawn at the user's text size. */
  readonly scaledTen: number;
  /**
   * Reached two ways: by the send button, when `unsent` is true and `working` false, and by Enter
   * in the textarea, which checks neither flag.
   */
  readonly onSend: () => void;
  readonly onVoice: () => void;
  readonly onPhoto: () => void;
}) {
  const s = useAppLocalizations();
  // With reduced motion the class is left off, so the buttons still swap but without the scaling.
  const reduced = useReducedMotion();
  // Used twice: as the visible caption and as the textarea's `aria-label`. The wrapping label
  // element also contains the button, so the explicit name keeps the button's text out of the
  // field's name.
  const label = wordsFieldLabel(s, props.scaledTen);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <style href="payment-words" precedence="kit">
        {css}
      </style>
      <label className="words-box" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, padding: '4px 0' }}>
          <span style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' }}>{label}</span>
          <textarea
            ref={props.inputRef}
            data-key="paymentSheet.whatFor"
            aria-label={label}
            placeholder={props.incoming ? s.paymentSheetHintIncome : s.paymentSheetHintSpent}
            maxLength={wordsLimit}
            rows={1}
            autoCapitalize="sentences"
            enterKeyHint="send"
            value={props.words}
            style={{ opacity: props.fade }}
            onChange={(event) => props.onWords(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Shift+Enter falls through to the browser and inserts a line break; plain Enter
              // sends.
              if (event.key !== 'Enter' || event.shiftKey) return;
              // Without this the browser would also add a line break to the words being sent.
              event.preventDefault();
              props.onSend();
            }}
          />
        </span>
        <span key={props.unsent ? 'send' : 'mic'} className={reduced ? undefined : 'words-swap'}>
          {props.unsent ? (
            <IconAction
              glyph={sparkle}
              size={22}
              color="var(--color-primary)"
              tooltip={s.paymentSheetFindCategory}
              dataKey="paymentSheet.send"
              onPress={props.working ? undefined : props.onSend}
            />
          ) : (
            <IconAction
              glyph={mic}
              size={22}
              color="var(--color-on-surface-variant)"
              tooltip={s.paymentSheetSpeak}
              dataKey="paymentSheet.mic"
              onPress={props.working ? undefined : props.onVoice}
            />
          )}
        </span>
      </label>
      <IconAction
        glyph={camera}
        size={22}
        tonal
        tooltip={s.paymentSheetBillPhoto}
        dataKey="paymentSheet.photo"
        onPress={props.readingBill ? undefined : props.onPhoto}
      >
        {props.readingBill ? <BusyCheckIcon state="busy" size={22} /> : undefined}
      </IconAction>
    </div>
  );
}

/**
 * Only reports the press: the text before shortening is not kept here, so the caller must hold it
 * to restore it. The sparkle is hidden from screen readers as decoration, and the button has a
 * separate spoken label.
 */
export function NoteShortened(props: { readonly onUndo: () => void }) {
  const s = useAppLocalizations();
  return (
    <div data-key="shortened" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ display: 'inline-flex' }}>
        <Icon glyph={sparkle} size={18} color="var(--color-primary)" />
      </span>
      <span data-key="paymentSheet.shortened" style={{ ...textStyleCss('bodyMedium'), flex: 1 }}>
        {s.paymentSheetShortened}
      </span>
      <AppButton
        kind="text"
        label={s.paymentSheetUndo}
        ariaLabel={s.paymentSheetShortenedUndo}
        onPress={props.onUndo}
        dataKey="paymentSheet.shortened.undo"
      />
    </div>
  );
}
