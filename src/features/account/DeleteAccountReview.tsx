// The first step of deleting the account: a review of what it does, from the server's plan.
import type { ReactNode } from 'react';
import type { DeletionPlan } from '../../account/account-api';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { SettingsHeader, SettingsLinkTile, SettingsSection } from '../../ui/settings/settings-rows';
import type { PlanState } from './delete-account-model';

/**
 * Exported because the page's own file draws them too: the warning sign in the last step and its
 * dialog, the delete glyph on the button that opens the dialog.
 */
export const warning = materialGlyph('warning', 'rounded');
export const deleteForever = materialGlyph('delete', 'outlined');
const swap = materialGlyph('swap_horiz', 'outlined');
const cloudOff = materialGlyph('error', 'outlined');

/**
 * Error background with its matching text colour, spread over AppButton through `style`. Both
 * confirmation dialogs use the pair as well, so a change here also recolours the button that wipes
 * the phone's local data.
 */
export const danger = { background: 'var(--color-error)', color: 'var(--color-on-error)' } as const;
/**
 * A value for the CSS `font` shorthand, which needs the size before the family; in another order
 * the browser drops the whole declaration.
 */
export const body = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';

/** The subtitle of one owned book in the plan. */
function bookFate(strings: AppLocalizations, book: DeletionPlan['books'][number]): string {
  // A transfer is decided first, so the book's type matters only for a book that is not handed on.
  if (book.transfer) {
    // A nickname that is absent or only spaces falls back to the sentence about the admin: '  '
    // trims to '' and names nobody, while ' Ana ' is shown as 'Ana'.
    const nickname = book.newOwnerNickname?.trim() ?? '';
    return nickname === '' ? strings.accountDeletionGoesToAdmin : strings.accountDeletionGoesTo(nickname);
  }
  return book.type === 'personal' ? strings.accountDeletionDeleted : strings.accountDeletionDeletedNoAdmin;
}

export function Column(props: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{props.children}</div>;
}

/**
 * Draws the plan it is given and keeps no state. The plan's state changes just the rows under the
 * books header; the warning, the list of what else goes and the Continue button are there while it
 * loads and after it fails.
 */
export function Review(props: {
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
    // Retry leads to the model's loadPlan, which sets the plan back to loading, so this row gives
    // way to the skeleton until the new answer comes.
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
    // Zero tokens must be tested with `> 0`, since React would print a bare 0. With no books, no
    // partner and 3 tokens, the page shows the "none" row and a sharing section holding just the
    // token row.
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
  // Without `onContinue` the button loses its danger colours along with its press handler, so it
  // is red only when a press leads on.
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
