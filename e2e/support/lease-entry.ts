// What the lease test puts into a blank page of the app's origin.
export { FileLease, LockFile } from '../../src/core/file-lease';
export { webLeaseHost } from '../../src/platform/lease/web-lease-host';
