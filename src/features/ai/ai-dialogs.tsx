// The small questions the AI composer and voice input ask before they act: where a receipt photo
// comes from, that the microphone is refused, which voice engine to use, and that voice goes to
// Google Gemini. Each answers what the user chose and changes nothing itself.
import { type ReactNode, useState } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import type { EngineAsk, VoiceEngine } from '../../ai/voice/voice-contract';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import {
  answerOf,
  canPickEngine,
  type EngineButtonId,
  engineButtons,
  initialEngine,
  type VoiceEngineOffer,
  voiceEngines,
} from './voice-engine-choice';

const cameraGlyph = materialGlyph('photo_camera', 'outlined');
const galleryGlyph = materialGlyph('photo_library', 'outlined');
const micOffGlyph = materialGlyph('mic_off');
const voiceGlyph = materialGlyph('record_voice_over');

/**
 * The `data-selected`, `data-disabled` and `data-focus-visible` attributes are set by the React
 * Aria `Radio`, so renaming them here silently drops the styling. The row switches off the
 * browser's own outline, which leaves the `data-focus-visible` rule as the sign of keyboard focus.
 * The dot inside the mark is present on every row and only scales from 0 to 1 when its row is
 * selected.
 */
const css =
  '.ai-source-row{display:flex;align-items:center;gap:16px;width:100%;min-height:56px;padding:8px 24px;border:0;' +
  'background:none;color:var(--color-on-surface);cursor:pointer;text-align:start;' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)}' +
  '.ai-engine-row{display:flex;align-items:flex-start;gap:16px;padding:10px 0;cursor:pointer;outline:none}' +
  '.ai-engine-row[data-disabled]{opacity:0.38;cursor:default}' +
  '.ai-engine-row[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:2px;border-radius:12px}' +
  '.ai-engine-mark{flex:none;margin-top:2px;width:20px;height:20px;box-sizing:border-box;border-radius:50%;' +
  'border:2px solid var(--color-on-surface-variant);display:grid;place-items:center}' +
  '.ai-engine-mark::after{content:"";width:10px;height:10px;border-radius:50%;background:var(--color-primary);transform:scale(0)}' +
  '.ai-engine-row[data-selected] .ai-engine-mark{border-color:var(--color-primary)}' +
  '.ai-engine-row[data-selected] .ai-engine-mark::after{transform:scale(1)}' +
  '.ai-engine-title{color:var(--color-on-surface);font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)}' +
  '.ai-small-note{color:var(--token-subtle);font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)}';

/**
 * React moves a style with `href` and `precedence` into the document head and keeps one copy per
 * `href`. Each dialog body can therefore render this without doubling the rules. The text must
 * stay the same for everyone who renders it, because a second sheet under the same `href` would be
 * dropped.
 */
function Styles() {
  return (
    <style href="ai-dialogs" precedence="screens">
      {css}
    </style>
  );
}

/**
 * A plain button rather than an `AppButton`: the tap answers at once, with no separate step to
 * confirm it.
 */
function SourceRow(props: {
  readonly glyph: Glyph;
  readonly title: string;
  readonly dataKey: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="ai-source-row" data-key={props.dataKey} onClick={props.onTap}>
      <Icon glyph={props.glyph} size={24} />
      {props.title}
    </button>
  );
}

/** True for the camera, false for the gallery; none when dismissed. */
export function showReceiptSourceSheet(overlays: OverlayStack, words: AppLocalizations): Promise<boolean | undefined> {
  // The answer has three outcomes, so callers must compare it with `undefined` and not test it for
  // truth. The composer stops on `undefined`, while `false` goes on to `pickReceipt(false)`; a
  // truth test would turn a choice of the gallery into a cancel.
  return overlays.showAppSheet<boolean>(
    (done) => (
      <div data-key="receipt.source" style={{ paddingBottom: 16 }}>
        <Styles />
        <h2
          style={{
            margin: 0,
            padding: '8px 24px 12px',
            font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
          }}
        >
          {words.receiptSourceTitle}
        </h2>
        <SourceRow
          glyph={cameraGlyph}
          title={words.receiptTakePhoto}
          dataKey="receipt.camera"
          onTap={() => done(true)}
        />
        <SourceRow
          glyph={galleryGlyph}
          title={words.receiptFromGallery}
          dataKey="receipt.gallery"
          onTap={() => done(false)}
        />
      </div>
    ),
    { label: words.receiptSourceTitle },
  );
}

/** A dialog button that shrinks to 0.9 while pressed. */
function DialogButton(props: {
  readonly kind: 'text' | 'filled';
  readonly label: string;
  readonly dataKey: string;
  readonly onPress: () => void;
}) {
  return (
    <AppButton kind={props.kind} label={props.label} dataKey={props.dataKey} onPress={props.onPress} pressScale={0.9} />
  );
}

/**
 * Settles when the dialog closes, with nothing to tell apart between the button and any other way
 * out. The composer's mic path awaits it while its arming flag is still set, so a second start is
 * dropped for as long as this dialog is open.
 */
export async function showMicDeniedDialog(overlays: OverlayStack, words: AppLocalizations): Promise<void> {
  await overlays.showAppDialog<void>(
    (close) => (
      <div data-key="voice.denied">
        <DialogFrame
          icon={<Icon glyph={micOffGlyph} size={24} />}
          title={words.micDeniedTitle}
          actions={
            <AppButton kind="filled" label={words.micDeniedOk} dataKey="voice.denied.ok" onPress={() => close()} />
          }
        >
          {words.micDeniedBody}
        </DialogFrame>
      </div>
    ),
    { label: words.micDeniedTitle },
  );
}

/**
 * Each entry is title, description, and the text shown in place of the description when the engine
 * can't be picked. Google has no such text, so its row falls back to the description. The
 * `satisfies` check makes a missing engine a compile error and keeps the entries as tuples, which
 * the destructuring in the rows relies on.
 */
const engineTexts = (words: AppLocalizations) =>
  ({
    gemini: [words.voiceEngineGemini, words.voiceEngineGeminiBody, words.voiceEngineGeminiOff],
    google: [words.voiceEngineGoogle, words.voiceEngineGoogleBody, undefined],
    device: [words.voiceEngineDevice, words.voiceEngineDeviceBody, words.voiceEngineDeviceOff],
  }) satisfies Record<VoiceEngine, readonly [string, string, string | undefined]>;

/**
 * The `Record` type forces a label for each button id, so a new id in `EngineButtonId` doesn't
 * compile until it gets its words here.
 */
const buttonLabels = (words: AppLocalizations): Record<EngineButtonId, string> => ({
  notNow: words.voiceNotNow,
  continue: words.voiceContinue,
  keepGoogle: words.voiceKeepGoogle,
  cancel: words.voiceCancel,
  useGemini: words.voiceUseGemini,
});

function VoiceEngineQuestion(props: {
  readonly words: AppLocalizations;
  readonly reason: EngineAsk;
  /**
   * Decides which rows can be picked and whether the Gemini note appears.
   */
  readonly offer: VoiceEngineOffer;
  readonly freeTier: boolean;
  /**
   * Only the starting point for the choice: it is read on the first render and not followed
   * afterwards.
   */
  readonly selected: VoiceEngine | undefined;
  readonly close: (engine?: VoiceEngine) => void;
}) {
  const { words, reason, offer } = props;
  // Picking a row changes this local state alone. Nothing reaches the caller until a button is
  // pressed, so a dialog left without a button press loses the pick.
  const [selected, setSelected] = useState(() => initialEngine(offer, props.selected));
  const texts = engineTexts(words);
  const labels = buttonLabels(words);
  // The order matters: the first of the pair is drawn as the text button, the second as the filled
  // one.
  const [text, filled] = engineButtons(reason);
  // Rebuilt on every render, so a press sees the row selected at that moment. `answerOf` combines
  // the button's own answer with that row to give the value that closes the dialog. The `key` is
  // needed because the buttons are passed to the frame as an array.
  const button = (b: typeof text, kind: 'text' | 'filled') => (
    <DialogButton
      key={b.id}
      kind={kind}
      label={labels[b.id]}
      dataKey={`voice.engine.${b.id}`}
      onPress={() => props.close(answerOf(b.answer, selected))}
    />
  );
  return (
    <div data-key="voice.engine">
      <Styles />
      <DialogFrame
        icon={<Icon glyph={voiceGlyph} size={24} />}
        title={words.voiceEngineTitle}
        actions={[button(text, 'text'), button(filled, 'filled')]}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span>{words.voiceListensOnly}</span>
          {reason !== 'gemini' && (
            <RadioGroup
              aria-label={words.voiceEngineTitle}
              value={selected}
              onChange={(value) => setSelected(value as VoiceEngine)}
            >
              {voiceEngines.map((engine) => {
                // For example, when `canPickEngine` refuses `gemini`, its row is disabled and
                // shows `voiceEngineGeminiOff` instead of the usual description.
                const [title, body, off] = texts[engine];
                const pickable = canPickEngine(engine, offer);
                return (
                  <Radio
                    key={engine}
                    value={engine}
                    isDisabled={!pickable}
                    className="ai-engine-row"
                    data-key={`voice.engine.${engine}`}
                  >
                    <span className="ai-engine-mark" aria-hidden="true" />
                    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                      <span className="ai-engine-title">{title}</span>
                      <span>{pickable ? body : (off ?? body)}</span>
                    </span>
                  </Radio>
                );
              })}
            </RadioGroup>
          )}
          {offer.geminiOffered && (
            <span className="ai-small-note" data-key="voice.engine.note">
              {words.voiceGeminiNote(props.freeTier ? 'free' : 'paid')}
            </span>
          )}
        </div>
      </DialogFrame>
    </div>
  );
}

/** The engine chosen, or none. */
export function showVoiceEngineDialog(
  overlays: OverlayStack,
  words: AppLocalizations,
  question: {
    readonly reason: EngineAsk;
    readonly geminiOffered: boolean;
    /** The server is on Gemini's free tier, so the note says what that means. */
    readonly freeTier: boolean;
    readonly onDeviceAvailable: boolean;
    /**
     * Left out by the composer when the voice status names no engine; `initialEngine` then has
     * only the offer to go by.
     */
    readonly selected?: VoiceEngine;
  },
): Promise<VoiceEngine | undefined> {
  // The composer reads an `undefined` result by its reason. After `upgrade` it stores `google` and
  // doesn't start the dictation; after `firstUse` it stores nothing and stops.
  const offer = { geminiOffered: question.geminiOffered, onDeviceAvailable: question.onDeviceAvailable };
  return overlays.showAppDialog<VoiceEngine>(
    (close) => (
      <VoiceEngineQuestion
        words={words}
        reason={question.reason}
        offer={offer}
        freeTier={question.freeTier}
        selected={question.selected}
        close={close}
      />
    ),
    { label: words.voiceEngineTitle },
  );
}

/**
 * On `ok` the composer chooses Gemini and goes on to the dictation. On `change` it opens the voice
 * engine settings and drops the start, so the user has to press the mic again.
 */
export type GeminiNoticeAnswer = 'ok' | 'change';

function Notice(props: {
  readonly words: AppLocalizations;
  /**
   * Picks the `free` or `paid` wording. The composer passes true when the server's configuration
   * is absent.
   */
  readonly freeTier: boolean;
  readonly close: (answer: GeminiNoticeAnswer) => void;
}) {
  const { words, close } = props;
  // Without a `dataKey` React leaves the attribute out altogether.
  const note = (text: ReactNode, dataKey?: string) => (
    <span className="ai-small-note" data-key={dataKey}>
      {text}
    </span>
  );
  // The Gemini note is unconditional here, unlike in the engine question, where it depends on the
  // offer.
  return (
    <div data-key="voice.notice">
      <Styles />
      <DialogFrame
        icon={<Icon glyph={voiceGlyph} size={24} />}
        title={words.voiceNoticeTitle}
        actions={[
          <DialogButton
            key="change"
            kind="text"
            label={words.voiceNoticeChange}
            dataKey="voice.notice.change"
            onPress={() => close('change')}
          />,
          <DialogButton
            key="ok"
            kind="filled"
            label={words.voiceNoticeOk}
            dataKey="voice.notice.ok"
            onPress={() => close('ok')}
          />,
        ]}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span>{words.voiceListensOnly}</span>
          {note(words.voiceGeminiNote(props.freeTier ? 'free' : 'paid'), 'voice.notice.note')}
          {note(words.voiceNoticeChangeLater)}
        </div>
      </DialogFrame>
    </div>
  );
}

export function showGeminiNoticeDialog(
  overlays: OverlayStack,
  words: AppLocalizations,
  freeTier: boolean,
): Promise<GeminiNoticeAnswer | undefined> {
  return overlays.showAppDialog<GeminiNoticeAnswer>(
    (close) => <Notice words={words} freeTier={freeTier} close={close} />,
    {
      label: words.voiceNoticeTitle,
    },
  );
}
