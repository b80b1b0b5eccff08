// The works the database's owner runs in one request each: in the browser the worker, where their
// statements go straight to the file.
import type { OwnerWork } from '../../core/db/connection';
import { pulledChunkWork } from './pull-apply';
import { verdictsWork } from './push-apply';

export const syncOwnerWorks: readonly OwnerWork<never, unknown>[] = [pulledChunkWork, verdictsWork];
