// The new-token sheet: a name, the book, what the token may do and how long it lives. It closes
// with the new token, whose secret the page shows once.
import { useAtomValue, useStore } from 'jotai/react';
import { containerOf } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type CreatedApiToken,
  tokenNameLimit,
  tokenScopes,
  tokenScopeWireNames,
  tokensApiProvider,
} from '../../sharing/api/tokens-api';
import { cashbookDisplayName, cashbookListProvider } from '../../sharing/list/cashbook-list';
import { AppButton } from '../../ui/components/AppButton';
import { AppCheckboxTile } from '../../ui/components/AppCheckboxTile';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { CreateTokenModel, tokenBookChoice, tokenBooks, tokenLifetimes, tokenScopeLabel } from './api-tokens-model';

/**
 * Opens the sheet and resolves with the token it made, or with undefined when it closes without
 * one. The form keeps no field values of its own: each edit goes to CreateTokenModel and comes
 * back through its state, which also carries the errors and the busy flag. The book is worked out
 * anew on each render from the user's pick, the list and the open book, and that result is what
 * gets submitted. A refusal leaves the sheet open with its input and messages in place.
 */
export function showCreateTokenSheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
): Promise<CreatedApiToken | undefined> {
  return overlays.showAppSheet<CreatedApiToken>((close) => <CreateTokenSheet close={close} />, {
    label: strings.newTokenTitle,
    isScrollControlled: true,
  });
}

/**
 * Select values are strings, but a lifetime without expiry is undefined, so this marker stands for
 * it in both directions. 90 becomes '90' and Number turns it back; undefined becomes 'never' and
 * must be caught before Number, which would give NaN.
 */
const never = 'never';

function CreateTokenSheet(props: { readonly close: (token?: CreatedApiToken) => void }) {
  const strings = useAppLocalizations();
  const store = useStore();
  const tools = useScreenTools();
  // The assertion relies on the sheet being rendered under a store that has a container; without
  // one, building the model throws.
  const [model, state] = useScreenModel(() => new CreateTokenModel(containerOf(store)!.read(tokensApiProvider), tools));
  // A count and not a flag, so a second refused submit still changes the value, say from 1 to 2,
  // and can start another shake.
  const shake = useShakeTrigger(state.shakes);
  // An undefined list gives no offered books, which disables both the book field and Create.
  const offered = tokenBooks(useAtomValue(cashbookListProvider).value);
  const currentId = useAtomValue(ledgerScopeProvider).value?.cashbookId;
  // Derived and never written back to the state, so a picked book that leaves the list gives way
  // to the open one, then to the first offered. The field shows the same id that submit sends.
  const book = tokenBookChoice(state.chosenBook, offered, currentId);
  // The form's submit event and the Create button both end here. The model returns at once while
  // busy, so a second call during a request sends nothing.
  const submit = async () => {
    // Passes the derived book, since state.chosenBook stays undefined until the user picks one.
    const created = await model.submit(book);
    // Undefined means a check or the server said no, and closing then would throw away the input
    // and hide the error.
    if (created !== undefined) props.close(created);
  };
  return (
    <form
      data-key="newToken"
      style={{
        padding: '8px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 12,
      }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // sheet.
        event.preventDefault();
        void submit();
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{strings.newTokenTitle}</h2>
      <Shake controller={shake} haptic>
        <AppTextField
          dataKey="newToken.name"
          label={strings.newTokenName}
          hint={strings.newTokenNameHint}
          value={state.name}
          onChange={(text) => model.setName(text)}
          error={state.nameError}
          maxLength={tokenNameLimit}
          counter
          autoCapitalize="sentences"
          disabled={state.busy}
        />
      </Shake>
      <AppSelectField
        dataKey="newToken.book"
        label={strings.newTokenBook}
        value={book ?? ''}
        choices={offered.map((entry) => ({ value: entry.id, label: cashbookDisplayName(strings, entry) }))}
        onChange={(id) => model.pickBook(id)}
        disabled={state.busy || offered.length === 0}
      />
      <fieldset style={{ border: 0, margin: '0 -16px', padding: 0, minWidth: 0 }}>
        <legend style={{ ...textStyleCss('titleSmall'), padding: '4px 16px', color: 'var(--color-on-surface)' }}>
          {strings.newTokenAllowed}
        </legend>
        {tokenScopes.map((scope) => (
          <AppCheckboxTile
            key={scope}
            dataKey={`newToken.scope.${tokenScopeWireNames[scope]}`}
            label={tokenScopeLabel(strings, scope)}
            value={state.scopes.has(scope)}
            onChanged={state.busy ? undefined : () => model.toggleScope(scope)}
          />
        ))}
      </fieldset>
      <AppSelectField
        dataKey="newToken.expiry"
        label={strings.newTokenExpires}
        value={state.days === undefined ? never : String(state.days)}
        choices={tokenLifetimes.map((days) => ({
          value: days === undefined ? never : String(days),
          label: days === undefined ? strings.newTokenNever : strings.newTokenDays(days),
        }))}
        onChange={(value) => model.setDays(value === never ? undefined : Number(value))}
        disabled={state.busy}
      />
      {state.sheetError !== undefined && (
        <div
          data-key="newToken.error"
          role="alert"
          style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)' }}
        >
          {state.sheetError}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton
          kind="filled"
          dataKey="newToken.create"
          label={strings.newTokenCreate}
          disabled={state.busy || book === undefined}
          onPress={() => void submit()}
        />
      </div>
    </form>
  );
}
