// Keeps what is derived from the ledger in step with it: repeating entries made on the phone,
// reminders and budget alerts, exchange rates, the server's feature flags, what lives outside the
// app's screens (the payments snapshot for the detector) and the next run at the book's midnight.
// It holds no state and decides nothing about timing: the sync controller, the automation
// controller and the background run say when.

import { lazyService } from '../core/lazy-service';
import { provider } from '../core/providers';
import type { AutomationService } from './automation-work';

export type { AutomationService } from './automation-work';

// The steps run once Home is drawn, or in a background run: their code loads with the first one.
export const automationServiceProvider = provider<AutomationService>('automationServiceProvider', (ref) =>
  lazyService<AutomationService>(async () => new (await import('./automation-work')).AutomationService(ref.container), {
    afterSync: true,
    refreshWidgets: true,
    widgetOffers: true,
    generateRecurringOffline: true,
    recurringPulled: true,
    checkBudgets: true,
    cardFactsTick: true,
    runCardsStep: true,
    rescheduleCards: true,
    checkCardBudgets: true,
    postMissedCardReminders: true,
    rescheduleReminders: true,
    rescheduleRemindersIfZoneChanged: true,
    refreshFx: true,
    refreshServerFeatures: true,
    refreshQuickAddNotification: true,
    scheduleRollover: true,
  }),
);
