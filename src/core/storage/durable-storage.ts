// Storage the browser keeps even when the phone runs short of room. A browser may keep an origin's
// files only "best effort" and clear them under pressure; an origin that asks, and is granted, keeps
// them until the user clears them. The page's side lives in the platform layer; where there is none
// (Node), nothing is asked.
import { provider } from '../providers';

export interface DurableStorage {
  /** Whether the browser already keeps this origin's data until the user clears it. */
  persisted(): Promise<boolean>;
  /** Asks for that; the answer is whether it is granted. */
  persist(): Promise<boolean>;
}

export const durableStorageProvider = provider<DurableStorage | undefined>('durableStorageProvider', () => undefined);
