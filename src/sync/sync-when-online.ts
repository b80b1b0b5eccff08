// Hands a due sync retry to the background; start-up puts the scheduler's registration in place.
import { provider } from '../core/providers';

export const syncWhenOnlineProvider = provider<() => void>('syncWhenOnlineProvider', () => () => {});
