// The push a question asks for before it is answered: a quiet push of the book's changes, with
// no pull, that waits a little for a pass in progress.
import { type AskPushOutcome, askPushProvider } from '../ai/ask-push';
import type { Override } from '../core/providers';
import { syncServiceProvider } from './providers';

const pushLeaseWaitMs = 3_000;

export const askPushOverride: Override = askPushProvider.overrideWithBuild(
  (ref) =>
    async (cashbookId, userId): Promise<AskPushOutcome> => {
      const service = ref.read(syncServiceProvider);
      const outcome = await service
        .syncNow(cashbookId, userId, { materialize: false, quiet: true, pull: false, leaseWaitMs: pushLeaseWaitMs })
        .catch(() => 'failed' as const)
        .finally(() => service.settleIssues());
      switch (outcome) {
        case 'failed':
          return service.board.status.offline ? 'offline' : 'goOn';
        case 'scopeGone':
          return 'bookGone';
        case 'accountChanged':
          return 'accountChanged';
        case 'ok':
        case 'deferred':
        case 'notMember':
          return 'goOn';
        default:
          return outcome satisfies never;
      }
    },
);
