// "Partner sharing": two people see each other's personal cash book. Without a share the user makes
// a one-time code for the partner or types in the partner's; with one, the partner's card and Stop
// sharing.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { sessionProvider } from '../../account/session';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { textSharerProvider } from '../../platform/share';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import { dataShareStateProvider } from '../../sharing/actions/sharing-providers';
import { type DataShare, dataSharesApiProvider } from '../../sharing/api/data-shares-api';
import { SharingFailure } from '../../sharing/sharing-failure';
import { AppButton } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { FocusPlace } from '../../ui/components/FocusPlace';
import { Shake } from '../../ui/components/motions/Shake';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { ReasonText } from '../../ui/components/ReasonText';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard, SkeletonLine } from '../../ui/components/skeleton/skeleton-arrangements';
import { StyleSurface } from '../../ui/components/style-surface';
import { textStyleCss } from '../../ui/components/text-style';
import { useRevealWhenAsked } from '../../ui/components/use-reveal-with-focus';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView, LockedArt } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { CodeCard } from '../cashbooks/CodeCard';
import { useCashbookDialogs } from '../cashbooks/cashbook-dialogs';
import { InviteCodeField } from '../cashbooks/InviteCodeField';
import { nameInitial } from '../cashbooks/member-names';
import { useFreshAnswer } from '../cashbooks/use-fresh-answer';
import {
  PartnerShareModel,
  type PartnerShareState,
  partnerDisplayName,
  sendSection,
  shareTime,
} from './partner-share-model';

/**
 * Loads the share state from the server and draws one of four bodies for it: a sign-in hint, the
 * sharing page, an error with a retry, or a skeleton. Loaded values are handed to a
 * `PartnerShareModel`, whose state comes back as the page's code, errors and busy flag. Presses go
 * to the model, which reaches the server, the dialogs and the reload through the callbacks given
 * to it here. The sharing page itself has two faces: the partner's card while a share exists, and
 * otherwise the sections for sending and accepting a code.
 */
const glyphs = {
  key: materialGlyph('key', 'outlined'),
  refresh: materialGlyph('refresh', 'rounded'),
  handshake: materialGlyph('handshake', 'outlined'),
  people: materialGlyph('people', 'outlined'),
  unlink: materialGlyph('link_off', 'outlined'),
};
const muted = 'var(--color-on-surface-variant)';
/**
 * Shared by the notes under both sections; the one above the focus ring adds its own bottom
 * padding.
 */
const note = { ...textStyleCss('bodySmall'), color: muted, margin: '8px 20px 0' } as const;

export function PartnerShareScreen() {
  const strings = useAppLocalizations();
  const store = useStore();
  // The `!` relies on this screen being drawn under a store that belongs to a container.
  const container = containerOf(store)!;
  const tools = useScreenTools();
  const dialogs = useCashbookDialogs();
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  const loaded = useAtomValue(dataShareStateProvider);
  // Drops the provider's answer so that it is asked for again; used by the model as well as by the
  // retry button.
  const reload = () => container.invalidate(dataShareStateProvider);
  const [model, state] = useScreenModel(
    () =>
      new PartnerShareModel({
        ...tools,
        // This and the next two callbacks read their provider when called, not when the model is
        // built, so an API replaced in the meantime is picked up.
        createCode: () => container.read(dataSharesApiProvider).createCode(),
        // Accepting and ending go through the cash book actions, while making a code goes straight
        // to the share API.
        accept: (code) => container.read(cashbookActionsProvider).acceptShare(code),
        end: (id) => container.read(cashbookActionsProvider).endShare(id),
        reload,
        // The model asks its questions through this callback and so needs no dialog of its own; a
        // test can answer in the user's place.
        confirm: (question) => dialogs.confirmAction(question),
      }),
  );
  // Runs after the render, whenever the provider's answer changes. An answer without a value, such
  // as a first load or a failure, is not passed on, so it can't overwrite what the model knows.
  useEffect(() => {
    if (loaded.hasValue) model.loaded(loaded.value!);
  }, [model, loaded]);
  // Each visit asks the server afresh.
  useFreshAnswer(dataShareStateProvider);
  // The provider's value comes first, and what the model already knows stands in while there is
  // none. A reload that leaves the provider without a value therefore doesn't take away a page
  // that is already filled.
  const shown = loaded.hasValue ? loaded.value : state.known;
  // True exactly when the skeleton is the body: signed in, nothing to show and no error.
  const waiting = signedIn && shown === undefined && loaded.kind !== 'error';
  // The order of the cases matters. Signed out comes first, so that data still known from before
  // is not drawn then. Data comes before the error, so a failed reload replaces the page only when
  // there is nothing to show.
  const body = !signedIn ? (
    <div data-key="partner.signIn">
      <LockedArt />
      <ReasonText text={strings.partnerSignIn} insets="8px 24px" />
    </div>
  ) : shown !== undefined ? (
    <SharingPage model={model} state={state} share={shown.share} pendingExpiresAt={shown.pendingCodeExpiresAt} />
  ) : loaded.kind === 'error' ? (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: '48px 24px' }}>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0, textAlign: 'center', color: muted }}>
        {sharingErrorMessage(strings, SharingFailure.from(loaded.error))}
      </p>
      <AppButton kind="tonal" dataKey="partner.retry" label={strings.partnerRetry} onPress={reload} />
    </div>
  ) : (
    <SkeletonPage>
      <div style={{ display: 'grid', gap: 12, padding: '16px 20px' }}>
        <SkeletonLine widthFactor={0.9} height={12} />
        <SkeletonLine widthFactor={0.6} height={12} />
      </div>
      <SkeletonCard height={140} />
    </SkeletonPage>
  );
  // The switch is keyed by `waiting` alone, so its key changes only as the skeleton comes or goes.
  // Between the other three bodies it stays false, and a reload that keeps its data doesn't change
  // it either.
  return (
    <AppScaffold
      dataKey="partner.page"
      bar={{ leading: <BackButton />, title: strings.partnerSharingTitle }}
      body={
        <FadeThroughSwitch switchKey={waiting} duration={200} align="stretch">
          {body}
        </FadeThroughSwitch>
      }
    />
  );
}

/**
 * Draws the loaded state. The share and the pending expiry come from the parent, which picks
 * between the provider's value and the known one; everything the user does on the page lives in
 * `state`.
 */
function SharingPage(props: {
  readonly model: PartnerShareModel;
  readonly state: PartnerShareState;
  /**
   * Undefined while nothing is shared, which is what brings up the illustration and the two code
   * sections.
   */
  readonly share: DataShare | undefined;
  /**
   * Only the expiry of a pending code, not the code itself. A code made on an earlier visit can
   * therefore be mentioned but not shown again.
   */
  readonly pendingExpiresAt: Date | undefined;
}) {
  const strings = useAppLocalizations();
  const store = useStore();
  const tools = useScreenTools();
  const dialogs = useCashbookDialogs();
  const { model, state, share } = props;
  // The clock is called on each render, so whether a code has expired is judged at the moment of
  // that render.
  const now = useAtomValue(clockProvider)();
  // `shakes` is a count and not a flag, so a second refusal in a row is still a change: 1 becomes
  // 2.
  const shake = useShakeTrigger(state.shakes);
  // Decides what the send section shows. A code made on this visit gives a card, even once
  // expired; failing that, a pending code that is still live gives a line with its expiry.
  // `firstCode` holds only when there is neither a code nor an expiry, and picks the button's icon
  // and label.
  const send = sendSection(strings, state.created, props.pendingExpiresAt, now);
  // A function, so the container is looked up when Share is pressed and not on each render.
  const container = () => containerOf(store)!;
  const pendingLine = useRef<HTMLParagraphElement>(null);
  // The code card is given the same count as `focusAsks`. Only one of the two is drawn at a time,
  // and the one on screen takes the focus when a replacement code is asked for; the ref is null
  // while the line is not drawn.
  useRevealWhenAsked(pendingLine, state.cardFocus);
  // The inner switch is keyed by the share's id, or 'none', so starting or ending a share swaps
  // the card and the code sections. The accept button is disabled until the code is valid, but the
  // keyboard's submit can't be, so it goes to `model.submit`, which shakes the field for an
  // incomplete code. `busy` disables the generate and accept buttons and the field together, so no
  // second request starts from the page while one is under way. Sharing the code's text goes past
  // the model, so its failure is caught right here and shown as a message.
  return (
    <EntranceScope duration={700}>
      <div style={{ padding: '8px 0 32px' }}>
        {share === undefined && (
          <Entrance slot={0}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <IllustrationView illustration="sharedBooks" size="card" />
            </div>
          </Entrance>
        )}
        <Entrance slot={1}>
          <p style={{ ...textStyleCss('bodyMedium'), margin: '8px 20px', color: muted }}>{strings.partnerIntro}</p>
        </Entrance>
        <Entrance slot={2}>
          <FadeThroughSwitch switchKey={share?.id ?? 'none'} duration={200} align="stretch">
            {share !== undefined ? (
              <PartnerCard share={share} busy={state.busy} onEnd={() => void model.end(share)} />
            ) : (
              <div>
                {/* Where the focus goes once a stop of the sharing has taken the partner's card away. */}
                <FocusPlace as="section" dataKey="partner.invite" label={strings.partnerInviteSection}>
                  <SectionHeader title={strings.partnerInviteSection} />
                  <SmoothHeight duration={300} curve={Curves.emphasizedDecelerate}>
                    {send.card !== undefined ? (
                      <div style={{ margin: '0 16px 12px' }}>
                        <CodeCard
                          dataKey="partner.code"
                          code={send.card.code}
                          details={[send.card.expiry]}
                          note={strings.partnerCodeNote}
                          focusAsks={state.cardFocus}
                          onCopy={() => dialogs.copyWithNotice(send.card!.code)}
                          onShare={() =>
                            void container()
                              .read(textSharerProvider)
                              .shareText(strings.dataShareShareText(send.card!.code), strings.partnerSharingTitle)
                              .catch((error: unknown) =>
                                tools.messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' }),
                              )
                          }
                        />
                      </div>
                    ) : send.pendingUntil !== undefined ? (
                      <p
                        ref={pendingLine}
                        data-key="partner.pendingCode"
                        tabIndex={-1}
                        // Focused by the app as a new code is asked for, not chosen by the user: no ring.
                        style={{ ...textStyleCss('bodyMedium'), margin: '0 20px 12px', color: muted, outline: 'none' }}
                      >
                        {strings.dataSharePendingCode(shareTime(send.pendingUntil))}
                      </p>
                    ) : null}
                  </SmoothHeight>
                  <div style={{ margin: '0 16px' }}>
                    <AppButton
                      kind="tonal"
                      dataKey="partner.generate"
                      icon={send.firstCode ? glyphs.key : glyphs.refresh}
                      label={send.firstCode ? strings.partnerCreateCode : strings.partnerNewCode}
                      disabled={state.busy}
                      onPress={() => void model.generate(send)}
                    />
                  </div>
                  {/* Room below the last line for the section's focus ring. */}
                  <p style={{ ...note, paddingBottom: 8 }}>{strings.partnerSendNote}</p>
                </FocusPlace>
                <section>
                  <SectionHeader title={strings.partnerAcceptSection} />
                  <div style={{ margin: '0 16px', display: 'grid', gap: 12 }}>
                    <Shake controller={shake} haptic>
                      <InviteCodeField
                        dataKey="partner.codeField"
                        value={state.code}
                        onChange={(code) => model.setCode(code)}
                        onSubmitted={() => void model.submit()}
                        enabled={!state.busy}
                        errorText={state.error}
                      />
                    </Shake>
                    <div>
                      <AppButton
                        kind="filled"
                        dataKey="partner.accept"
                        icon={glyphs.handshake}
                        label={strings.partnerAccept}
                        disabled={state.busy || !model.codeValid}
                        onPress={() => void model.accept()}
                      />
                    </div>
                  </div>
                  <p style={note}>{strings.partnerAcceptNote}</p>
                </section>
              </div>
            )}
          </FadeThroughSwitch>
        </Entrance>
      </div>
    </EntranceScope>
  );
}

/**
 * Shows who the partner is and offers to stop. `onEnd` leads to the model's `end`, which asks for
 * agreement first, so the button itself needs no question.
 */
function PartnerCard(props: { readonly share: DataShare; readonly busy: boolean; readonly onEnd: () => void }) {
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  // The nickname, or the email when there is none, or a general phrase when both are missing. The
  // title, the avatar's initial and the line beside it all use this one name.
  const name = partnerDisplayName(strings, props.share.partner);
  // Drawn as a second line only when it adds something: for a partner without a nickname the name
  // is already the email, and the line is left out.
  const email = props.share.partner.email;
  return (
    <section
      data-key="partner.current"
      style={{
        ...StyleSurface.decoration(theme, 20, { raised: true }),
        margin: '16px 16px 0',
        padding: 16,
        display: 'grid',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss('titleMedium') }}>
        <Icon glyph={glyphs.people} size={22} color="var(--color-primary)" />
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{strings.youAreInDataSharing(name)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <CircleAvatar background="var(--color-primary-container)" color="var(--color-on-primary-container)">
          <span style={textStyleCss('titleMedium')}>{nameInitial(name)}</span>
        </CircleAvatar>
        <span style={{ minWidth: 0, display: 'grid', gap: 2 }}>
          <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{name}</span>
          {email !== undefined && email !== name && (
            <span style={{ ...textStyleCss('bodyMedium'), color: muted, overflowWrap: 'anywhere' }}>{email}</span>
          )}
        </span>
      </div>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0, color: muted }}>{strings.partnerEndBody}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton
          kind="outlined"
          danger
          dataKey="partner.end"
          icon={glyphs.unlink}
          label={strings.partnerEnd}
          disabled={props.busy}
          onPress={props.onEnd}
        />
      </div>
    </section>
  );
}
