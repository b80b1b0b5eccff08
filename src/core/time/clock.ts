// The one source of "now". Writers, the clock store and schedulers read the time from
// `clockProvider`, so a test (or a background run) can set it by overriding the provider.
import { provider } from '../providers';

/** Answers the current instant. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const clockProvider = provider<Clock>('clockProvider', () => systemClock);
