// Joining a cash book with the invite code someone shared: the code is typed, redeemed once it is
// complete, and the outcome takes the form's place: joined, waiting for approval, or already a member.
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import type { RedeemResult } from '../../sharing/api/invites-api';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { pageListEnd } from '../../ui/components/list-ends';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { Shake } from '../../ui/components/motions/Shake';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { SuccessCheck } from '../../ui/components/motions/SuccessCheck';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FormEntrance, SettingsPage } from '../../ui/settings/settings-rows';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { InviteCodeField } from './InviteCodeField';
import { JoinModel } from './join-model';

/**
 * Runs the join page as one slot that holds either the code form or the result of redeeming.
 * Typing and submitting go to a screen model, whose state brings back the text, the error, the
 * busy flag and a shake signal. Once the state carries a result, the form is replaced by a card
 * chosen by its status, and the card's button either opens the book or goes back. The explanation
 * under the slot stays in place throughout.
 */
const glyphs = {
  join: materialGlyph('group_add', 'outlined'),
  open: materialGlyph('menu_book', 'outlined'),
  waiting: materialGlyph('hourglass_top', 'rounded'),
  info: materialGlyph('info', 'outlined'),
};
const muted = 'var(--color-on-surface-variant)';

/**
 * Holds no state of its own: what was typed and how the join went live in the model, so the form
 * can leave the page without losing them.
 */
export function JoinCashbookScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const tools = useScreenTools();
  // The model reaches the app through three functions: redeem a code, switch to a book, and leave
  // the page. Navigation is passed in because the router comes from a hook, which the model can't
  // call.
  const [model, state] = useScreenModel(
    () =>
      new JoinModel(
        {
          // The actions are looked up at the moment of the call and not when the model is built,
          // so a join uses whatever the provider holds by then.
          join: (code) => container.read(cashbookActionsProvider).join(code),
          switchTo: (id) => container.read(cashbookActionsProvider).switchTo(id),
          // Goes back in the browser history, so it lands on the page the user came from and not
          // on a fixed address.
          close: () => router.history.back(),
        },
        tools,
      ),
  );
  // Fed from a value in the state and not from the error text, so the same error twice in a row
  // can still be signalled twice.
  const shake = useShakeTrigger(state.shakes);
  // Undefined means the form is showing. The switch key is the result's status, or 'form' without
  // one, so the fade runs when the kind of content changes.
  const result = state.result;
  // There are two ways to submit. The button is pressable once the model calls the code complete
  // and nothing is running, while submitting from the field calls model.join without the
  // completeness test, so join has to expect partial text. The field passes its text along, but
  // the handler ignores it and the model uses its own.
  return (
    <SettingsPage title={strings.joinTitle} dataKey="join.page">
      <FormEntrance insets={`16px 16px ${pageListEnd()}`}>
        {[
          <SmoothHeight key="main" duration={300} curve={Curves.standard}>
            <FadeThroughSwitch switchKey={result?.status ?? 'form'} duration={200} align="start stretch">
              {result === undefined ? (
                <AppCard padding={16}>
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                    <Shake controller={shake} haptic>
                      <InviteCodeField
                        dataKey="join.code"
                        value={state.text}
                        onChange={(text) => model.setText(text)}
                        onSubmitted={() => void model.join()}
                        enabled={!state.busy}
                        errorText={state.error}
                      />
                    </Shake>
                    <JoinButton
                      busy={state.busy}
                      onPress={model.complete && !state.busy ? () => void model.join() : undefined}
                    />
                  </div>
                </AppCard>
              ) : (
                <ResultCard
                  result={result}
                  onOpen={() => void model.open(result.cashbookId)}
                  onDone={() => router.history.back()}
                />
              )}
            </FadeThroughSwitch>
          </SmoothHeight>,
          <h2 key="how" style={{ ...textStyleCss('titleSmall'), margin: '18px 0 0' }}>
            {strings.howToJoinTitle}
          </h2>,
          <p key="body" style={{ ...textStyleCss('bodyMedium'), color: muted, margin: '6px 0 0' }}>
            {strings.joinHowBody}
          </p>,
        ]}
      </FormEntrance>
    </SettingsPage>
  );
}

/**
 * The caller decides when it can be pressed, by passing undefined for onPress; busy affects the
 * looks alone.
 */
function JoinButton(props: { readonly busy: boolean; readonly onPress: (() => void) | undefined }) {
  const strings = useAppLocalizations();
  const onPrimary = useAppTheme().colorScheme.onPrimary;
  // While busy, the spinner moves into the label and the icon below is dropped, with the wording
  // kept so that the button still says what it is doing.
  const label: ReactNode = props.busy ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <BusyCheckIcon state="busy" size={18} color={onPrimary} />
      {strings.joinSubmit}
    </span>
  ) : (
    strings.joinSubmit
  );
  return (
    <AppButton
      kind="filled"
      fullWidth
      dataKey="join.submit"
      label={label}
      icon={props.busy ? undefined : glyphs.join}
      onPress={props.onPress}
    />
  );
}

/**
 * Shows one outcome and leaves the actions to the caller, which binds onOpen to the result's
 * cashbook id.
 */
function ResultCard(props: {
  readonly result: RedeemResult;
  readonly onOpen: () => void;
  readonly onDone: () => void;
}) {
  const strings = useAppLocalizations();
  // Here 'member' is an outcome, meaning the user already belonged to the book. It is not the role
  // of the same name on the invite page.
  const { status, cashbookName } = props.result;
  // All three looks are built on each render and the status picks one, so a new status needs an
  // entry here or the lookup gives undefined and look.mark throws. A look with an undefined body
  // gets no paragraph: 'member' shows its mark and title alone.
  const look = {
    joined: {
      mark: <SuccessCheck size={48} />,
      title: strings.joinedCashbook(cashbookName),
      body: strings.joinSyncing as string | undefined,
    },
    pending: {
      mark: <Icon glyph={glyphs.waiting} size={48} color={muted} />,
      title: strings.joinPendingTitle,
      body: strings.joinPendingBody(cashbookName),
    },
    member: {
      mark: <Icon glyph={glyphs.info} size={48} color="var(--color-primary)" />,
      title: strings.joinAlreadyMember(cashbookName),
      body: undefined,
    },
  }[status];
  // The status role makes this a polite live region for screen readers. A pending request gets a
  // button that only goes back, since access still waits for approval; 'joined' and 'member' share
  // the button that opens the book.
  return (
    <AppCard padding={20} dataKey={`join.result.${status}`}>
      <div
        role="status"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        {look.mark}
        <h2 style={{ ...textStyleCss('titleMedium'), margin: '12px 0 0', overflowWrap: 'anywhere' }}>{look.title}</h2>
        {look.body !== undefined && (
          <p style={{ ...textStyleCss('bodyMedium'), color: muted, margin: '8px 0 0', overflowWrap: 'anywhere' }}>
            {look.body}
          </p>
        )}
        <div style={{ marginTop: 16 }}>
          {status === 'pending' ? (
            <AppButton kind="tonal" label={strings.joinDone} dataKey="join.done" onPress={props.onDone} />
          ) : (
            <AppButton
              kind="filled"
              label={strings.joinOpenBook}
              icon={glyphs.open}
              dataKey="join.open"
              onPress={props.onOpen}
            />
          )}
        </div>
      </div>
    </AppCard>
  );
}
