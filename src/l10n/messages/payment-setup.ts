import type { Plural } from '../plural';
import { select } from '../plural';

/** Payment detection: set-up, the bank-app helper, screen reading, rules and diagnostics. */
export function paymentSetupMessages(plural: Plural) {
  return {
    bankHelperDidOpen: (app: string): string => `Did ${app} open?`,
    bankHelperFoundMany: (app: string, access: string): string => `${app} opens while Zumbra can't read ${access}.`,
    bankHelperFoundOne: (app: string, access: string): string =>
      `Found it: ${app} doesn't work while Zumbra reads ${access}.`,
    bankHelperNarrowedNo: (app: string): string => `${app} doesn't open while Zumbra reads notifications.`,
    bankHelperNarrowStep: (app: string): string => `Turn notification reading back on, then try ${app} again.`,
    bankHelperNothingOn: (app: string): string =>
      `Zumbra isn't reading the screen, notifications or SMS right now, so it isn't stopping ${app}. Try restarting the phone, or ask the bank.`,
    bankHelperNotificationsStep: (position: string): string =>
      `${select(position, { first: 'First, notification reading.', last: 'Last, notification reading.', only: 'Notification reading.', other: 'Next, notification reading.' })} Android only lets you switch this off yourself. Turn off Zumbra on the next page, then come back.`,
    bankHelperNotZumbraBody: (app: string): string =>
      `${app} still won't open with Zumbra's access off, so something else is stopping it.`,
    bankHelperNotZumbraRestart: (app: string): string =>
      `If ${app} says payments are blocked, restart your phone first and try again.`,
    bankHelperOpenApp: (app: string): string => `Open ${app} now`,
    bankHelperSmsStep: (position: string): string =>
      `${select(position, { first: 'First, SMS.', only: 'SMS.', next: 'Next, SMS.', other: 'Last, SMS.' })} Android only lets you switch this off yourself: tap Permissions, then SMS, then Don't allow.`,
    bankHelperStillFinds: (app: string): string => `Zumbra still finds payments from ${app}.`,
    bankHelperTryNow: (app: string): string => `Now try ${app}.`,
    paymentsCheckResultFilter: (app: string): string =>
      `Screen reading saw ${app} only during the check. Share the troubleshooting log so this can be fixed.`,
    paymentsCheckResultHidden: (app: string): string => `${app} hides its screen. Screen reading itself works.`,
    paymentsCheckResultOk: (app: string): string => `Screen reading can see ${app}.`,
    paymentsCheckScreenReadingBody: (app: string): string => `Open ${app}, wait 3 seconds, then come back here.`,
    paymentsDiagAppCount: (count: number): string =>
      plural(count, { one: '1 notification', other: `${count} notifications` }),
    paymentsDiagUntil: (time: string): string => `On until ${time}`,
    paymentsProblemsBankAppFound: (app: string, access: string): string => `${app} opens with ${access} off`,
    paymentsProblemsBankAppNotZumbra: (app: string): string => `Zumbra wasn't stopping ${app}`,
    paymentsProblemsBankAppUnfinished: (app: string): string => `Finish checking ${app}`,
    paymentsRuleAuto: (category: string): string => `Added as ${category}`,
    paymentsRulesCount: (count: number): string =>
      plural(count, { zero: 'No rules', one: '1 rule', other: `${count} rules` }),
    paymentsScreenHidden: (apps: string): string => `On, but ${apps} hide their screens`,
    paymentsScreenHiddenBody: (apps: string): string =>
      `Android lets payment apps hide their screens from other apps, and screen reading gets nothing from ${apps}. Payments are still found from bank SMS and notifications.`,
    paymentsScreenHiddenTitle: (app: string): string => `Screen reading can't see ${app}`,
    paymentsScreenNotSeen: (apps: string): string => `On, but it hasn't seen ${apps} yet`,
    paymentsScreenNotSeenTitle: (app: string): string => `Screen reading hasn't seen ${app} yet`,
    paymentsSetupCreate: (name: string): string => `+ Create “${name}”`,
    paymentsSetupEmailBody: (banks: string, count: number): string =>
      `${plural(count, { one: `${banks} sends`, other: `${banks} send` })} no SMS for UPI payments of ₹100 or less. If your bank e-\u2060mails you about payments and those e-\u2060mails reach Gmail on this phone, Zumbra can read them from Gmail's notification.`,
    paymentsSetupMaskCount: (count: number): string => plural(count, { one: '1 payment', other: `${count} payments` }),
    paymentsSetupStep: (step: number, steps: number): string => `Step ${step} of ${steps}`,
    paymentsSetupWhereApp: (app: string): string => `${app} payments go to`,
    paymentsStatusLastSeen: (time: string): string => `Last seen ${time}`,
  } as const;
}
