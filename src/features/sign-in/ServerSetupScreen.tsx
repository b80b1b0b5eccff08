// The page of /server: the user types the address of their own server, may test it (its health
// and version), and goes on to sign in; the page also offers to use the app without an account.
// The page draws its model's state and calls its operations.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import { sessionProvider } from '../../account/session';
import { type HealthStatus, serverApiProvider } from '../../core/api/server-api';
import type { Container } from '../../core/providers';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { SuccessCheck } from '../../ui/components/motions/SuccessCheck';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useStoredServerUrl } from '../../ui/stored-server-url';
import { useContainer } from '../../ui/use-container';
import { bakedServerUrlProvider } from '../first-run/baked-server-url';
import { ServerSetupModel, type ServerSetupServices, type ServerSetupState } from './server-setup-model';

/**
 * Looked up once when the module loads, so each drawing of the health card uses the same glyph.
 */
const errorOutline = materialGlyph('error', 'outlined');
/**
 * Follows the order the CSS font shorthand demands: weight before size, family last. The test
 * error and the note on local use share it.
 */
const body = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';

/**
 * Turns the container's providers into the plain functions the model takes, so the model needs
 * neither React nor the container. openSignIn comes in from outside because navigation is only had
 * from a hook in the component.
 */
function serverSetupServices(container: Container, openSignIn: () => void): ServerSetupServices {
  // A function rather than a value, so each operation reads the notifier at the moment it runs and
  // not when the services are built.
  const session = () => container.read(sessionProvider.notifier);
  return {
    // Takes the address as an argument, so a test asks the server that is typed in the field even
    // though nothing has been saved yet.
    health: (url) => container.read(serverApiProvider).health(url),
    saveServer: (url) => session().saveServer(url),
    openSignIn,
    // Returns the session's promise, so a failure reaches the model, which then clears busy and
    // shows the error. On success the model leaves busy set.
    enterLocalMode: () => session().enterLocalMode(),
  };
}

/**
 * Holds no state of its own. The hooks gather the container, the built-in address and the stored
 * one, the model turns presses into state, and the JSX below draws that state again after each
 * change.
 */
export function ServerSetupScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const baked = useAtomValue(bakedServerUrlProvider);
  const stored = useStoredServerUrl();
  // Passes a function that builds the model and leaves the call to the hook. The built-in address
  // becomes the field's first text, and the services reach navigation through a closure, so the
  // model knows nothing of routes.
  const [model, state] = useScreenModel(
    () =>
      new ServerSetupModel(
        serverSetupServices(container, () => void navigate({ href: Routes.signIn })),
        { strings },
        baked,
      ),
  );
  useEffect(() => {
    model.storedAddress(stored);
  }, [model, stored]);
  // Is undefined, not false, while busy, so that "idle && handler" is either the handler or
  // undefined. With busy true the three buttons get no onPress at all; with busy false they get
  // their function.
  const idle = state.busy ? undefined : true;
  // The health card and the error are drawn independently. A test clears both before it asks, but
  // a save that fails after a good test shows its error under the card that is still there.
  return (
    <AppScaffold
      dataKey="server.page"
      body={
        <div style={{ color: 'var(--color-on-surface)' }}>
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
          <div
            style={{ padding: 24, display: 'flex', flexDirection: 'column', maxWidth: 560, boxSizing: 'border-box' }}
          >
            <p
              style={{
                margin: 0,
                font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
              }}
            >
              {strings.serverIntro}
            </p>
            <div style={{ height: 24 }} />
            <AddressField model={model} state={state} />
            <div style={{ height: 16 }} />
            {state.health !== undefined && <HealthCard health={state.health} />}
            {state.testError !== undefined && (
              <p
                data-key="server.testError"
                role="alert"
                style={{ margin: '8px 0 0', color: 'var(--color-error)', font: body }}
              >
                {state.testError}
              </p>
            )}
            <div style={{ height: 16 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
              <AppButton
                kind="outlined"
                dataKey="server.test"
                label={strings.serverTest}
                onPress={idle && (() => void model.test())}
              />
              <AppButton
                kind="filled"
                dataKey="server.continue"
                label={strings.serverContinue}
                onPress={idle && (() => void model.proceed())}
              />
            </div>
            {state.busy && (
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
              onPress={idle && (() => void model.continueWithoutAccount())}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The field's text is the model's address and nothing is kept here. Each change goes through
 * setAddress, which also marks the address as typed and so shuts out a stored one read later.
 */
function AddressField(props: { readonly model: ServerSetupModel; readonly state: ServerSetupState }) {
  const strings = useAppLocalizations();
  const { model, state } = props;
  // The model counts shakes instead of raising a flag, so refusing the same text twice still
  // changes the value, from 1 to 2, and nothing has to be reset in between.
  const shake = useShakeTrigger(state.shakes);
  // Submitting the field does the same as the continue button: it saves without a test. The
  // model's proceed does not look at busy itself, so the field is disabled while busy, just as the
  // buttons lose their handlers.
  return (
    <Shake controller={shake} haptic>
      <AppTextField
        dataKey="server.url"
        label={strings.serverUrl}
        hint={strings.serverHint}
        type="url"
        inputMode="url"
        autoComplete="url"
        value={state.address}
        onChange={(text) => model.setAddress(text)}
        error={state.fieldError}
        noteLines={3}
        disabled={state.busy}
        onSubmit={() => void model.proceed()}
      />
    </Shake>
  );
}

/**
 * Drawn only when the server gave an answer, good or bad. A request that fails leaves health
 * undefined and shows the page's error text instead.
 */
function HealthCard(props: { readonly health: HealthStatus }) {
  const strings = useAppLocalizations();
  const { health } = props;
  // Both flags must hold: ok true with dbUp false gets the error icon and the database sentence.
  // Missing configuration does not count here, so a server with both flags true and two missing
  // names keeps its check mark and lists the names below it.
  const healthy = health.ok && health.dbUp;
  const small = 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)';
  // Version and missing names each get a line only when there is something to say. Names are
  // joined into one text, so ["A", "B"] reads "A, B". The column's minWidth of 0 lets it shrink
  // inside the flex row, where long text would otherwise hold it wide.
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
