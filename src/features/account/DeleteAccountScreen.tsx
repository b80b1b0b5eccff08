// The page of /settings/delete-account: a review of what deleting the account does, from the
// server's plan; a fresh confirmation with the password or Google; and a last confirmation. The
// deletion and the wipe of this phone that follows belong to the account controller.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { accountApiProvider, type DeletionPlan, type ReauthToken } from '../../account/account-api';
import { googleAuthServiceProvider } from '../../account/google-auth';
import { sessionProvider } from '../../account/session';
import { ApiException } from '../../core/api/api-error';
import { type Container, containerOf } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { accountControllerProvider } from '../../lifecycle/account-controller';
import { appLockProvider } from '../../security/app-lock';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { AxisSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import { SettingsHeader, SettingsLinkTile, SettingsSection } from '../settings/settings-common';
import { DialogFrame } from '../sign-in/DialogFrame';

const warning = materialGlyph('warning', 'rounded');
const swap = materialGlyph('swap_horiz', 'outlined');
const deleteForever = materialGlyph('delete', 'outlined');
const cloudOff = materialGlyph('error', 'outlined');
const accountCircle = materialGlyph('account_circle', 'rounded');

type Step = 'review' | 'reauth' | 'confirm';
type PlanState = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; plan: DeletionPlan };

const danger = { background: 'var(--color-error)', color: 'var(--color-on-error)' } as const;
const body = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The delete-account page runs inside the app container');
  return container;
}

/** The subtitle of one owned book in the plan. */
export function bookFate(strings: AppLocalizations, book: DeletionPlan['books'][number]): string {
  if (book.transfer) {
    const nickname = book.newOwnerNickname?.trim() ?? '';
    return nickname === '' ? strings.accountDeletionGoesToAdmin : strings.accountDeletionGoesTo(nickname);
  }
  return book.type === 'personal' ? strings.accountDeletionDeleted : strings.accountDeletionDeletedNoAdmin;
}

export function DeleteAccountScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const session = useAtomValue(sessionProvider);
  const [step, setStep] = useState<Step>('review');
  const [plan, setPlan] = useState<PlanState>({ kind: 'loading' });
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const token = useRef<ReauthToken | undefined>(undefined);
  const shake = useMemo(() => new ShakeController(), []);
  const mounted = useMounted();

  const loadPlan = useCallback(() => {
    setPlan({ kind: 'loading' });
    container
      .read(accountApiProvider)
      .deletionPlan()
      .then(
        (loaded) => mounted.current && setPlan({ kind: 'loaded', plan: loaded }),
        (failure: unknown) => mounted.current && setPlan({ kind: 'failed', error: failure }),
      );
  }, [container]);
  const signedIn = session.kind === 'signedIn';
  useEffect(() => {
    if (signedIn) loadPlan();
  }, [signedIn, loadPlan]);

  // A new error on the confirmation step shakes the password field.
  const lastError = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (error !== undefined && error !== lastError.current && step === 'reauth') shake.shake();
    lastError.current = error;
  }, [error, step, shake]);

  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setError(undefined);
    try {
      await action();
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof ApiException && failure.code === 'reauthRequired') {
        token.current = undefined;
        setStep('reauth');
        setError(strings.accountDeletionExpired);
      } else {
        setError(authErrorMessage(strings, failure));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const confirmPassword = () => {
    if (password === '') {
      setError(strings.errPasswordEmpty);
      shake.shake();
      return;
    }
    void run(async () => {
      const proof = await container.read(accountApiProvider).reauthWithPassword(password);
      if (!mounted.current) return;
      setPassword('');
      token.current = proof;
      setStep('confirm');
    });
  };

  const confirmGoogle = () =>
    void run(async () => {
      const idToken = await container
        .read(appLockProvider.notifier)
        .keepUnlockedDuring(() => container.read(googleAuthServiceProvider).freshIdToken());
      if (idToken === undefined) return;
      const proof = await container.read(accountApiProvider).reauthWithGoogle(idToken);
      if (!mounted.current) return;
      token.current = proof;
      setStep('confirm');
    });

  const deleteAccount = async () => {
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <DialogFrame
          icon={<Icon glyph={warning} size={24} />}
          title={strings.accountDeletionDialogTitle}
          actions={
            <>
              <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
              <AppButton
                kind="filled"
                dataKey="deleteAccount.confirm"
                label={strings.accountDeletionTitle}
                style={danger}
                onPress={() => close(true)}
              />
            </>
          }
        >
          <p style={{ margin: 0 }}>{strings.accountDeletionDialogBody}</p>
        </DialogFrame>
      ),
      { label: strings.accountDeletionDialogTitle },
    );
    const proof = token.current;
    if (yes !== true || !mounted.current || proof === undefined) return;
    await run(() => container.read(accountControllerProvider).deleteAccount(proof.token));
  };

  let content: ReactNode;
  if (session.kind !== 'signedIn') {
    content = <p style={{ textAlign: 'center', padding: 24 }}>{strings.accountDeletionSignIn}</p>;
  } else if (step === 'review') {
    content = (
      <Review
        plan={plan}
        onRetry={loadPlan}
        onContinue={plan.kind === 'loaded' ? () => setStep('reauth') : undefined}
      />
    );
  } else if (step === 'reauth') {
    const user = session.user;
    content = (
      <Column>
        <h2 style={{ margin: 0 }}>{strings.accountDeletionReauthTitle}</h2>
        <p style={{ margin: 0, font: body, color: 'var(--color-on-surface-variant)' }}>
          {strings.accountDeletionReauthBody}
        </p>
        {user.hasPassword && (
          <>
            <Shake controller={shake} haptic>
              <AppTextField
                dataKey="deleteAccount.password"
                label={strings.signInPassword}
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={setPassword}
                disabled={busy}
                onSubmit={confirmPassword}
              />
            </Shake>
            <AppButton
              kind="filled"
              dataKey="deleteAccount.reauth"
              label={strings.accountDeletionConfirm}
              onPress={busy ? undefined : confirmPassword}
            />
          </>
        )}
        {user.hasGoogle && (
          <AppButton
            kind="outlined"
            dataKey="deleteAccount.google"
            icon={accountCircle}
            label={strings.accountDeletionGoogle}
            onPress={busy ? undefined : confirmGoogle}
          />
        )}
      </Column>
    );
  } else {
    content = (
      <Column>
        <span style={{ color: 'var(--color-error)', display: 'grid', placeItems: 'center' }}>
          <Icon glyph={warning} size={48} />
        </span>
        <h2 style={{ margin: 0, textAlign: 'center' }}>{strings.accountDeletionLastStep}</h2>
        <p style={{ margin: 0, textAlign: 'center', font: body }}>{strings.accountDeletionLastBody}</p>
        <AppButton
          kind="filled"
          dataKey="deleteAccount.delete"
          icon={deleteForever}
          label={strings.accountDeletionTitle}
          style={danger}
          onPress={busy ? undefined : () => void deleteAccount()}
        />
      </Column>
    );
  }

  return (
    <main
      data-key="deleteAccount.page"
      style={{ minHeight: '100dvh', background: 'var(--color-surface)', color: 'var(--color-on-surface)' }}
    >
      <h1
        style={{
          margin: 0,
          padding: '16px 20px 8px',
          font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
        }}
      >
        {strings.accountDeletionTitle}
      </h1>
      <AxisSwitch switchKey={step} direction={1}>
        <div style={{ padding: '8px 16px 96px' }}>{content}</div>
      </AxisSwitch>
      <div style={{ padding: '0 16px' }}>
        {busy && <LinearProgress label={strings.accountDeletionBusy} />}
        {error !== undefined && (
          <p data-key="deleteAccount.error" role="alert" style={{ color: 'var(--color-error)', font: body }}>
            {error}
          </p>
        )}
      </div>
    </main>
  );
}

function Column(props: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{props.children}</div>;
}

function Review(props: {
  readonly plan: PlanState;
  readonly onRetry: () => void;
  readonly onContinue: (() => void) | undefined;
}) {
  const strings = useAppLocalizations();
  const { plan } = props;
  let rows: ReactNode;
  if (plan.kind === 'loading') {
    rows = (
      <SkeletonPage>
        <SkeletonListRows count={3} />
      </SkeletonPage>
    );
  } else if (plan.kind === 'failed') {
    rows = (
      <SettingsSection>
        <SettingsLinkTile
          icon={cloudOff}
          destructiveIcon
          title={authErrorMessage(strings, plan.error)}
          trailing={<AppButton kind="text" label={strings.accountDeletionRetry} onPress={props.onRetry} />}
        />
      </SettingsSection>
    );
  } else {
    const { books, partner, apiTokens } = plan.plan;
    rows = (
      <>
        <SettingsSection>
          {books.length === 0 ? (
            <SettingsLinkTile dataKey="deleteAccount.noBooks" title={strings.accountDeletionNone} />
          ) : (
            books.map((book) => (
              <SettingsLinkTile
                key={book.id}
                dataKey={`deleteAccount.book.${book.id}`}
                icon={book.transfer ? swap : deleteForever}
                title={book.name}
                subtitle={bookFate(strings, book)}
              />
            ))
          )}
        </SettingsSection>
        {(partner || apiTokens > 0) && (
          <div data-key="deleteAccount.sharingHeader">
            <SettingsSection title={strings.accountDeletionSharing}>
              {partner && <SettingsLinkTile dataKey="deleteAccount.partner" title={strings.accountDeletionPartner} />}
              {apiTokens > 0 && (
                <SettingsLinkTile dataKey="deleteAccount.apiTokens" title={strings.deleteAccountApiTokens(apiTokens)} />
              )}
            </SettingsSection>
          </div>
        )}
      </>
    );
  }
  return (
    <Column>
      <AppCard>
        <div style={{ display: 'flex', gap: 12, padding: 16, alignItems: 'flex-start' }}>
          <span style={{ color: 'var(--color-error)' }}>
            <Icon glyph={warning} size={24} />
          </span>
          <span style={{ font: body }}>{strings.accountDeletionWarning}</span>
        </div>
      </AppCard>
      <div>
        <SettingsHeader title={strings.accountDeletionBooks} />
        {rows}
      </div>
      <SettingsSection title={strings.accountDeletionAlso}>
        <SettingsLinkTile title={strings.accountDeletionAlsoEntries} />
        <SettingsLinkTile title={strings.accountDeletionAlsoProfile} />
        <SettingsLinkTile title={strings.accountDeletionAlsoPhone} />
      </SettingsSection>
      <AppButton
        kind="filled"
        dataKey="deleteAccount.continue"
        label={strings.accountDeletionContinue}
        style={props.onContinue === undefined ? undefined : danger}
        onPress={props.onContinue}
      />
    </Column>
  );
}
