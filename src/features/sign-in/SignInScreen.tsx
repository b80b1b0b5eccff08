// The page of /sign-in: continue with Google, type an invite or sign-up code, sign in or create an
// account with email and password, or use the app without an account. A successful sign-in goes
// to the session; the router then leaves the page by itself.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthResult } from '../../account/auth-models';
import { authRepositoryProvider } from '../../account/auth-repository';
import { AccountSwitchBlocked } from '../../account/device-account';
import { googleSignInFlowProvider } from '../../account/google-auth';
import { sessionProvider } from '../../account/session';
import { ApiException } from '../../core/api/api-error';
import { type Container, containerOf } from '../../core/providers';
import { deviceTimezone } from '../../core/time/device-zone';
import { firstRunCurrencyProvider } from '../../data/first-run/first-run-currency';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { materialGlyph } from '../../ui/icons/glyph';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useMounted } from '../../ui/use-mounted';
import { bakedServerUrlProvider } from '../first-run/baked-server-url';
import { settleAccountSwitch, showAccountSwitchDialog } from './account-switch';
import { showGoogleLinkDialog } from './GoogleLinkDialog';
import { googleInviteCode, registrationCode, validateSignInForm } from './sign-in-form';
import { useStoredServerUrl } from './stored-server-url';

const accountCircle = materialGlyph('account_circle', 'rounded');
const ticket = materialGlyph('confirmation_number', 'outlined');
const visibility = materialGlyph('visibility', 'outlined');
const visibilityOff = materialGlyph('visibility_off', 'outlined');

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The sign-in page runs inside the app container');
  return container;
}

/** The first-run currency, or none while it is unknown. */
function defaultCurrency(container: Container): string | undefined {
  const value = container.read(firstRunCurrencyProvider);
  return value.kind === 'data' ? value.value : undefined;
}

export function SignInScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const mounted = useMounted();
  const stored = useStoredServerUrl();
  const baked = useAtomValue(bakedServerUrlProvider);
  const pending = useAtomValue(firstRunPendingProvider);
  // Watched so the flow lives while the page is shown.
  useAtomValue(googleSignInFlowProvider);
  const shake = useMemo(() => new ShakeController(), []);

  const [register, setRegister] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [inviteOnly, setInviteOnly] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [nickname, setNickname] = useState('');
  const [code, setCode] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ email?: string; password?: string }>({});
  const codeInput = useRef<HTMLInputElement>(null);

  // A new error text shakes the form.
  const lastError = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (error !== undefined && error !== lastError.current) shake.shake();
    lastError.current = error;
  }, [error, shake]);

  const ownServer = stored !== undefined && stored !== '' && (baked === '' || baked !== stored);

  const failed = useCallback(
    (failure: unknown) => {
      if (failure instanceof ApiException && failure.code === 'signupNotAllowed') {
        setInviteOnly(true);
        setError(undefined);
        return;
      }
      setInviteOnly(false);
      setError(authErrorMessage(strings, failure));
    },
    [strings],
  );

  const accountSwitch = useCallback(
    async (block: AccountSwitchBlocked) => {
      if (!mounted.current) return;
      const choice = await showAccountSwitchDialog(overlays, strings, block);
      setBusy(true);
      setError(undefined);
      try {
        const previous = await settleAccountSwitch(container, block, choice);
        if (previous !== undefined && mounted.current) {
          setRegister(false);
          setEmail(previous);
          setPassword('');
        }
      } catch (failure) {
        if (mounted.current) setError(authErrorMessage(strings, failure));
      }
      if (mounted.current) setBusy(false);
    },
    [container, overlays, strings],
  );

  const run = useCallback(
    async (call: () => Promise<AuthResult>) => {
      setBusy(true);
      setError(undefined);
      let block: AccountSwitchBlocked | undefined;
      try {
        const result = await call();
        await container.read(sessionProvider.notifier).completeSignIn(result);
      } catch (failure) {
        if (failure instanceof AccountSwitchBlocked) block = failure;
        else if (mounted.current) failed(failure);
      }
      if (mounted.current) setBusy(false);
      if (block !== undefined) await accountSwitch(block);
    },
    [container, failed, accountSwitch],
  );

  const submit = useCallback(async () => {
    const errors = validateSignInForm(strings, email, password, register);
    setFieldErrors(errors);
    if (errors.email !== undefined || errors.password !== undefined) {
      shake.shake();
      return;
    }
    const repo = container.read(authRepositoryProvider);
    const trimmed = email.trim();
    if (!register) {
      await run(() => repo.login(trimmed, password));
      return;
    }
    const currency = defaultCurrency(container);
    const timezone = await deviceTimezone();
    await run(() =>
      repo.register({
        email: trimmed,
        password,
        nickname,
        ...registrationCode(code),
        defaultCurrency: currency,
        timezone,
      }),
    );
  }, [strings, email, password, register, nickname, code, container, run, shake]);

  const google = useCallback(async () => {
    setBusy(true);
    setError(undefined);
    setInviteOnly(false);
    const flow = container.read(googleSignInFlowProvider.notifier);
    const currency = defaultCurrency(container);
    const timezone = await deviceTimezone();
    await flow.start({ defaultCurrency: currency, inviteCode: googleInviteCode(code), timezone });
    if (!mounted.current) return;
    if (flow.state.kind === 'needsPassword') {
      setBusy(false);
      await showGoogleLinkDialog(overlays, strings, container);
      if (!mounted.current) return;
    }
    let block: AccountSwitchBlocked | undefined;
    const after = flow.state;
    if (after.kind === 'failed') {
      if (after.error instanceof AccountSwitchBlocked) {
        flow.cancel();
        block = after.error;
      } else {
        failed(after.error);
      }
    }
    setBusy(false);
    if (block !== undefined) await accountSwitch(block);
  }, [container, code, overlays, strings, failed, accountSwitch]);

  const local = () => void container.read(sessionProvider.notifier).enterLocalMode();
  const toggle = () => {
    setRegister(!register);
    setError(undefined);
    setFieldErrors({});
  };
  const idle = busy ? undefined : true;

  return (
    <main
      data-key="signIn.page"
      style={{
        minHeight: '100dvh',
        background: 'var(--color-surface)',
        color: 'var(--color-on-surface)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 480,
          padding: 24,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1
          data-key="signIn.title"
          style={{
            margin: 0,
            textAlign: 'center',
            font: 'var(--text-headline-small-weight) var(--text-headline-small-size) var(--text-headline-small-family)',
          }}
        >
          {pending.hasValue && pending.value === true ? strings.signInTitleFirstRun : strings.signInTitle}
        </h1>
        <Gap size={8} />
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            color: 'var(--color-on-surface-variant)',
            font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
          }}
        >
          {ownServer ? strings.signInSubtitleOwnServer : strings.signInSubtitle}
        </p>
        <Gap size={24} />
        <AppButton
          kind="filled"
          fullWidth
          dataKey="signIn.google"
          icon={accountCircle}
          label={strings.signInGoogle}
          onPress={idle && (() => void google())}
        />
        <Gap size={12} />
        <AppTextField
          dataKey="signIn.code"
          label={strings.signInCode}
          help={strings.signInCodeHelp}
          value={code}
          onChange={setCode}
          leading={ticket}
          disabled={busy}
          inputRef={codeInput}
        />
        {inviteOnly && (
          <>
            <Gap size={12} />
            <InviteOnlyCard
              busy={busy}
              onLocal={local}
              onCode={() => {
                setInviteOnly(false);
                codeInput.current?.focus();
              }}
            />
          </>
        )}
        <Gap size={16} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Hairline />
          <span
            style={{
              paddingInline: 12,
              color: 'var(--color-on-surface-variant)',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
            }}
          >
            {strings.signInOr}
          </span>
          <Hairline />
        </div>
        <Gap size={16} />
        <Shake controller={shake} haptic>
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy) void submit();
            }}
            style={{ display: 'flex', flexDirection: 'column' }}
          >
            <AppTextField
              dataKey="signIn.email"
              label={strings.signInEmail}
              type="email"
              inputMode="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={fieldErrors.email}
              disabled={busy}
            />
            <Gap size={12} />
            <AppTextField
              dataKey="signIn.password"
              label={strings.signInPassword}
              type={shown ? 'text' : 'password'}
              autoComplete={register ? 'new-password' : 'current-password'}
              value={password}
              onChange={setPassword}
              error={fieldErrors.password}
              disabled={busy}
              trailing={{
                glyph: shown ? visibilityOff : visibility,
                label: shown ? strings.hidePassword : strings.showPassword,
                onPress: () => setShown(!shown),
              }}
              onSubmit={() => !busy && void submit()}
            />
            {register && (
              <>
                <Gap size={12} />
                <AppTextField
                  dataKey="signIn.nickname"
                  label={strings.signInNickname}
                  autoComplete="nickname"
                  value={nickname}
                  onChange={setNickname}
                  maxLength={60}
                  disabled={busy}
                />
              </>
            )}
            <Gap size={16} />
            <AppButton
              kind="tonal"
              type="submit"
              fullWidth
              dataKey="signIn.submit"
              label={register ? strings.signInCreate : strings.signInSubmit}
              onPress={idle && (() => void submit())}
            />
            <AppButton
              kind="text"
              fullWidth
              dataKey="signIn.toggleRegister"
              label={register ? strings.signInToSignIn : strings.signInToRegister}
              onPress={idle && toggle}
            />
          </form>
        </Shake>
        {error !== undefined && (
          <>
            <Gap size={12} />
            <p
              data-key="signIn.error"
              role="alert"
              style={{
                margin: 0,
                textAlign: 'center',
                color: 'var(--color-error)',
                font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
              }}
            >
              {error}
            </p>
          </>
        )}
        {busy && (
          <>
            <Gap size={12} />
            <LinearProgress label={strings.signInBusy} />
          </>
        )}
        <Gap size={24} />
        <AppButton
          kind="outlined"
          fullWidth
          dataKey="signIn.local"
          label={strings.signInLocal}
          onPress={idle && local}
        />
        {stored !== undefined && stored !== '' && (
          <AppButton
            kind="text"
            fullWidth
            dataKey="signIn.server"
            label={
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
                {ownServer ? strings.changeServer(stored) : strings.signInAdvancedServer}
              </span>
            }
            style={ownServer ? undefined : { color: 'var(--color-on-surface-variant)' }}
            onPress={idle && (() => void navigate({ href: Routes.server }))}
          />
        )}
      </div>
    </main>
  );
}

function Gap(props: { readonly size: number }) {
  return <div aria-hidden style={{ height: props.size, flex: 'none' }} />;
}

function Hairline() {
  return <div style={{ flex: 1, height: 1, background: 'var(--color-outline-variant)' }} />;
}

function InviteOnlyCard(props: { readonly busy: boolean; readonly onLocal: () => void; readonly onCode: () => void }) {
  const strings = useAppLocalizations();
  const content: ReactNode = (
    <div
      data-key="signIn.inviteOnly"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}
    >
      <IllustrationView illustration="invite" size="card" />
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          font: '600 var(--text-title-medium-size) var(--text-title-medium-family)',
        }}
      >
        {strings.inviteOnlyTitle}
      </h2>
      <p style={{ margin: 0, textAlign: 'center', color: 'var(--color-on-surface-variant)' }}>
        {strings.inviteOnlyBody}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        <AppButton
          kind="filled"
          dataKey="signIn.inviteOnlyLocal"
          label={strings.signInLocal}
          onPress={props.busy ? undefined : props.onLocal}
        />
        <AppButton kind="text" dataKey="signIn.inviteOnlyCode" label={strings.inviteOnlyCode} onPress={props.onCode} />
      </div>
    </div>
  );
  return <AppCard>{content}</AppCard>;
}
