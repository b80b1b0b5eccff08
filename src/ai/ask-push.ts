// What a question asks of the sync engine, which sits above the AI: send the book's unsent changes
// first, so that the answer rests on them. Start-up puts the engine in (`askPushOverride` in sync/).
import { requiredProvider } from '../core/providers';

/**
 * How the push left the question: go on (sent, put off, or failed while online: what stays unsent
 * is counted), offline, the book gone from the user, or another account signed in meanwhile.
 */
export type AskPushOutcome = 'goOn' | 'offline' | 'bookGone' | 'accountChanged';

type AskPush = (cashbookId: string, userId: string) => Promise<AskPushOutcome>;

export const askPushProvider = requiredProvider<AskPush>('askPushProvider');
