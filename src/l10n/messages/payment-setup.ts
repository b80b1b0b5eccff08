/*
 * Supplies the text for turning payment detection on, checking that it works and finding out why a
 * bank app won't open. The fixed strings cover the set-up steps and phone-maker instructions,
 * while the formatters insert app names, counts and times. It leans on two helpers: plural is
 * passed in by the caller and picks a form by number, whereas select is imported and picks one by
 * keyword. Some sentences join a helper's result to fixed text, so spaces and full stops must line
 * up at the joins.
 */
import type { Plural } from '../plural';
import { select } from '../plural';

/** Payment detection: set-up, the bank-app helper, screen reading, rules and diagnostics. */
export function paymentSetupMessages(plural: Plural) {
  return {
    screenExtraTitle: 'Read payment screens?',
    screenExtraBody: 'This can catch small payments that send no SMS. But:',
    screenExtraPointRefuse: "Some bank and UPI apps, like Google Pay, refuse to open or pay while it's on.",
    screenExtraPointHidden: 'On this phone, Google Pay and PhonePe may hide their screens from it anyway.',
    screenExtraPointMost: 'Bank SMS and notifications already find most payments.',
    screenExtraRestart: 'If an app blocks payments, turn screen reading off and restart your phone.',
    screenExtraTurnOn: 'Turn on anyway',
    screenExtraKeepOff: 'Keep it off',
    paymentsAppOther: 'Payment app',
    paymentSetupTitle: 'Set up detection',
    paymentSetupOnTitle: 'Payment detection is on',
    paymentSetupOnBody: 'The steps left make it catch more. Try it is optional.',
    paymentSetupAutoBlocker:
      'If you turned off Auto Blocker for setup, you can turn it back on now: Settings → Security and privacy → Auto Blocker. Zumbra should keep working. If Payment detection shows a problem, turn it off again.',
    paymentSetupStepPostNotifications: 'Allow notifications',
    paymentSetupStepSms: 'Read bank SMS',
    paymentSetupStepUnlock: 'Unlock once',
    paymentSetupStepNotifications: 'Read payment notifications',
    paymentSetupStepEmail: 'Bank e-\u2060mails for small payments',
    paymentSetupStepScreen: 'Read payment screens',
    paymentSetupStepUsage: 'Which app you paid with',
    paymentSetupStepBattery: 'Keep running in the background',
    paymentSetupStepBook: 'Where to save',
    paymentSetupStepTry: 'Try it',
    paymentSetupOptional: 'Optional',
    paymentSetupSkipped: 'Skipped',
    paymentSetupSkip: 'Skip',
    paymentSetupDone: 'Done',
    paymentSetupAllow: 'Allow',
    paymentSetupOpenSettings: 'Open settings',
    paymentSetupFindInList: 'Find “Zumbra payment detection” in the list and turn it on.',
    paymentSetupFindApp: 'Find Zumbra under Downloaded apps (or Installed apps).',
    paymentSetupNotificationsBody: 'Zumbra asks what a payment was for in a notification, right after you pay.',
    paymentSetupSmsBody:
      'Bank SMS tell Zumbra about payments from your bank account, card or a bank app. Only messages from banks are read, on this phone.',
    paymentSetupSmsUnlocked: 'Restricted settings are allowed now. Tap Allow again.',
    paymentSetupSmsBlocked: 'Android blocked it. Do “Unlock once” below, then tap Allow again.',
    paymentSetupUnlockBody: 'Android protects these settings for apps installed from a file. Unlock them once:',
    paymentSetupUnlock1: 'You tried once — Android said “Restricted setting”. Tap OK.',
    paymentSetupUnlock2: 'Open App info (button below).',
    paymentSetupUnlock3:
      'Tap the menu at the top right (three dots) → Allow restricted settings → confirm with your PIN or fingerprint.',
    paymentSetupUnlock4: 'Come back here and continue.',
    paymentSetupSamsung:
      'Samsung: turn off Auto Blocker (Settings → Security and privacy → Auto Blocker) if the menu item is missing.',
    paymentSetupOpenAppInfo: 'Open App info',
    paymentSetupListenerBody:
      'Android will say Zumbra can read all notifications. It only looks at payment and bank apps.',
    paymentSetupListenerTypes: 'Keep all notification types ticked for Zumbra.',
    paymentSetupListenerGmail: "Turn on Gmail notifications for your bank's alert e-mails.",
    paymentSetupEmailGmail:
      'Gmail must show notifications for these e-\u2060mails. If they land in Updates, turn on notifications for Updates in Gmail.',
    paymentSetupEmailOn: 'Bank e-\u2060mails are on',
    paymentSetupEmailNeedsListener: 'Allow notification reading first.',
    paymentSetupEmailUse: 'Use bank e-\u2060mails',
    paymentSetupScreenOptIn: 'If a bank app stops opening, come back, turn this off, then restart your phone.',
    paymentSetupDisclosure:
      "Zumbra looks at Google Pay, PhonePe, Paytm and BHIM only while they are open, to notice the screen that says a payment went through. From that screen it keeps the amount, who you paid, the app and the reference. Other text on those apps' screens is only used to tell which screen it is; it is never saved or sent. Your UPI PIN and anything you type are never read.",
    paymentSetupReminder:
      'In a day or so Android may remind you about this once. Just close the reminder; turning it off stops payment detection.',
    paymentSetupScreenWarning:
      "Android will warn that Zumbra gets full control and can view and control your screen. That's Android's standard warning for any app that reads the screen. Zumbra only reads the payment screens of Google Pay, PhonePe, Paytm and BHIM, never taps or types, and nothing leaves the phone. Turn on “Use Zumbra” (not the shortcut) and tap Allow.",
    paymentSetupAgree: 'Agree',
    paymentSetupAgreed: 'Agreed',
    paymentSetupUsageBody:
      'Usage access shows which payment app was open, so Zumbra can tell which app paid and ask “Did you just pay?”. Only payment and bank apps are looked at, and nothing leaves your phone.',
    paymentSetupUsageOn: 'Usage access is on',
    paymentSetupUsageAllow: 'Allow usage access',
    paymentSetupBatteryBody: 'Phones stop apps to save battery. Let Zumbra run so it sees every payment.',
    paymentSetupBatteryTitle: 'Battery unrestricted',
    paymentSetupBatteryAllow: 'Allow background use',
    paymentSetupUnusedTitle: 'Pause app activity if unused',
    paymentSetupUnusedBody: 'Turn it off, so Android never takes the permissions away.',
    paymentSetupOpen: 'Open',
    paymentSetupOemMotorola:
      'Settings → Apps → Zumbra → App battery usage → Allow background usage → Unrestricted. Then Settings → Battery → turn off Adaptive battery.',
    paymentSetupOemXiaomi:
      'Settings → Apps → Zumbra → App permissions → turn on Background autostart. Battery saver → No restrictions. Lock Zumbra in Recents (pull it down).',
    paymentSetupOemSamsung:
      'Settings → Apps → Zumbra → Battery → Unrestricted. Add it to Never sleeping apps and turn off Put unused apps to sleep.',
    paymentSetupOemVivo:
      'Settings → Battery → Background power consumption management → allow Zumbra. Turn on Autostart and lock it in Recents.',
    paymentSetupOemOppo:
      'App info → Battery usage → Allow background activity and Allow auto launch. Lock Zumbra in Recents.',
    paymentSetupOemOneplus:
      "Battery optimisation → Zumbra → Don't optimise. Turn off Adaptive battery and Sleep standby optimisation. Lock it in Recents.",
    paymentSetupOemOther: 'App info → Battery → Unrestricted.',
    paymentSetupSaveIn: 'Save payments in',
    paymentSetupChooseBook: 'Choose a book for payments',
    paymentSetupNoBook: 'No book you can add entries to',
    paymentSetupBanksHeading: 'Bank accounts, for payments made outside a UPI app (bank app, card, SMS only)',
    paymentSetupScanning: 'Reading the last 30 days of bank messages…',
    paymentSetupScan: 'Scan bank messages',
    paymentSetupScanNeedsSms: 'Allow SMS first, in the step above.',
    paymentSetupBanksNone: 'No bank accounts found in the last 30 days of messages.',
    paymentSetupSendersHeading: 'Messages from senders that look like banks',
    paymentSetupKeep: 'Keep',
    paymentSetupNotMine: 'Not mine',
    paymentSetupTrust: 'Trust',
    paymentSetupNotBank: 'Not a bank',
    paymentSetupTrusted: 'Trusted',
    paymentSetupTest: 'Send a test notification',
    paymentSetupTestSent: 'Test notification sent. Tap a category in it.',
    paymentSetupTestFailed: "Couldn't send it. Allow notifications first.",
    paymentSetupTryPay:
      'Make a ₹1 payment in Google Pay and PhonePe, for example to a friend or family member. If either app warns about accessibility or refuses, turn off Screen reading here; detection then uses notifications and SMS. If the app still says payments are blocked, restart your phone.',
    paymentSetupScreenOff: 'Turn off Screen reading',
    paymentSetupTryNoScreen:
      "Make a small payment with your UPI app, like ₹1 to a friend. When the bank's SMS or the app's notification comes, Zumbra will ask what it was for.",
    paymentSetupFinish: 'Finish',
    screenOffNoticeTitle: 'Screen reading is off now',
    screenOffNoticeBody:
      "Some bank and UPI apps won't open while it's on, so Zumbra switched it off. Bank SMS and notifications still find your payments.",
    screenOffNoticeRestart: 'If Google Pay or your bank app still says payments are blocked, restart your phone.',
    screenOffNoticeUsage: 'Turn on usage access so Zumbra can ask “Did you just pay?” when no SMS comes.',
    screenOffNoticeBankApp: "A bank app still won't open?",
    screenOffNoticeUsageButton: 'Turn on usage access',
    // Meant for an app whose screen gives nothing to read. It reassures the user that this isn't a
    // failed set-up, because SMS and notifications still work.
    paymentSetupTryHidden: (app: string): string =>
      `${app} hides its screen from other apps. That's fine: payments are still found from SMS and notifications.`,
    // The 3 seconds are repeated in paymentsCheckScreenReadingBody; change both if the check needs
    // a different wait.
    paymentSetupTryOpen: (app: string): string => `Open ${app} for 3 seconds, then come back`,
    bankHelperDidOpen: (app: string): string => `Did ${app} open?`,
    // The access text lands in the middle of a sentence here, in bankHelperFoundOne and in
    // paymentsProblemsBankAppFound. Pass a lower-case phrase that fits all three: "notifications"
    // gives "can't read notifications", "reads notifications" and "with notifications off".
    bankHelperFoundMany: (app: string, access: string): string => `${app} opens while Zumbra can't read ${access}.`,
    // Blames one kind of access outright, so show it when the check has narrowed the cause to that
    // one. bankHelperFoundMany says just that the app opens without the access listed.
    bankHelperFoundOne: (app: string, access: string): string =>
      `Found it: ${app} doesn't work while Zumbra reads ${access}.`,
    bankHelperNarrowedNo: (app: string): string => `${app} doesn't open while Zumbra reads notifications.`,
    // Asks for notification reading to be turned back on before the retry, because the retry
    // proves something about that access only while it is on.
    bankHelperNarrowStep: (app: string): string => `Turn notification reading back on, then try ${app} again.`,
    // Says that screen, notification and SMS reading are all off. Show it only when that holds for
    // all three, as one still switched on could be the cause.
    bankHelperNothingOn: (app: string): string =>
      `Zumbra isn't reading the screen, notifications or SMS right now, so it isn't stopping ${app}. Try restarting the phone, or ask the bank.`,
    // select picks the opening words by the step's place in the sequence, and the fixed
    // instruction follows after one space. "only" gives "Notification reading. Android only lets
    // you switch this off yourself." There is no "next" key: the "Next" wording sits under other,
    // so a middle step depends on that fallback.
    bankHelperNotificationsStep: (position: string): string =>
      `${select(position, { first: 'First, notification reading.', last: 'Last, notification reading.', only: 'Notification reading.', other: 'Next, notification reading.' })} Android only lets you switch this off yourself. Turn off Zumbra on the next page, then come back.`,
    // Concludes that Zumbra isn't the cause, which holds only if the app was tried with Zumbra's
    // access off.
    bankHelperNotZumbraBody: (app: string): string =>
      `${app} still won't open with Zumbra's access off, so something else is stopping it.`,
    // A separate hint from bankHelperNotZumbraBody, because an app may go on reporting a block
    // until the phone restarts.
    bankHelperNotZumbraRestart: (app: string): string =>
      `If ${app} says payments are blocked, restart your phone first and try again.`,
    bankHelperOpenApp: (app: string): string => `Open ${app} now`,
    // The keys differ from bankHelperNotificationsStep: "next" is listed here, and the "Last"
    // wording sits under other. Copying one table over the other would mislabel steps, for example
    // turning a last SMS step into "Next, SMS."
    bankHelperSmsStep: (position: string): string =>
      `${select(position, { first: 'First, SMS.', only: 'SMS.', next: 'Next, SMS.', other: 'Last, SMS.' })} Android only lets you switch this off yourself: tap Permissions, then SMS, then Don't allow.`,
    bankHelperStillFinds: (app: string): string => `Zumbra still finds payments from ${app}.`,
    bankHelperTryNow: (app: string): string => `Now try ${app}.`,
    // One of three results of the screen check. This one is for an app seen during the check but
    // not in normal use, which points to a problem in Zumbra, so it asks for the log.
    paymentsCheckResultFilter: (app: string): string =>
      `Screen reading saw ${app} only during the check. Share the troubleshooting log so this can be fixed.`,
    // Here the app hides its screen, so the text clears screen reading itself and keeps the user
    // from switching it off and on for nothing.
    paymentsCheckResultHidden: (app: string): string => `${app} hides its screen. Screen reading itself works.`,
    paymentsCheckResultOk: (app: string): string => `Screen reading can see ${app}.`,
    paymentsCheckScreenReadingBody: (app: string): string => `Open ${app}, wait 3 seconds, then come back here.`,
    // Offers no zero form, unlike paymentsRulesCount; 1 gives "1 notification" and 4 gives "4
    // notifications".
    paymentsDiagAppCount: (count: number): string =>
      plural(count, { one: '1 notification', other: `${count} notifications` }),
    paymentsDiagUntil: (time: string): string => `On until ${time}`,
    // The first of three outcomes of a bank app check: cause found, Zumbra not to blame, or check
    // unfinished. Only this one needs the access that was at fault.
    paymentsProblemsBankAppFound: (app: string, access: string): string => `${app} opens with ${access} off`,
    paymentsProblemsBankAppNotZumbra: (app: string): string => `Zumbra wasn't stopping ${app}`,
    paymentsProblemsBankAppUnfinished: (app: string): string => `Finish checking ${app}`,
    paymentsRuleAuto: (category: string): string => `Added as ${category}`,
    // Zero reads "No rules", so an empty list needs no separate label.
    paymentsRulesCount: (count: number): string =>
      plural(count, { zero: 'No rules', one: '1 rule', other: `${count} rules` }),
    // The verb is fixed in the plural, so the sentence fits a joined list such as "App A and App
    // B". For one app, paymentsScreenHiddenTitle has singular wording.
    paymentsScreenHidden: (apps: string): string => `On, but ${apps} hide their screens`,
    // Says why nothing can be read and what still works, so the user doesn't take a hidden screen
    // for a broken permission.
    paymentsScreenHiddenBody: (apps: string): string =>
      `Android lets payment apps hide their screens from other apps, and screen reading gets nothing from ${apps}. Payments are still found from bank SMS and notifications.`,
    paymentsScreenHiddenTitle: (app: string): string => `Screen reading can't see ${app}`,
    // Weaker than paymentsScreenHidden on purpose: not seen "yet" may just mean that the app
    // hasn't been opened, so it doesn't claim that the app hides its screen.
    paymentsScreenNotSeen: (apps: string): string => `On, but it hasn't seen ${apps} yet`,
    paymentsScreenNotSeenTitle: (app: string): string => `Screen reading hasn't seen ${app} yet`,
    paymentsSetupCreate: (name: string): string => `+ Create “${name}”`,
    // plural chooses only the start of the sentence, where the verb must agree with the number of
    // banks; "no SMS for UPI payments" follows in both cases. The count must match the names
    // already joined in banks: "Bank A" with 1 gives "Bank A sends no SMS", and "Bank A and Bank
    // B" with 2 gives "Bank A and Bank B send no SMS". The ₹100 limit is fixed text, so it has to
    // be edited here if the rule for these banks changes.
    paymentsSetupEmailBody: (banks: string, count: number): string =>
      `${plural(count, { one: `${banks} sends`, other: `${banks} send` })} no SMS for UPI payments of ₹100 or less. If your bank e-\u2060mails you about payments and those e-\u2060mails reach Gmail on this phone, Zumbra can read them from Gmail's notification.`,
    // There is no zero form, so this suits an account that has at least one payment: 1 gives "1
    // payment" and 3 gives "3 payments".
    paymentsSetupMaskCount: (count: number): string => plural(count, { one: '1 payment', other: `${count} payments` }),
    // Counts from 1, so add one to an array index before passing it: the third of nine steps is 3
    // and 9, giving "Step 3 of 9".
    paymentsSetupStep: (step: number, steps: number): string => `Step ${step} of ${steps}`,
    // Written as the start of a sentence that the chosen account finishes, so it has no full stop.
    paymentsSetupWhereApp: (app: string): string => `${app} payments go to`,
    // The time is inserted after "Last seen" as given, so it can be a clock time or a phrase such
    // as "5 minutes ago".
    paymentsStatusLastSeen: (time: string): string => `Last seen ${time}`,
  } as const;
}
