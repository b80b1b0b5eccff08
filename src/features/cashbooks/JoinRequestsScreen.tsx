// Join requests: who asked to join the book with a code that needs approval, each approved with
// the role and rights chosen in a sheet or rejected once confirmed. Only those who may manage the
// book see the list; the list follows the server, so an answered request leaves it by itself.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { sessionProvider } from '../../account/session';
import { type Container, settledValue } from '../../core/providers';
import type { BookAccess } from '../../sharing/access/book-access';
import { bookAccessProvider } from '../../sharing/access/providers';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import { joinRequestsProvider, liveInviteProvider } from '../../sharing/actions/sharing-providers';
import type { ApprovalOptions } from '../../sharing/api/invites-api';
import { AppButton } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { pageListEnd } from '../../ui/components/list-ends';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { PullToRefresh } from '../../ui/components/pull-refresh/PullToRefresh';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { type SharingRunner, useSharingRunner } from '../../ui/sharing-runner';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { useMounted } from '../../ui/use-mounted';
import { ApproveSheet } from './ApproveSheet';
import { useCashbookDialogs } from './cashbook-dialogs';
import {
  approveRequest,
  type RequestAnswerTools,
  rejectRequest,
  requestsBody,
  requestsBodyKey,
} from './join-requests-model';
import { LockedPage } from './LockedPage';
import { RequestTile } from './RequestTile';
import { useFreshAnswer } from './use-fresh-answer';

const keyGlyph = materialGlyph('vpn_key', 'outlined');

/**
 * Three inputs, the viewer's access, the request list and whether someone is signed in, are folded
 * by requestsBody into one body name, and the switch below draws that name. Answers take another
 * path: a tile calls approveRequest or rejectRequest with the request and the tools from
 * useAnswerTools, and those tools reach the sheets, the server actions and the runner.
 */
export function JoinRequestsScreen(props: { readonly id: string }) {
  const strings = useAppLocalizations();
  const container = useContainer();
  // Kept as the whole async value because requestsBody takes it that way. The answer tools get
  // only its value, which is undefined until the access is known.
  const access = useAtomValue(bookAccessProvider(props.id));
  useFreshAnswer(joinRequestsProvider(props.id));
  useFreshAnswer(liveInviteProvider(props.id));
  // Also kept whole: the error case reads its kind and error, the list case its value.
  const requests = useAtomValue(joinRequestsProvider(props.id));
  // Watched so that its value is at hand when Approve is tapped.
  useAtomValue(liveInviteProvider(props.id));
  // One runner serves the whole screen. Its busy flag goes to each tile, so while one answer is
  // running the buttons of the other requests are off as well.
  const runner = useSharingRunner();
  const tools = useAnswerTools(container, props.id, runner, access.value);
  const scroller = useRef<HTMLElement>(null);
  const router = useRouter();
  // The session is read inside the argument list, yet it is still a hook call. It has to stay on
  // this unconditional path, outside the switch, so that the order of hooks is the same on each
  // render.
  const body = requestsBody(access, requests, useAtomValue(sessionProvider).kind === 'signedIn');

  // Called on the spot so that a switch can yield the element. Hooks must not move in here, since
  // a different case may run on the next render. There is no default branch, so a new body name
  // needs its own case or the content would be undefined.
  const content = (() => {
    switch (body) {
      case 'loading':
        return (
          <SkeletonPage>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
              <SkeletonCard height={112} />
              <SkeletonCard height={112} />
            </div>
          </SkeletonPage>
        );
      // Signed out and locked share one page and differ in the sentence and the data key: the
      // first asks the viewer to sign in, the second says that the right to manage the book is
      // needed.
      case 'signedOut':
        return <LockedPage text={strings.signInToShareCashbooks} dataKey="requests.signIn" />;
      case 'locked':
        return <LockedPage text={strings.requestsNeedManage} dataKey="requests.locked" />;
      // The error is passed on only when the request list itself holds one; otherwise
      // sharingErrorMessage gets undefined and chooses the text without it. Retry invalidates the
      // request list so that it is loaded again.
      case 'error':
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}>
            <p style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', margin: 0 }}>
              {sharingErrorMessage(strings, requests.kind === 'error' ? requests.error : undefined)}
            </p>
            <AppButton
              kind="tonal"
              label={strings.sharingRetry}
              dataKey="requests.retry"
              onPress={() => container.invalidate(joinRequestsProvider(props.id))}
            />
          </div>
        );
      case 'empty':
        // The switch's box is as tall as what it shows, so the empty state takes a page's room itself.
        return (
          <EntranceScope duration={700}>
            <Entrance hero slot={-1}>
              <EmptyState
                illustration="inboxClear"
                size="page"
                room={560}
                title={strings.requestsEmpty}
                titleKey="requests.empty"
                primary={{
                  label: strings.requestsShareInvite,
                  key: 'requests.invite',
                  icon: keyGlyph,
                  // The navigation promise is dropped with void because the button's handler has
                  // nothing to wait for.
                  onPressed: () => void router.navigate({ href: Routes.cashbookInvite(props.id) }),
                }}
              />
            </Entrance>
          </EntranceScope>
        );
      case 'list':
        return (
          <PullToRefresh
            scroller={scroller}
            onRefresh={() => {
              // Invalidating comes before waiting. In the other order the pull could end on the
              // answer already held instead of on the newly loaded one.
              container.invalidate(joinRequestsProvider(props.id));
              return settledValue(container, joinRequestsProvider(props.id));
            }}
          >
            <EntranceScope duration={700}>
              <div style={{ padding: `8px 16px ${pageListEnd()}` }}>
                <DiffColumn
                  items={requests.value ?? []}
                  keyOf={(request) => request.id}
                  itemBuilder={(request) => (
                    <RequestTile
                      request={request}
                      busy={runner.busy}
                      onApprove={() => void approveRequest(tools, request)}
                      onReject={() => void rejectRequest(tools, request)}
                    />
                  )}
                />
              </div>
            </EntranceScope>
          </PullToRefresh>
        );
    }
  })();

  // The switch key is made from the body name alone, not from the requests. When a request leaves
  // a list that still has others, the body stays 'list', the key stays the same, and DiffColumn
  // handles the change row by row. The scaffold and PullToRefresh are given the same scroller ref,
  // so the pull works on the page's own scrolling element.
  return (
    <AppScaffold
      dataKey="requests.page"
      scrollRef={scroller}
      bar={{ title: strings.requestsTitle, leading: <BackButton /> }}
      body={
        <FadeThroughSwitch switchKey={requestsBodyKey(body)} duration={200} align="start stretch">
          {content}
        </FadeThroughSwitch>
      }
    />
  );
}

/**
 * Binds the book's id, the overlays, the dialogs and the runner into the plain functions that the
 * join-requests model calls, so the model needs neither hooks nor the book's id. The object is
 * built anew on each render and so carries the approver's access as of that render.
 */
function useAnswerTools(
  container: Container,
  cashbookId: string,
  runner: SharingRunner,
  approver: BookAccess | undefined,
): RequestAnswerTools {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const dialogs = useCashbookDialogs();
  const mounted = useMounted();
  // A function rather than a value: the actions are read from the container when an answer is
  // sent, not when the screen renders.
  const actions = () => container.read(cashbookActionsProvider);
  return {
    strings,
    // Resolves with the options passed to the sheet's close function. The invite is read at the
    // moment of the tap, so the sheet starts from the value held then and does not wait for a
    // look-up.
    askApproval: (request) => {
      // Without known access there is nothing to tell the sheet about the approver, so no sheet
      // opens and the result is undefined.
      if (approver === undefined) return Promise.resolve(undefined);
      // A failed or slow look-up of the invite leaves the sheet on its plain start.
      const invite = container.read(liveInviteProvider(cashbookId)).value;
      return overlays.showAppSheet<ApprovalOptions>(
        (close) => <ApproveSheet request={request} approver={approver} invite={invite} close={close} />,
        { label: strings.approveTitle(request.displayName), isScrollControlled: true },
      );
    },
    confirmReject: (question) => dialogs.confirmAction(question),
    approve: (requestId, options) => actions().approve(cashbookId, requestId, options),
    reject: (requestId) => actions().reject(cashbookId, requestId),
    run: (action, successText) => runner.runSharing(action, successText),
    // Reads the ref at the time of the call. An answer can outlast the screen, and a value copied
    // during render would go on saying that the screen is there.
    shown: () => mounted.current,
  };
}
