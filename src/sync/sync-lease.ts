// The lease every sync pass holds, and that the wipe of this phone's data holds while it empties
// the database, so the two never run at once across this origin's contexts.
import { FileLease, leaseHostProvider } from '../core/file-lease';
import { provider } from '../core/providers';

export const syncLeaseName = 'sync.lease';

export const syncLeaseProvider = provider<FileLease>(
  'syncLeaseProvider',
  (ref) => new FileLease(syncLeaseName, ref.get(leaseHostProvider)),
);
