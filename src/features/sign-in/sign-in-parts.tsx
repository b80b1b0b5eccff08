// The pieces of the sign-in page: the code field, the email form, the line between them and the
// card of a server that takes new accounts only with an invite.
import { type ReactNode, useEffect, useRef } from 'react';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { materialGlyph } from '../../ui/icons/glyph';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import type { SignInModel, SignInState } from './sign-in-model';

/**
 * The glyphs are made once when the module loads, and every render uses the same objects.
 */
const ticket = materialGlyph('confirmation_number', 'outlined');
const visibility = materialGlyph('visibility', 'outlined');
const visibilityOff = materialGlyph('visibility_off', 'outlined');

/**
 * The pieces draw from `state` and use `model` only in their handlers, so the caller must pass the
 * state of that same model and render again when it changes.
 */
interface FormProps {
  readonly model: SignInModel;
  readonly state: SignInState;
  /** The value key of the field, so that a skin finds the form by it too. */
  readonly dataKey: string;
}

/**
 * A controlled field: each change goes to the model and comes back through `state.code`. The text
 * is kept as typed here; trimming and telling the kinds of code apart happen when it is sent.
 */
export function CodeField({ model, state, dataKey }: FormProps) {
  const strings = useAppLocalizations();
  const input = useRef<HTMLInputElement>(null);
  // The focus is asked for with a counter and not a flag, so a second request (1 to 2) runs the
  // effect again, while other changes of the state leave the focus alone.
  useEffect(() => {
    // The effect also runs when the field first appears. The count is 0 then unless a code was
    // already asked for, so opening the page does not pull the focus here.
    if (state.codeFocus > 0) input.current?.focus();
  }, [state.codeFocus]);
  return (
    <AppTextField
      dataKey={dataKey}
      label={strings.signInCode}
      help={strings.signInCodeHelp}
      value={state.code}
      onChange={(code) => model.setCode(code)}
      leading={ticket}
      disabled={state.busy}
      inputRef={input}
    />
  );
}

/**
 * Shows sign-in and registration as one form: `register` adds the nickname, and changes the button
 * texts and the password's autocomplete hint. The email and password stay, since they live in the
 * model. The browser's own validation is off, so the errors shown are those the model puts in
 * `fieldErrors`.
 */
export function EmailForm({ model, state, dataKey }: FormProps) {
  const strings = useAppLocalizations();
  // The count goes up by one for each refusal. Submitting an empty form twice gives 1, then 2, so
  // the same mistake shakes the form again although its errors read the same.
  const shake = useShakeTrigger(state.shakes);
  const { busy, register, passwordShown } = state;
  // The form's submit event, the password field and the button all come through here, so the busy
  // check is written once.
  const submit = () => {
    // The model's `submit` does not look at `busy` itself, so the check has to be made on this
    // side. The promise is left alone because the outcome arrives through the state.
    if (!busy) void model.submit();
  };
  return (
    <Shake controller={shake} haptic>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // what was typed.
          event.preventDefault();
          submit();
        }}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <AppTextField
          dataKey={dataKey}
          label={strings.signInEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.email}
          onChange={(email) => model.setEmail(email)}
          error={state.fieldErrors.email}
          disabled={busy}
        />
        <Gap size={12} />
        <AppTextField
          dataKey="signIn.password"
          label={strings.signInPassword}
          type={passwordShown ? 'text' : 'password'}
          autoComplete={register ? 'new-password' : 'current-password'}
          value={state.password}
          onChange={(password) => model.setPassword(password)}
          error={state.fieldErrors.password}
          disabled={busy}
          trailing={{
            glyph: passwordShown ? visibilityOff : visibility,
            label: passwordShown ? strings.hidePassword : strings.showPassword,
            // One flag drives the field's type, the glyph and the label. The glyph and label name
            // what a press will do: while the password is readable they offer to hide it.
            onPress: () => model.togglePasswordShown(),
          }}
          onSubmit={submit}
        />
        {register && (
          <>
            <Gap size={12} />
            <AppTextField
              dataKey="signIn.nickname"
              label={strings.signInNickname}
              autoComplete="nickname"
              value={state.nickname}
              onChange={(nickname) => model.setNickname(nickname)}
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
          onPress={busy ? undefined : submit}
        />
        <AppButton
          kind="text"
          fullWidth
          dataKey="signIn.toggleRegister"
          label={register ? strings.signInToSignIn : strings.signInToRegister}
          onPress={busy ? undefined : () => model.toggleRegister()}
        />
      </form>
    </Shake>
  );
}

/**
 * Both hairlines grow equally, which keeps the word in the middle whatever its length in the
 * current language.
 */
export function OrLine() {
  const strings = useAppLocalizations();
  return (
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
  );
}

/**
 * `flex: 'none'` keeps the height from shrinking when the surrounding column is short of room.
 * Screen readers skip the element.
 */
export function Gap(props: { readonly size: number }) {
  return <div aria-hidden style={{ height: props.size, flex: 'none' }} />;
}

/**
 * Has no width of its own: it fills the space left in a flex row, so it needs such a parent to be
 * seen.
 */
function Hairline() {
  return <div style={{ flex: 1, height: 1, background: 'var(--color-outline-variant)' }} />;
}

/**
 * Knows nothing of the model; the caller decides what both buttons do. While busy, the button for
 * using the app locally loses its handler, but the code button keeps its own.
 */
export function InviteOnlyCard(props: {
  readonly busy: boolean;
  readonly onLocal: () => void;
  readonly onCode: () => void;
}) {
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
