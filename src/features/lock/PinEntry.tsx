// The one view through which a PIN is typed: a prompt, an optional message, the typed digits as
// dots, an error line, and twelve round keys; digits, Backspace and Enter from a keyboard work
// too. It hands 4 to 6 digits to its owner and shakes when the owner then reports an error.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useLatest } from '../../ui/components/use-latest';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useStyleSpec } from '../../ui/theme/theme-context';
import { AxisSwitch } from '../../ui/transitions/switches';
import { Dot, PadKey } from './PinPadKeys';
import { PinEntryModel, type PinEntryState, type PinKey, type PinOwner, typedPadKey } from './pin-entry-model';

const backspace = materialGlyph('backspace', 'outlined');
const check = materialGlyph('check', 'rounded');

interface PinEntryProps {
  readonly keyPrefix: string;
  readonly title: string;
  readonly message?: string | undefined;
  readonly error?: string | undefined;
  readonly enabled: boolean;
  readonly onSubmit: (pin: string) => Promise<void>;
  readonly footer?: ReactNode;
  readonly direction: 1 | -1;
  /** Shown above the prompt (the lock screen's lock). */
  readonly lead?: ReactNode;
  /**
   * The prompt, the dots and the error line beside the keys rather than above them: for a window
   * turned sideways, which has no height for both.
   */
  readonly sideways?: boolean;
  /** The keys with the footer under them: the part a finger typing the PIN works in. */
  readonly handRef?: RefObject<HTMLDivElement | null>;
  /** The entry's own node, which takes the keyboard's focus for typing: for an owner that gives it back. */
  readonly padRef?: RefObject<HTMLDivElement | null>;
  /** The box of the twelve keys. */
  readonly keysRef?: RefObject<HTMLDivElement | null>;
  /**
   * For an owner that reads the keyboard itself and hands the pad its keys: set to the entry's
   * press while it is shown. Without it the entry reads the keys typed while its node has the focus.
   */
  readonly pressRef?: RefObject<((key: PinKey) => void) | null>;
}

// A key's size and the room around it follow `--pin-cell`, the square each key stands in (80 px, a
// 68 px key with 6 px around it, unless the owner sizes the pad for a short window).
const css =
  '.pin-entry{--pin-key:calc(var(--pin-cell,80px)*0.85);display:grid;justify-items:center;width:100%}' +
  '.pin-entry[data-sideways]{grid-template-columns:minmax(0,1fr) auto;align-items:center;column-gap:16px}' +
  '.pin-head,.pin-hand{display:flex;flex-direction:column;align-items:center;min-width:0}' +
  '.pin-key{width:var(--pin-key);height:var(--pin-key);margin:calc(var(--pin-cell,80px)*0.075);border-radius:50%;border:0;display:grid;place-items:center;cursor:pointer;' +
  'font:500 var(--text-headline-small-size) var(--text-headline-small-family);-webkit-tap-highlight-color:transparent;' +
  'transition:background-color var(--pin-ease),color var(--pin-ease),box-shadow var(--pin-ease);position:relative;overflow:hidden}' +
  '.pin-key:is(:disabled,[aria-disabled]){cursor:default}' +
  '.pin-key:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.pin-key:not(:disabled,[aria-disabled]):active::after{content:"";position:absolute;inset:0;border-radius:50%;background:currentColor;opacity:0.12}' +
  '.pin-dot{width:14px;height:14px;margin:0 8px;border-radius:50%;box-sizing:border-box;border:2px solid;' +
  'transition:background-color var(--pin-dot-ease),border-color var(--pin-dot-ease)}' +
  '@keyframes pin-spin{to{transform:rotate(360deg)}}';

function usePinEntryModel() {
  const haptics = useHaptics();
  return useScreenModel(() => new PinEntryModel(() => void haptics.play('key')));
}

/**
 * Focuses the pad when it appears and after each submission (the OK key was disabled under the
 * focus), and shakes an error that is there when it appears or that a submission brought.
 */
function useSettledFeedback(
  pad: RefObject<HTMLDivElement | null>,
  shake: ShakeController,
  settled: number,
  error: string | undefined,
): void {
  const seen = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (seen.current === settled) return;
    seen.current = settled;
    pad.current?.focus({ preventScroll: true });
    if (error !== undefined) requestAnimationFrame(() => shake.shake());
  }, [pad, shake, settled, error]);
}

function PinPrompt(props: {
  readonly keyPrefix: string;
  readonly title: string;
  readonly message?: string | undefined;
  readonly direction: 1 | -1;
}) {
  const p = props.keyPrefix;
  return (
    <>
      <AxisSwitch switchKey={props.title} direction={props.direction}>
        <h2
          data-key={`${p}.title`}
          style={{
            margin: 0,
            textAlign: 'center',
            font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
          }}
        >
          {props.title}
        </h2>
      </AxisSwitch>
      {props.message !== undefined && (
        <p
          data-key={`${p}.message`}
          style={{
            margin: '8px 0 0',
            textAlign: 'center',
            color: 'var(--color-on-surface-variant)',
            font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
          }}
        >
          {props.message}
        </p>
      )}
    </>
  );
}

function TypedDots(props: {
  readonly keyPrefix: string;
  readonly length: number;
  readonly error: string | undefined;
  readonly shake: ShakeController;
}) {
  const strings = useAppLocalizations();
  return (
    <Shake controller={props.shake} haptic>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          role="status"
          aria-live="polite"
          aria-label={strings.pinDigitsEntered(props.length)}
          style={{ display: 'flex' }}
        >
          {Array.from({ length: Math.max(4, props.length) }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place in the row
            <Dot key={i} typed={i < props.length} error={props.error !== undefined} />
          ))}
        </div>
        <div style={{ height: 48, display: 'grid', placeItems: 'center', paddingInline: 16 }}>
          {props.error !== undefined && (
            <p
              data-key={`${props.keyPrefix}.error`}
              role="alert"
              style={{
                margin: 0,
                textAlign: 'center',
                color: 'var(--color-error)',
                font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
              }}
            >
              {props.error}
            </p>
          )}
        </div>
      </div>
    </Shake>
  );
}

function Keys(props: {
  readonly keyPrefix: string;
  readonly model: PinEntryModel;
  readonly owner: PinOwner;
  readonly state: PinEntryState;
}) {
  const { model, owner, state } = props;
  const strings = useAppLocalizations();
  const reduced = useReducedMotion();
  const outlines = useStyleSpec().style !== 'midnight';
  const p = props.keyPrefix;
  const typing = model.canType(owner);
  const digit = (d: string) => (
    <PadKey
      key={d}
      dataKey={`${p}.key.${d}`}
      label={d}
      look="filled"
      outline={outlines}
      onTap={typing ? () => model.add(d, owner) : undefined}
    >
      {d}
    </PadKey>
  );
  return (
    <>
      {[
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '8', '9'],
      ].map((row) => (
        <div key={row[0]} style={{ display: 'flex' }}>
          {row.map(digit)}
        </div>
      ))}
      <div style={{ display: 'flex' }}>
        <PadKey
          dataKey={`${p}.key.back`}
          label={strings.pinBackspace}
          look="plain"
          outline={outlines}
          onTap={typing && state.pin.length > 0 ? () => model.back(owner) : undefined}
        >
          <Icon glyph={backspace} size={26} />
        </PadKey>
        {digit('0')}
        <PadKey
          dataKey={`${p}.key.ok`}
          label={strings.pinOk}
          look="primary"
          outline={outlines}
          onTap={model.canSubmit(owner) ? () => void model.ok(owner) : undefined}
        >
          {state.busy ? (
            <span
              aria-hidden
              style={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: '2.5px solid currentColor',
                borderRightColor: 'transparent',
                animation: reduced ? undefined : 'pin-spin 0.8s linear infinite',
              }}
            />
          ) : (
            <Icon glyph={check} size={26} />
          )}
        </PadKey>
      </div>
    </>
  );
}

/**
 * The keyboard's keys for the pad: read on its node while it has the focus (digits and Backspace on
 * its keys too, and Enter, which on a key is the pad's OK), or handed to the owner's `pressRef`.
 */
function useTypedKeys(
  pad: RefObject<HTMLDivElement | null>,
  pressRef: RefObject<((key: PinKey) => void) | null> | undefined,
  press: (key: PinKey) => void,
): void {
  const latest = useLatest(press);
  useLayoutEffect(() => {
    if (pressRef === undefined) return;
    pressRef.current = (key) => latest.current(key);
    return () => {
      pressRef.current = null;
    };
  }, [pressRef]);
  useEffect(() => {
    const node = pad.current;
    if (node === null || pressRef !== undefined) return;
    const onKey = (event: KeyboardEvent) => {
      const key = typedPadKey(event);
      if (key === undefined) return;
      latest.current(key);
      event.preventDefault();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [pad, pressRef]);
}

export function PinEntry(props: PinEntryProps) {
  const reduced = useReducedMotion();
  const [model, state] = usePinEntryModel();
  const [shake] = useState(() => new ShakeController());
  const ownPad = useRef<HTMLDivElement>(null);
  const ownKeys = useRef<HTMLDivElement>(null);
  const pad = props.padRef ?? ownPad;
  const keys = props.keysRef ?? ownKeys;
  useSettledFeedback(pad, shake, state.settled, props.error);
  useTypedKeys(pad, props.pressRef, (key) => model.press(key, props));
  // A new prompt starts empty.
  useLayoutEffect(() => {
    model.prompt(props.title);
  }, [props.title, model]);

  const ease = reduced ? '0ms' : '200ms cubic-bezier(0.2,0,0,1)';
  return (
    <div
      ref={pad}
      className="pin-entry"
      data-key={`${props.keyPrefix}.pad`}
      data-sideways={props.sideways === true || undefined}
      tabIndex={-1}
      style={
        {
          outline: 'none',
          '--pin-ease': ease,
          '--pin-dot-ease': reduced ? '0ms' : '120ms',
        } as CSSProperties
      }
    >
      <style href="pin-entry" precedence="screens">
        {css}
      </style>
      <div className="pin-head">
        {props.lead}
        <PinPrompt
          keyPrefix={props.keyPrefix}
          title={props.title}
          message={props.message}
          direction={props.direction}
        />
        <div style={{ height: 20 }} />
        <TypedDots keyPrefix={props.keyPrefix} length={state.pin.length} error={props.error} shake={shake} />
      </div>
      <div ref={props.handRef} className="pin-hand">
        <div ref={keys} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Keys keyPrefix={props.keyPrefix} model={model} owner={props} state={state} />
        </div>
        {props.footer !== undefined && (
          <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {props.footer}
          </div>
        )}
      </div>
    </div>
  );
}
