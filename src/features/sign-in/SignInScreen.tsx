// The page of /sign-in: continue with Google, type an invite or sign-up code, sign in or create an
// account with email and password, or use the app without an account. The page draws its model's
// state and calls its operations; a successful sign-in goes to the session, and the router then
// leaves the page by itself.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { authRepositoryProvider } from '../../account/auth-repository';
import { googleSignInFlowProvider } from '../../account/google-auth';
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import { deviceTimezone } from '../../core/time/device-zone';
import { firstRunCurrencyProvider } from '../../data/first-run/first-run-currency';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useStoredServerUrl } from '../../ui/stored-server-url';
import { useContainer } from '../../ui/use-container';
import { bakedServerUrlProvider } from '../first-run/baked-server-url';
import { settleAccountSwitch, showAccountSwitchDialog } from './account-switch';
import { showGoogleLinkDialog } from './GoogleLinkDialog';
import { SignInModel, type SignInServices, type SignInState } from './sign-in-model';
import { CodeField, EmailForm, Gap, InviteOnlyCard, OrLine } from './sign-in-parts';

/**
 * Looked up once for the module and used on the Google button.
 */
const accountCircle = materialGlyph('account_circle', 'rounded');

/**
 * Weight, size and family in the order the CSS font shorthand needs; the subtitle and the error
 * text share it.
 */
const bodyMedium = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';

/**
 * Binds the container, the overlays and the strings to the operations the model needs, so the
 * model can ask for a dialog or a sign-in without knowing how either is done.
 */
function signInServices(container: Container, overlays: OverlayStack, strings: AppLocalizations): SignInServices {
  // This and the two lines below are functions, so each operation reads its provider when it is
  // called. A value read here would stay the one from the moment the model was built.
  const auth = () => container.read(authRepositoryProvider);
  const session = () => container.read(sessionProvider.notifier);
  const google = () => container.read(googleSignInFlowProvider.notifier);
  return {
    login: (email, password) => auth().login(email, password),
    register: (request) => auth().register(request),
    completeSignIn: (result) => session().completeSignIn(result),
    enterLocalMode: () => session().enterLocalMode(),
    defaultCurrency: () => {
      // Answers at once with what is known. While the currency is in any kind other than "data",
      // the result is undefined, so the caller must cope with having no default.
      const value = container.read(firstRunCurrencyProvider);
      return value.kind === 'data' ? value.value : undefined;
    },
    timezone: () => deviceTimezone(),
    google: {
      start: (options) => google().start(options),
      get state() {
        // Sits in a getter so that the model sees the flow's state at the moment it looks. A plain
        // property would hold the state from when the services were built.
        return google().state;
      },
      cancel: () => google().cancel(),
    },
    // The dialog gets the container as well, unlike the account switch dialog below, which only
    // needs the strings and the block.
    askToLinkGoogle: () => showGoogleLinkDialog(overlays, strings, container),
    // Only asks and gives back the choice; nothing is signed out or deleted until the next
    // operation is called with the same block.
    askAccountSwitch: (block) => showAccountSwitchDialog(overlays, strings, block),
    // Gives an email when the user is to sign in as the earlier account, and undefined when the
    // stopped sign-in was completed instead.
    settleAccountSwitch: (block, choice) => settleAccountSwitch(container, block, choice),
  };
}

/**
 * Collects what the page needs through hooks, builds the default page from it, and then lets the
 * skin decide whether that page is shown as it is or replaced.
 */
export function SignInScreen() {
  const strings = useAppLocalizations();
  const skin = useSkin();
  const container = useContainer();
  const overlays = useOverlays();
  const navigate = useNavigate();
  // Undefined or empty when no address is stored; signInPage checks for both before it shows the
  // server button.
  const stored = useStoredServerUrl();
  const baked = useAtomValue(bakedServerUrlProvider);
  const pending = useAtomValue(firstRunPendingProvider);
  // Watched so the flow lives while the page is shown.
  useAtomValue(googleSignInFlowProvider);
  // The services close over the overlays and strings of the drawing in which the hook calls this
  // function.
  const [model, state] = useScreenModel(
    () => new SignInModel(signInServices(container, overlays, strings), { strings }),
  );
  // The first-run title needs a value that has been read and is true. While the marker is still
  // being read, or has no value, the page shows its ordinary title.
  const page = signInPage({
    strings,
    model,
    state,
    firstRun: pending.hasValue && pending.value === true,
    stored,
    baked,
    openServer: () => void navigate({ href: Routes.server }),
  });
  // The midnight skin takes the default page directly and its signInPage is not called. The return
  // stands below all the hooks of this component, so their order is the same whichever skin is
  // chosen.
  if (skin.isMidnight) return page;
  // A skin may give null or undefined to decline, and the default page is shown then. The page is
  // already built at this point; defaultBody only hands over that same tree, so calling it costs
  // nothing more.
  return skin.signInPage({ busy: state.busy, error: state.error, defaultBody: () => page }) ?? page;
}

/**
 * Everything signInPage draws from. Since that function is called directly and not mounted as a
 * component, values that come from hooks have to arrive here ready made.
 */
export interface SignInData {
  readonly strings: AppLocalizations;
  readonly model: SignInModel;
  readonly state: SignInState;
  /** The first run's sign-in, which says so in its title. */
  readonly firstRun: boolean;
  /** The stored server address, if any. */
  readonly stored: string | undefined;
  /** The build's own server address, empty without one. */
  readonly baked: string;
  /**
   * Navigation comes from a hook in the screen, so the page receives it as a function to call.
   */
  readonly openServer: () => void;
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns.
 */
export function signInPage(data: SignInData) {
  const { strings, model, state, stored, baked } = data;
  const ownServer = stored !== undefined && stored !== '' && (baked === '' || baked !== stored);
  // Undefined while busy, so "idle && handler" leaves the Google, local and server buttons without
  // an onPress until the model is done.
  const idle = state.busy ? undefined : true;
  // Shared by the button near the foot of the page and the invite-only card. The card gets it
  // unguarded together with busy, while the button applies the idle check here.
  const local = () => void model.continueWithoutAccount();
  // Both SmoothSize wrappers stay in the tree and only their content comes and goes, so the slots
  // exist even when there is no card and no progress bar. The server button needs a stored
  // address: an own server is named in its label and cut with an ellipsis if too long, while the
  // built-in one gets the muted advanced label.
  return (
    <AppScaffold
      dataKey="signIn.page"
      body={
        <div
          style={{
            minHeight: '100%',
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
              {data.firstRun ? strings.signInTitleFirstRun : strings.signInTitle}
            </h1>
            <Gap size={8} />
            <p style={{ margin: 0, textAlign: 'center', color: 'var(--color-on-surface-variant)', font: bodyMedium }}>
              {ownServer ? strings.signInSubtitleOwnServer : strings.signInSubtitle}
            </p>
            <Gap size={24} />
            <AppButton
              kind="filled"
              fullWidth
              dataKey="signIn.google"
              icon={accountCircle}
              label={strings.signInGoogle}
              onPress={idle && (() => void model.signInWithGoogle())}
            />
            <Gap size={12} />
            <CodeField dataKey="signIn.code" model={model} state={state} />
            {/* Slots a skin may place apart; here they show and go at once. */}
            <SmoothSize duration={0} curve={Curves.linear} fill>
              {state.inviteOnly && (
                <>
                  <Gap size={12} />
                  <InviteOnlyCard busy={state.busy} onLocal={local} onCode={() => model.enterCode()} />
                </>
              )}
            </SmoothSize>
            <Gap size={16} />
            <OrLine />
            <Gap size={16} />
            <EmailForm dataKey="signIn.email" model={model} state={state} />
            {state.error !== undefined && (
              <>
                <Gap size={12} />
                <p
                  data-key="signIn.error"
                  role="alert"
                  style={{ margin: 0, textAlign: 'center', color: 'var(--color-error)', font: bodyMedium }}
                >
                  {state.error}
                </p>
              </>
            )}
            <SmoothSize duration={0} curve={Curves.linear} fill>
              {state.busy && (
                <>
                  <Gap size={12} />
                  <LinearProgress label={strings.signInBusy} />
                </>
              )}
            </SmoothSize>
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
                onPress={idle && data.openServer}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
