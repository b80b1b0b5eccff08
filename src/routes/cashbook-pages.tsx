// The pages of the cash book routes that take the book's id from their path.
import { useParams } from '@tanstack/react-router';
import { CashbookSettingsScreen } from '../features/cashbooks/CashbookSettingsScreen';
import { InviteScreen } from '../features/cashbooks/InviteScreen';
import { JoinRequestsScreen } from '../features/cashbooks/JoinRequestsScreen';
import { MembersScreen } from '../features/cashbooks/MembersScreen';
import { Routes } from '../ui/locations';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';

/**
 * Gives the four cash book pages their book id from the path, and each page uses it three times:
 * in the transition's name, as the screen's key and as its prop. The cast checks nothing, so these
 * pages belong only under routes with an `id` segment; elsewhere the id would be undefined despite
 * its type.
 */
function useBookId(): string {
  return (useParams({ strict: false }) as { readonly id: string }).id;
}

export function InvitePage() {
  const id = useBookId();
  return (
    <AppTransitionPage name={Routes.cashbookInvite(id)} motion="fadeForwards">
      <InviteScreen key={id} id={id} />
    </AppTransitionPage>
  );
}

export function JoinRequestsPage() {
  const id = useBookId();
  return (
    <AppTransitionPage name={Routes.cashbookRequests(id)} motion="fadeForwards">
      <JoinRequestsScreen key={id} id={id} />
    </AppTransitionPage>
  );
}

export function CashbookSettingsPage() {
  const id = useBookId();
  // As on the other pages here, the key ties the screen's state to one book: when only the id in
  // the address changes, React mounts a new screen rather than showing the next book with the
  // previous one's unsaved state.
  return (
    <AppTransitionPage name={Routes.cashbook(id)} motion="fadeForwards">
      <CashbookSettingsScreen key={id} id={id} />
    </AppTransitionPage>
  );
}

export function MembersPage() {
  const id = useBookId();
  return (
    <AppTransitionPage name={Routes.cashbookMembers(id)} motion="fadeForwards">
      <MembersScreen key={id} id={id} />
    </AppTransitionPage>
  );
}
