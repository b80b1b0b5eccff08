// Hands a sync to the background for when the device is online; start-up puts the scheduler's
// registration in place, and without it nothing is handed over.
import { provider } from '../core/providers';

export const syncWhenOnlineProvider = provider<() => Promise<void>>('syncWhenOnlineProvider', () => async () => {});
