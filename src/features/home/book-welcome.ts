// Which welcome a user gets in a cash book that somebody else owns.
import type { BookAccess } from '../../sharing/access/book-access';

type BookWelcomeKind = 'editor' | 'manager' | 'viewer';

/** None for the owner, for no role, and for a membership still waiting; a partner only looks. */
export function bookWelcomeKind(access: BookAccess): BookWelcomeKind | undefined {
  if (access.status !== 'active' && access.role !== 'partner') return undefined;
  if (access.role === 'owner' || access.role === 'none') return undefined;
  if (access.role === 'partner' || !access.canAdd) return 'viewer';
  return access.canManage ? 'manager' : 'editor';
}
