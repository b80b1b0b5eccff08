// The page of /server: the user types the address of their own server, may test it (its health
// and version), and goes on to sign in; the page also offers to use the app without an account.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { type HealthStatus, serverApiProvider } from '../../core/api/server-api';
import { normalizeServerUrl, ServerUrlException } from '../../core/api/server-url';
import { type Container, containerOf } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { SuccessCheck } from '../../ui/components/motions/SuccessCheck';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useMounted } from '../../ui/use-mounted';
import { bakedServerUrlProvider } from '../first-run/baked-server-url';
import { useStoredServerUrl } from './stored-server-url';

const errorOutline = materialGlyph('error', 'outlined');

/** The sentence under the field for an address that is refused. */
export function serverUrlError(strings: AppLocalizations, error: ServerUrlException): string {
  switch (error.error) {
    case 'empty':
      return strings.errServerUrlEmpty;
    case 'invalid':
      return strings.errServerUrlInvalid;
    case 'insecure':
      return strings.errServerUrlInsecure;
  }
}

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The server page runs inside the app container');
  return container;
}

export function ServerSetupScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const baked = useAtomValue(bakedServerUrlProvider);
  const stored = useStoredServerUrl();
  const shake = useMemo(() => new ShakeController(), []);
  const [address, setAddress] = useState(baked);
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [health, setHealth] = useState<HealthStatus | undefined>();
  const [testError, setTestError] = useState<string | undefined>();
  const mounted = useMounted();

  // The stored address replaces the built-in one, unless the user has typed already.
  const typed = useRef(false);
  useEffect(() => {
    if (stored !== undefined && stored !== '' && !typed.current) setAddress(stored);
  }, [stored]);

  const normalized = (): string | undefined => {
    try {
      const url = normalizeServerUrl(address);
      setFieldError(undefined);
      return url;
    } catch (error) {
      if (!(error instanceof ServerUrlException)) throw error;
      setFieldError(serverUrlError(strings, error));
      shake.shake();
      return undefined;
    }
  };

  const proceed = async () => {
    const url = normalized();
    if (url === undefined) return;
    setAddress(url);
    setBusy(true);
    try {
      await container.read(sessionProvider.notifier).saveServer(url);
      if (mounted.current) void navigate({ href: Routes.signIn });
    } catch (error) {
      if (mounted.current) setTestError(authErrorMessage(strings, error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const test = async () => {
    const url = normalized();
    if (url === undefined) return;
    setBusy(true);
    setHealth(undefined);
    setTestError(undefined);
    try {
      const answer = await container.read(serverApiProvider).health(url);
      if (mounted.current) setHealth(answer);
    } catch (error) {
      if (mounted.current) {
        setTestError(authErrorMessage(strings, error));
        shake.shake();
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const idle = busy ? undefined : true;
  const body = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';
  return (
    <main
      data-key="server.page"
      style={{ minHeight: '100dvh', background: 'var(--color-surface)', color: 'var(--color-on-surface)' }}
    >
      <header style={{ padding: '16px 24px 0', paddingTop: 'max(16px, env(safe-area-inset-top))' }}>
        <h1
          style={{
            margin: 0,
            font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
          }}
        >
          {strings.serverTitle}
        </h1>
      </header>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', maxWidth: 560, boxSizing: 'border-box' }}>
        <p
          style={{
            margin: 0,
            font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
          }}
        >
          {strings.serverIntro}
        </p>
        <div style={{ height: 24 }} />
        <Shake controller={shake} haptic>
          <AppTextField
            dataKey="server.url"
            label={strings.serverUrl}
            hint={strings.serverHint}
            type="url"
            inputMode="url"
            autoComplete="url"
            value={address}
            onChange={(text) => {
              typed.current = true;
              setAddress(text);
            }}
            error={fieldError}
            noteLines={3}
            disabled={busy}
            onSubmit={() => void proceed()}
          />
        </Shake>
        <div style={{ height: 16 }} />
        {health !== undefined && <HealthCard health={health} />}
        {testError !== undefined && (
          <p
            data-key="server.testError"
            role="alert"
            style={{ margin: '8px 0 0', color: 'var(--color-error)', font: body }}
          >
            {testError}
          </p>
        )}
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
          <AppButton
            kind="outlined"
            dataKey="server.test"
            label={strings.serverTest}
            onPress={idle && (() => void test())}
          />
          <AppButton
            kind="filled"
            dataKey="server.continue"
            label={strings.serverContinue}
            onPress={idle && (() => void proceed())}
          />
        </div>
        {busy && (
          <div style={{ paddingTop: 16 }}>
            <LinearProgress label={strings.serverTest} />
          </div>
        )}
        <div style={{ height: 32 }} />
        <div style={{ height: 1, background: 'var(--color-outline-variant)' }} />
        <div style={{ height: 16 }} />
        <p style={{ margin: 0, color: 'var(--color-on-surface-variant)', font: body }}>{strings.serverLocalNote}</p>
        <div style={{ height: 12 }} />
        <AppButton
          kind="outlined"
          dataKey="server.local"
          label={strings.signInLocal}
          onPress={idle && (() => void container.read(sessionProvider.notifier).enterLocalMode())}
        />
      </div>
    </main>
  );
}

function HealthCard(props: { readonly health: HealthStatus }) {
  const strings = useAppLocalizations();
  const { health } = props;
  const healthy = health.ok && health.dbUp;
  const small = 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)';
  return (
    <AppCard dataKey="server.health">
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '12px 16px' }}>
        {healthy ? (
          <SuccessCheck size={28} dataKey="server.healthy" />
        ) : (
          <span style={{ color: 'var(--color-error)' }}>
            <Icon glyph={errorOutline} size={28} />
          </span>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span data-key="server.healthTitle">{healthy ? strings.serverHealthy : strings.serverDbDown}</span>
          {health.version !== undefined && (
            <span style={{ font: small, color: 'var(--color-on-surface-variant)' }}>
              {strings.serverVersion(health.version)}
            </span>
          )}
          {health.configMissing.length > 0 && (
            <span style={{ font: small, color: 'var(--color-on-surface-variant)' }}>
              {strings.serverConfigMissing(health.configMissing.join(', '))}
            </span>
          )}
        </div>
      </div>
    </AppCard>
  );
}
