// Leases in a browser: lock files at the top of the origin's private file system (the app-support
// directory here), and the context answers of WebLeaseProcess.
import type { LeaseHost } from '../../core/file-lease';
import { OpfsLeaseFiles } from './opfs-lease-files';
import { WebLeaseProcess } from './web-lease-process';

/** Made once per context, at its start, for its container's `leaseHostProvider`. */
export function webLeaseHost(): LeaseHost {
  return {
    directory: async () => new OpfsLeaseFiles(await navigator.storage.getDirectory()),
    process: new WebLeaseProcess(),
  };
}
