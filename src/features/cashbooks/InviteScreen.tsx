// Invite members: the state of the book's live code, a new code made with the options chosen
// (shown once, here only, with Copy and Share), and the code stopped. Only those who may manage a
// shared book may invite; the personal book is never shared this way.
import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import { sessionProvider } from '../../account/session';
import { clockProvider } from '../../core/time/clock';
import { cashbookRowProvider } from '../../data/cashbook-repository';
import { textSharerProvider } from '../../platform/share';
import { type BookRole, invitableRoles } from '../../sharing/access/book-access';
import { bookAccessProvider } from '../../sharing/access/providers';
import { liveInviteProvider } from '../../sharing/actions/sharing-providers';
import { invitesApiProvider } from '../../sharing/api/invites-api';
import { formatInviteCode } from '../../sharing/invite-code';
import { SharingFailure } from '../../sharing/sharing-failure';
import { AppButton } from '../../ui/components/AppButton';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { FocusPlace } from '../../ui/components/FocusPlace';
import { pageListEnd } from '../../ui/components/list-ends';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { ReasonText } from '../../ui/components/ReasonText';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, SettingsPage } from '../../ui/settings/settings-rows';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { CodeCard } from './CodeCard';
import { useCashbookDialogs } from './cashbook-dialogs';
import { GrantSwitches } from './GrantSwitches';
import { GenerateButton, LiveInviteCard } from './InviteParts';
import { InviteModel, inviteDate, inviteExpiryChoices, inviteUseChoices } from './invite-model';
import { LockedPage } from './LockedPage';
import { useFreshAnswer } from './use-fresh-answer';

/**
 * Decides whether the invite page may be used, then wires the live code, the options and a freshly
 * made code together. The outer component checks session, access and book type, and mounts the
 * list once they all pass. In the list, the live code comes from a provider, while the options,
 * the created code and the busy flag come from a screen model; an effect passes the live code on
 * to that model. Controls call the model, and the model has the provider invalidated through a
 * callback, which brings the live code's new state back into the page.
 */
const glyphs = {
  stop: materialGlyph('link_off', 'rounded'),
  copied: materialGlyph('content_copy', 'rounded'),
};
const muted = 'var(--color-on-surface-variant)';
/** The page's pieces outside the card group keep its margins. */
const side = { padding: '0 16px' } as const;

/**
 * Chooses the body inside a page frame that stays the same throughout, so the title doesn't change
 * as the answers arrive.
 */
export function InviteScreen(props: { readonly id: string }) {
  const strings = useAppLocalizations();
  // Undefined until an answer about access is there, which is a different case from an answer that
  // refuses.
  const access = useAtomValue(bookAccessProvider(props.id)).value;
  const book = useAtomValue(cashbookRowProvider(props.id)).value;
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  // An inline function lets each check return early without repeating the page frame. The order
  // matters: the session is tested first, so a signed-out user sees the sign-in text and not a
  // skeleton waiting for access.
  const body = (() => {
    if (!signedIn) return <LockedPage text={strings.signInToShareCashbooks} dataKey="invite.signIn" />;
    // Waiting has to be told apart from refusal: without this test the canManage check below would
    // read a property of undefined and throw.
    if (access === undefined)
      return (
        <SkeletonPage>
          <div style={{ padding: 16 }}>
            <SkeletonForm count={4} />
          </div>
        </SkeletonPage>
      );
    // Tested before canManage, so a personal book is locked with its own reason whatever rights
    // the user has. A book row that isn't there yet passes this test, because undefined is not
    // 'personal'.
    if (book?.type === 'personal')
      return (
        <LockedPage text={sharingErrorMessage(strings, new SharingFailure('personalBook'))} dataKey="invite.locked" />
      );
    if (!access.canManage) return <LockedPage text={strings.inviteNeedsManage} dataKey="invite.locked" />;
    // The list's hooks run from here on, so the live code is not subscribed to by this page while
    // it shows a locked or waiting body. A missing row gives an empty name, which would go into
    // the share text.
    return <InviteList id={props.id} bookName={book?.name ?? ''} roles={invitableRoles(access)} />;
  })();
  return (
    <SettingsPage title={strings.inviteTitle} dataKey="invite.page">
      {body}
    </SettingsPage>
  );
}

/**
 * Takes the roles the current user may hand out as a prop; they decide whether the admin segment
 * can be picked.
 */
function InviteList(props: { readonly id: string; readonly bookName: string; readonly roles: readonly BookRole[] }) {
  const strings = useAppLocalizations();
  const container = useContainer();
  const dialogs = useCashbookDialogs();
  const tools = useScreenTools();
  const haptics = useHaptics();
  useFreshAnswer(liveInviteProvider(props.id));
  const live = useAtomValue(liveInviteProvider(props.id));
  // The provider holds a function, and calling it takes the time once per render. The card's
  // status and a press on generate therefore use the same moment, which moves on with the next
  // render and not by itself.
  const now = useAtomValue(clockProvider)();
  // The model gets its outside effects as functions, so it needs no knowledge of React, the
  // container or the dialogs.
  const [model, state] = useScreenModel(
    () =>
      new InviteModel(
        props.id,
        {
          invites: container.read(invitesApiProvider),
          // Invalidating makes the provider fetch again, and this component sees the outcome
          // through its own subscription, so nothing has to be returned here.
          reloadLive: () => container.invalidate(liveInviteProvider(props.id)),
          confirm: (question) => dialogs.confirmAction(question),
        },
        tools,
      ),
  );
  // Can still hold an earlier answer after a failed refresh. That is why the card's failure and
  // loading views below also require that no value is held.
  const liveInvite = live.value;
  // Runs after the render and again when the live code or the model changes, so the model is not
  // altered in the middle of rendering. It also passes on undefined, both before the first answer
  // and when no code is live.
  useEffect(() => model.adopt(liveInvite), [model, liveInvite]);
  // The created code takes precedence over the live card. It also serves as the switch key, so
  // replacing one new code with another counts as a change of content, just as going from 'live'
  // to a code does.
  const { options, created, busy, cardFocus } = state;
  const admins = props.roles.includes('admin');
  // Wraps a setter for the two select fields: choose(set) returns the handler, which plays the
  // haptic and then passes the value on, undefined included.
  const choose =
    <T,>(set: (value: T | undefined) => void) =>
    (value: T | undefined) => {
      // Not awaited, so the choice takes effect without waiting for the vibration.
      void haptics.play('toggle');
      set(value);
    };
  // The code goes out as it is shown; the field that takes it skips the dash.
  const shown = created === undefined ? '' : formatInviteCode(created.code);
  // Does nothing without a code, since the text would otherwise invite people with an empty one.
  // The error handler is the second argument of then, so it covers a failed share and not an
  // exception thrown by the success handler beside it.
  const share = () => {
    if (shown === '') return;
    container
      .read(textSharerProvider)
      .shareText(strings.inviteShareText(props.bookName, shown), strings.inviteTitle)
      .then(
        // Without a share sheet the invitation went to the clipboard.
        (outcome) => outcome === 'copied' && tools.messenger.showMessage(strings.codeCopied, { icon: glyphs.copied }),
        (error: unknown) => tools.messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' }),
      );
  };
  // Reports the failure and then throws it again, so the promise given to the code card still
  // rejects. Swallowing the error here would make a failed copy look like a finished one to the
  // card.
  const copy = () =>
    dialogs.copyWithNotice(shown).catch((error: unknown) => {
      tools.messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
      throw error;
    });
  // Undefined while busy, and shared by the empty card's create action and the main button, so
  // both are held back together. The live code goes along as it stood at this render.
  const generate = busy ? undefined : () => void model.generate(liveInvite, now);
  // The entrance takes its pieces as an array, so each needs a stable key. The stop button depends
  // on the live code and not on the created one, so it can stand under either card and is absent
  // until a live code has been read.
  return (
    <PageEntrance insets={`8px 0 ${pageListEnd()}`}>
      {[
        // The code and its stop: the place the focus goes when the stop has taken the code away.
        <FocusPlace key="code" dataKey="invite.codeArea" label={strings.inviteCodeLabel}>
          <SmoothHeight duration={300} curve={Curves.standard}>
            <div style={side}>
              <FadeThroughSwitch switchKey={created?.code ?? 'live'} duration={200} align="start stretch">
                {created === undefined ? (
                  <LiveInviteCard
                    live={liveInvite}
                    failure={
                      live.kind === 'error' && !live.hasValue
                        ? {
                            sentence: sharingErrorMessage(strings, live.error),
                            // Invalidates the same provider as the model's reloadLive, so a retry
                            // and a reload after an action take one path.
                            retry: () => container.invalidate(liveInviteProvider(props.id)),
                          }
                        : undefined
                    }
                    loading={live.kind === 'loading' && !live.hasValue}
                    now={now}
                    onCreate={generate}
                    focusAsks={cardFocus}
                  />
                ) : (
                  <CodeCard
                    dataKey="invite.code"
                    code={shown}
                    details={[
                      strings.inviteExpires(inviteDate(created.expiresAt)),
                      strings.inviteUses(0, created.maxUses),
                    ]}
                    note={strings.inviteCodeNote}
                    onCopy={copy}
                    onShare={share}
                    focusAsks={cardFocus}
                  />
                )}
              </FadeThroughSwitch>
            </div>
          </SmoothHeight>
          {liveInvite !== undefined && (
            <div style={{ ...side, display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
              <AppButton
                kind="text"
                danger
                icon={glyphs.stop}
                label={strings.inviteStop}
                dataKey="invite.revoke"
                onPress={busy ? undefined : () => void model.revoke()}
              />
            </div>
          )}
        </FocusPlace>,
        <SectionHeader key="options" title={strings.inviteOptionsTitle} />,
        <div key="role" style={{ ...side, display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
          <span style={{ ...textStyleCss('labelLarge'), color: muted }}>{strings.inviteJoinsAs}</span>
          <div data-key="invite.role">
            <AppSegmented<BookRole>
              label={strings.inviteJoinsAs}
              segments={[
                { value: 'member', label: strings.roleMember },
                { value: 'admin', label: strings.roleAdmin, enabled: admins },
              ]}
              value={options.role}
              onChanged={busy ? undefined : (role) => model.setRole(role)}
            />
          </div>
          {!admins && <ReasonText text={strings.onlyOwnerInvitesAdmins} insets="0 0 0 0" />}
        </div>,
        <SmoothHeight key="grants" duration={250} curve={Curves.standard}>
          <CardGroup dividerInset={16}>
            <GrantSwitches
              keyPrefix="invite."
              role={options.role}
              perms={options.perms}
              ai={options.aiAllowed}
              onPerm={(name, value) => model.setPerm(name, value)}
              onAi={(value) => model.setAi(value)}
              disabled={busy}
            />
            <AppSwitchListTile
              dataKey="invite.approval"
              title={strings.inviteApprovalTitle}
              subtitle={strings.inviteApprovalSubtitle}
              value={options.approval}
              onChanged={busy ? undefined : (value) => model.setApproval(value)}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
              <AppSelectField
                label={strings.inviteUsesTitle}
                dataKey="invite.uses"
                value={String(options.maxUses)}
                disabled={busy}
                choices={inviteUseChoices.map((n) => ({ value: String(n), label: strings.inviteUsesChoice(n) }))}
                onChange={choose((text) => model.setMaxUses(numberOf(text)))}
              />
              <AppSelectField
                label={strings.inviteExpiryTitle}
                dataKey="invite.expiry"
                value={String(options.expiresInDays)}
                disabled={busy}
                choices={inviteExpiryChoices.map((n) => ({ value: String(n), label: strings.inviteExpiryChoice(n) }))}
                onChange={choose((text) => model.setExpiresInDays(numberOf(text)))}
              />
            </div>
          </CardGroup>
        </SmoothHeight>,
        <div key="generate" style={{ ...side, marginTop: 20 }}>
          <GenerateButton
            busy={busy}
            hasLive={liveInvite !== undefined}
            hasCode={liveInvite !== undefined || created !== undefined}
            onPress={generate}
          />
        </div>,
        <div key="how" style={{ ...side, marginTop: 24 }}>
          <h2 style={{ ...textStyleCss('titleSmall'), margin: 0 }}>{strings.howToJoinTitle}</h2>
          <p style={{ ...textStyleCss('bodySmall'), color: muted, margin: '6px 0 0' }}>
            {strings.inviteHowBody(strings.joinCashbookLink)}
          </p>
        </div>,
      ]}
    </PageEntrance>
  );
}

/**
 * Turns a select field's text back into the number it was made from: the choices are written with
 * String(n), so "5" comes back as 5. Text that isn't a whole number gives undefined, as "2.5" and
 * "abc" do.
 */
function numberOf(text: string | undefined): number | undefined {
  // Number(undefined) and Number("abc") are both NaN, which the whole-number test below turns
  // away.
  const n = Number(text);
  // Empty text needs its own test because Number('') is 0, which is a whole number and would pass
  // as a real choice.
  return text === undefined || text === '' || !Number.isInteger(n) ? undefined : n;
}
