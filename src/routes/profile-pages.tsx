// The password page: set-first for an account without a password ("?first=1"), else change.
import { useSearch } from '@tanstack/react-router';
import { PasswordScreen } from '../features/profile/PasswordScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { isOne, type Query } from './route-params';

export function PasswordPage() {
  const query = useSearch({ strict: false }) as Query;
  return (
    <AppTransitionPage name="/profile/password" motion="fadeForwards">
      <PasswordScreen setFirst={isOne(query['first'])} />
    </AppTransitionPage>
  );
}
