// The quick-add notification in a browser: it stays until the user acts on it, with the Expense
// and Income buttons, and a tap on its body opens the entry editor. A browser lets the user
// dismiss it all the same, so the start and each background run show it again while the switch is
// on; turning the switch off closes it.
import type { AppLocalizations } from '../l10n/app-localizations';
import { appIcon, type NotificationData, quickAddTag, smallIcon } from './notification-display';
import { withNotificationLock } from './notification-lock';
import type { QuickAddNotice } from './web-native-bridge';

const payloads = {
  body: 'kavolt://open?page=add',
  expense: 'kavolt://open?page=add_expense',
  income: 'kavolt://open?page=add_income',
} as const;

async function registration(): Promise<ServiceWorkerRegistration> {
  const found = await navigator.serviceWorker.getRegistration();
  if (found === undefined) throw new Error('No service worker to show the quick-add notification');
  return found;
}

export function webQuickAddNotice(strings: AppLocalizations): QuickAddNotice {
  return {
    async sync(enabled: boolean): Promise<void> {
      if (!enabled) {
        // Without a worker nothing can be on display, so there is nothing to close (a wipe relies on it).
        const worker = await navigator.serviceWorker.getRegistration();
        if (worker === undefined) return;
        for (const shown of await withNotificationLock(() => worker.getNotifications({ tag: quickAddTag })))
          shown.close();
        return;
      }
      const worker = await registration();
      const data: NotificationData = {
        payload: payloads.body,
        channel: 'quick_add',
        actions: { expense: payloads.expense, income: payloads.income },
      };
      const options = {
        body: strings.quickAddNoticeBody,
        tag: quickAddTag,
        requireInteraction: true,
        silent: true,
        data,
        icon: appIcon,
        badge: smallIcon,
        actions: [
          { action: 'expense', title: strings.quickAddNoticeExpense },
          { action: 'income', title: strings.quickAddNoticeIncome },
        ],
      } as NotificationOptions;
      await withNotificationLock(() => worker.showNotification(strings.quickAddNoticeTitle, options));
    },
  };
}
