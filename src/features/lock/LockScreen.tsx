// The page over a locked app: the PIN pad or the phone's own prompt, lock-outs as a countdown, a
// retry for a lock that could not be read, and the way out when the PIN is forgotten: deleting
// this phone's data. A skin may draw its own page around the default one; a thin view over its model.
import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { clockProvider } from '../../core/time/clock';
import { accountControllerProvider } from '../../lifecycle/account-controller';
import { onDisplayChange, viewportHeight, viewportWidth } from '../../platform/display';
import { appLockProvider } from '../../security/app-lock';
import type { AppLockState } from '../../security/app-lock-store';
import { useSkin } from '../../skins/use-skin';
import { AppMark, AppWordmark } from '../../ui/brands/AppMark';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { useOverlayLayer, useOverlays } from '../../ui/components/overlays/OverlayScope';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useAppTheme } from '../../ui/theme/theme-context';
import { useContainer } from '../../ui/use-container';
import { confirmForgot, type ForgotPlace, ForgotQuestionProbe } from './ForgotQuestion';
import { useLockKeys } from './lock-keys';
import { LockScreenModel, type LockScreenState, usesPad } from './lock-screen-model';
import { PinEntry } from './PinEntry';
import { usePadCell } from './pad-fit';
import type { PinKey } from './pin-entry-model';

const glyphs = Object.freeze({
  lock: materialGlyph('lock', 'rounded'),
  open: materialGlyph('lock_open', 'rounded'),
  fingerprint: materialGlyph('fingerprint', 'rounded'),
});

/**
 * The parts the lock screen reaches for: the pad's node that takes the focus, its keys, the keys
 * with what stands under them, and the pad's press.
 */
interface PadRefs {
  readonly pad: RefObject<HTMLDivElement | null>;
  readonly keys: RefObject<HTMLDivElement | null>;
  readonly hand: RefObject<HTMLDivElement | null>;
  readonly press: RefObject<((key: PinKey) => void) | null>;
}

const isSideways = () => viewportWidth() > viewportHeight();

function useLockScreenModel(refs: PadRefs) {
  const container = useContainer();
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  // The question stands clear of the keys and what lies under them, and gives the focus back to the pad for typing.
  const place: ForgotPlace = { hand: () => refs.hand.current, pad: () => refs.pad.current };
  return useScreenModel(
    () =>
      new LockScreenModel({
        lock: () => container.read(appLockProvider.notifier),
        now: () => container.read(clockProvider)(),
        strings,
        confirmForgot: ({ device }) => confirmForgot(overlays, strings, container, device, place),
        forgotPin: () => container.read(accountControllerProvider).forgotPin(),
        nextFrame: (task) => requestAnimationFrame(task),
      }),
  );
}

/**
 * The PIN pad, with what stands under its keys: the phone's prompt where biometrics are on, then
 * the lock's ways out; upright it stands low, near the thumb, as a phone's own lock screen has it,
 * turned sideways beside the prompt.
 */
function PadBody(props: {
  readonly lock: AppLockState;
  readonly state: LockScreenState;
  readonly model: LockScreenModel;
  readonly refs: PadRefs;
  readonly sideways: boolean;
  readonly waysOut: ReactNode;
}) {
  const { lock, state, model, refs } = props;
  const strings = useAppLocalizations();
  const refused = lock.lockedOutAt(state.now) || lock.loadFailed;
  const icon = (
    <span role="img" aria-label={strings.lockAppLocked} style={{ color: 'var(--color-primary)', marginBottom: 16 }}>
      <Icon glyph={glyphs.lock} size={40} />
    </span>
  );
  if (state.wiping)
    return (
      <>
        {icon}
        <LinearProgress label={strings.lockWiping} />
        {props.waysOut}
      </>
    );
  return (
    <PinEntry
      keyPrefix="lock"
      title={strings.lockEnterPin}
      message={model.message(lock)}
      error={refused ? undefined : state.error}
      enabled={!refused}
      onSubmit={(pin) => model.submit(pin)}
      direction={1}
      lead={icon}
      sideways={props.sideways}
      padRef={refs.pad}
      keysRef={refs.keys}
      handRef={refs.hand}
      pressRef={refs.press}
      footer={
        <>
          {lock.biometrics && !lock.loadFailed && (
            <AppButton
              kind="outlined"
              dataKey="lock.biometrics"
              icon={glyphs.fingerprint}
              label={strings.lockUseBiometrics}
              onPress={state.prompting ? undefined : () => void model.prompt()}
            />
          )}
          {props.waysOut}
        </>
      }
    />
  );
}

/** Reading a lock that could not be read again, and the way out when the PIN or the phone's lock fails. */
function WaysOut(props: {
  readonly lock: AppLockState;
  readonly state: LockScreenState;
  readonly model: LockScreenModel;
}) {
  const { lock, state, model } = props;
  const strings = useAppLocalizations();
  const pad = usesPad(lock);
  return (
    <>
      {lock.loadFailed && (
        <AppButton kind="text" dataKey="lock.retry" label={strings.lockRetry} onPress={() => void model.retry()} />
      )}
      {(pad || state.noScreenLock) && (
        <AppButton
          kind="text"
          dataKey="lock.forgot"
          label={pad ? strings.lockForgotPin : strings.lockCantUnlock}
          onPress={state.wiping ? undefined : () => void model.forgot()}
        />
      )}
    </>
  );
}

/** The app's mark and the button that opens the phone's own prompt. */
function DeviceBody(props: { readonly state: LockScreenState; readonly model: LockScreenModel }) {
  const { state, model } = props;
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <>
      <div data-key="lock.mark">
        <AppMark size={72} />
      </div>
      <div data-key="lock.wordmark" style={{ marginTop: 16 }}>
        <AppWordmark height={28} brightness={theme.brightness} />
      </div>
      <div data-key="lock.state" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 24 }}>
        <Icon glyph={glyphs.lock} size={16} />
        <span>{strings.lockAppLocked}</span>
      </div>
      <p
        data-key="lock.message"
        style={{
          textAlign: 'center',
          maxWidth: 320,
          color: state.noScreenLock ? 'var(--color-error)' : 'var(--color-on-surface-variant)',
        }}
      >
        {state.noScreenLock ? strings.lockNoScreenLock : strings.lockUseDevice}
      </p>
      {state.wiping ? (
        <LinearProgress label={strings.lockWiping} />
      ) : (
        <AppButton
          kind="filled"
          dataKey="lock.unlock"
          icon={glyphs.open}
          label={strings.lockUnlock}
          onPress={state.prompting ? undefined : () => void model.prompt()}
        />
      )}
    </>
  );
}

export function LockScreen() {
  const lock = useAtomValue(appLockProvider);
  const refs: PadRefs = {
    pad: useRef(null),
    keys: useRef(null),
    hand: useRef(null),
    press: useRef(null),
  };
  const [model, state] = useLockScreenModel(refs);
  useLockKeys(useOverlays(), refs.keys, refs.pad, refs.press);
  const sideways = useSyncExternalStore(onDisplayChange, isSideways, isSideways);
  // The question "Forgot PIN?" asks, measured before it is asked, for the pad to leave its answers room.
  const layer = useOverlayLayer();
  const [answersBottom, setAnswersBottom] = useState<number | undefined>(undefined);
  const [cell, screen] = usePadCell(refs, sideways, { layer, answersBottom });
  const skin = useSkin();
  const pad = usesPad(lock);
  const lockedOut = lock.lockedOutAt(state.now);

  useEffect(() => {
    model.start(lock);
  }, [lock, model]);
  // While PIN entry is refused the countdown moves each second.
  useEffect(() => {
    if (!lockedOut) return;
    const timer = setInterval(() => model.tick(), 1000);
    return () => clearInterval(timer);
  }, [lockedOut, model]);

  const waysOut = <WaysOut lock={lock} state={state} model={model} />;
  const page = (
    <AppScaffold
      dataKey="lock.page"
      body={
        <div
          ref={screen}
          data-key="lock.screen"
          style={
            {
              minHeight: '100%',
              color: 'var(--color-on-surface)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: pad && !sideways ? 'flex-end' : 'center',
              padding: 'max(16px, env(safe-area-inset-top)) 16px max(16px, env(safe-area-inset-bottom))',
              boxSizing: 'border-box',
              '--pin-cell': cell === undefined ? undefined : `${cell}px`,
            } as CSSProperties
          }
        >
          {pad ? (
            <PadBody lock={lock} state={state} model={model} refs={refs} sideways={sideways} waysOut={waysOut} />
          ) : (
            <>
              <DeviceBody state={state} model={model} />
              {waysOut}
            </>
          )}
        </div>
      }
    />
  );
  return (
    <>
      {(skin.isMidnight ? null : skin.lockPage(page)) ?? page}
      {pad && (
        <ForgotQuestionProbe
          layer={layer}
          device={lock.method === 'device' && !lock.loadFailed}
          onMeasured={setAnswersBottom}
        />
      )}
    </>
  );
}
