// "API (Developer Tools)": the user's tokens for scripts with their book, rights, expiry and last
// use, a new token made in a sheet and shown once, revoking after a question, and the server's API
// documentation.
import { useAtomValue, useStore } from 'jotai/react';
import { useRef } from 'react';
import { sessionProvider } from '../../account/session';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { apiDocsUrlProvider, apiTokensProvider } from '../../sharing/api/api-token-providers';
import { type ApiToken, tokensApiProvider } from '../../sharing/api/tokens-api';
import { type CashbookList, cashbookListProvider } from '../../sharing/list/cashbook-list';
import { AppButton } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { CardGroup } from '../../ui/components/CardGroup';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { ListCard } from '../../ui/components/ListCard';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { PullToRefresh } from '../../ui/components/pull-refresh/PullToRefresh';
import { ReasonText } from '../../ui/components/ReasonText';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { useSharingRunner } from '../../ui/sharing-runner';
import { useMounted } from '../../ui/use-mounted';
import { useCashbookDialogs } from '../cashbooks/cashbook-dialogs';
import { LabelPills } from '../cashbooks/cashbook-widgets';
import { useFreshAnswer } from '../cashbooks/use-fresh-answer';
import { AddFab, fabListEnd } from '../plans/AddFab';
import { tokenBookName, tokenLines } from './api-tokens-model';
import { showCreateTokenSheet } from './CreateTokenSheet';
import { openApiDocs } from './open-api-docs';
import { showTokenCreatedDialog } from './TokenCreatedDialog';

/**
 * Shows the signed-in user's tokens and lets them add or revoke one. apiTokensProvider holds the
 * list, the screen draws it, and after a change the screen asks the provider to refresh instead of
 * editing the list itself. Creating goes through a sheet and then a dialog that shows the secret;
 * revoking goes through a confirmation and then the sharing runner, whose busy flag turns off the
 * add button and each row's revoke. Signed out, the page keeps its intro and documentation row but
 * offers no tokens.
 */
const glyphs = {
  docs: materialGlyph('menu_book', 'outlined'),
  open: materialGlyph('open_in_new', 'outlined'),
  key: materialGlyph('key', 'outlined'),
  revoke: materialGlyph('delete', 'outlined'),
};
const muted = 'var(--color-on-surface-variant)';

export function ApiTokensScreen() {
  const strings = useAppLocalizations();
  const store = useStore();
  const container = containerOf(store)!;
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const dialogs = useCashbookDialogs();
  const mounted = useMounted();
  const runner = useSharingRunner();
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  const tokens = useAtomValue(apiTokensProvider);
  const docs = useAtomValue(apiDocsUrlProvider).value;
  const list = useAtomValue(cashbookListProvider).value;
  const scroller = useRef<HTMLElement>(null);
  // Each visit asks the server afresh and reads the server's address again.
  useFreshAnswer(apiTokensProvider);
  useFreshAnswer(apiDocsUrlProvider);
  const refresh = () => container.read(apiTokensProvider.notifier).refresh();

  const create = async () => {
    const created = await showCreateTokenSheet(overlays, strings);
    // Undefined means the sheet closed without a token. The mounted check covers a page left while
    // the sheet was open, as the steps below would open a dialog for it.
    if (created === undefined || !mounted.current) return;
    // Not awaited, so the dialog with the secret doesn't wait for the list to reload.
    void refresh();
    // The book's name is looked up in the list as it stands now, because the list value of this
    // render dates from before the sheet opened. A book without a known name shows its id instead.
    const id = created.apiToken.cashbookId;
    await showTokenCreatedDialog(overlays, strings, {
      secret: created.token,
      bookName: tokenBookName(strings, containerOf(store)!.read(cashbookListProvider).value, id) ?? id,
      // A failed copy is caught here: the user sees an error message and the dialog gets false
      // instead of a rejection.
      copy: async (secret) => {
        try {
          await dialogs.copyWithNotice(secret, strings.tokenCopied);
          return true;
        } catch (error) {
          messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
          return false;
        }
      },
    });
  };

  const revoke = async (token: ApiToken) => {
    const confirmed = await dialogs.confirmAction({
      title: strings.apiTokenRevokeConfirm(token.name),
      message: strings.tokenRevokeBody,
      confirm: strings.tokenRevoke,
      key: 'token.confirmRevoke',
    });
    // Nothing is sent to the server when the user declines or the page has gone while the question
    // was open.
    if (!confirmed || !mounted.current) return;
    // The refresh waits for the revoke, since an earlier read could still list the token, and
    // stays inside the same run, so the run lasts until the list is renewed. If the revoke throws,
    // the refresh is skipped.
    await runner.runSharing(async () => {
      await container.read(tokensApiProvider).revoke(token.id);
      await refresh();
    }, strings.tokenRevoked);
  };

  // Picks one of five views for the last slot of the page, and the order of the checks matters.
  // Being signed out wins over any token state, and the empty and list views read tokens.value
  // with an assertion that holds only because the hasValue check comes before them.
  const body = (() => {
    if (!signedIn) return <ReasonText text={strings.tokensSignIn} dataKey="tokens.signIn" />;
    // An error that still carries a value falls through, so tokens already loaded stay on view;
    // only an error with none puts up the message and the retry button.
    if (tokens.kind === 'error' && !tokens.hasValue) {
      return (
        <div style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: '16px 24px' }}>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0, textAlign: 'center', color: muted }}>
            {sharingErrorMessage(strings, tokens.error)}
          </p>
          <AppButton kind="tonal" dataKey="tokens.retry" label={strings.tokensRetry} onPress={() => void refresh()} />
        </div>
      );
    }
    if (!tokens.hasValue) {
      return (
        <SkeletonPage>
          <SkeletonListRows count={2} avatar />
        </SkeletonPage>
      );
    }
    if (tokens.value!.length === 0) {
      return (
        <div data-key="tokens.empty">
          <EmptyState
            illustration="apiKey"
            size="page"
            title={strings.tokensEmptyTitle}
            body={strings.tokensEmptyBody}
            insets="16px 32px"
          />
        </div>
      );
    }
    // Rows are keyed by token id, so a refresh can tell a removed token from a changed one. The
    // hairline is drawn above every row but the first: three tokens get two lines. While the
    // runner is busy onRevoke is undefined in each row, so a second revoke can't begin from the
    // list.
    return (
      <ListCard>
        <DiffColumn
          items={tokens.value!}
          keyOf={(token) => token.id}
          itemBuilder={(token, i) => (
            <TokenTile
              token={token}
              list={list}
              divided={i > 0}
              onRevoke={runner.busy ? undefined : () => void revoke(token)}
            />
          )}
        />
      </ListCard>
    );
  })();

  // One ref ties the two together: AppScaffold is given it for its scrolling element and
  // PullToRefresh works on that same element. The add button is left out when signed out and
  // merely loses its action while the runner is busy.
  return (
    <PullToRefresh scroller={scroller} onRefresh={refresh} edgeOffset="64px">
      <AppScaffold
        dataKey="tokens.page"
        scrollRef={scroller}
        bar={{ leading: <BackButton />, title: strings.settingsApiTokens }}
        floatingActionButton={
          signedIn ? (
            <AddFab
              label={strings.tokensAdd}
              dataKey="tokens.add"
              onPress={runner.busy ? undefined : () => void create()}
            />
          ) : undefined
        }
        body={
          <EntranceScope duration={700}>
            <div style={{ padding: `8px 0 ${fabListEnd}px` }}>
              <Entrance slot={0}>
                <p style={{ ...textStyleCss('bodyMedium'), margin: '4px 20px 8px', color: muted }}>
                  {strings.tokensIntro}
                </p>
              </Entrance>
              <Entrance slot={1}>
                <CardGroup dividerInset={16}>
                  {/* Without an account there is no server whose docs could open. */}
                  <SettingsLinkTile
                    dataKey="tokens.docs"
                    icon={glyphs.docs}
                    title={strings.apiDocs}
                    subtitle={signedIn ? (docs ?? strings.apiDocsHelp) : strings.apiDocsSignIn}
                    trailing={signedIn ? <Icon glyph={glyphs.open} size={20} color={muted} /> : undefined}
                    onTap={signedIn ? () => void openApiDocs(container, { strings, messenger }) : undefined}
                  />
                </CardGroup>
              </Entrance>
              <Entrance slot={2}>
                <SectionHeader title={strings.tokensSection} />
              </Entrance>
              <Entrance slot={3}>{body}</Entrance>
            </div>
          </EntranceScope>
        }
      />
    </PullToRefresh>
  );
}

/**
 * Draws one token from the texts tokenLines() works out. The expired flag alone switches the look:
 * the avatar's colours, the error-coloured status line and the data-expired attribute. The list
 * may be undefined while the books load, and it serves only to word the lines.
 */
function TokenTile(props: {
  readonly token: ApiToken;
  readonly list: CashbookList | undefined;
  readonly divided: boolean;
  readonly onRevoke: (() => void) | undefined;
}) {
  const strings = useAppLocalizations();
  // The provider holds a clock function, so the time is taken at each render; a token that runs
  // out while the page is open turns expired at the next one.
  const now = useAtomValue(clockProvider)();
  const lines = tokenLines(strings, props.token, props.list, now, deviceUses24Hour());
  // The name may break anywhere, so a long unbroken one wraps, while the book stays on one line
  // and ends in an ellipsis. That needs minWidth 0: a flex item otherwise won't shrink below its
  // content, and a long book name would push the revoke button out.
  return (
    <div
      data-key={`token.${props.token.id}`}
      data-expired={lines.expired}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 16,
        padding: '12px 4px 12px 16px',
        borderTop: props.divided ? '1px solid var(--token-hairline)' : undefined,
      }}
    >
      <CircleAvatar
        background={lines.expired ? 'var(--color-surface-container-highest)' : 'var(--color-primary-container)'}
        color={lines.expired ? muted : 'var(--color-primary)'}
      >
        <Icon glyph={glyphs.key} size={22} />
      </CircleAvatar>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere', color: 'var(--color-on-surface)' }}>
          {lines.name}
        </span>
        <span
          style={{
            ...textStyleCss('bodyMedium'),
            color: muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {lines.book}
        </span>
        {lines.scopes.length > 0 && <LabelPills labels={lines.scopes} />}
        <span style={{ ...textStyleCss('bodySmall'), color: lines.expired ? 'var(--color-error)' : muted }}>
          {lines.status}
        </span>
      </span>
      <IconAction
        glyph={glyphs.revoke}
        tooltip={strings.tokenRevoke}
        dataKey={`token.revoke.${props.token.id}`}
        color="var(--color-error)"
        onPress={props.onRevoke}
      />
    </div>
  );
}
