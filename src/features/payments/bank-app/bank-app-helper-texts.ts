// What the bank-app helper says at each point of a check, decided from the session, what Android
// grants now and the detector's answer to "Switch it off": pure, so every wording is a table.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import {
  granted,
  type HelperAccess,
  type HelperResult,
  type HelperSession,
} from '../../../payments/detector/bank-helper';
import type { PaymentsStatus, ScreenTurnOff } from '../../../payments/detector/detector-status';
import { andList } from '../shared/and-list';

/** The bank app as sentences name it: inside a sentence, and at its start. */
export interface HelperNames {
  readonly app: string;
  readonly App: string;
}

export function helperNames(s: AppLocalizations, session: HelperSession): HelperNames {
  if (session.package !== '') return { app: session.label, App: session.label };
  return { app: s.bankHelperYourApp, App: s.bankHelperYourAppCapital };
}

type StepPosition = 'only' | 'first' | 'last' | 'next';

export function stepPosition(index: number, count: number): StepPosition {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'next';
}

/** The accesses in words: "the screen, notifications and SMS". */
export function accessWords(s: AppLocalizations, accesses: readonly HelperAccess[]): string {
  const word = { screen: s.bankHelperTheScreen, notifications: s.bankHelperNotifications, sms: s.bankHelperSms };
  return andList(accesses.map((access) => word[access]));
}

/** What the step card shows for the current access. */
type StepBody =
  | { readonly kind: 'off'; readonly done: string; readonly restartLine: boolean }
  | { readonly kind: 'switchOff'; readonly text: string }
  | { readonly kind: 'needsUser'; readonly text: string }
  | { readonly kind: 'notifications'; readonly text: string }
  | { readonly kind: 'sms'; readonly text: string; readonly warning: string };

export function stepBody(
  s: AppLocalizations,
  session: HelperSession,
  status: PaymentsStatus,
  turnOff: ScreenTurnOff | undefined,
): StepBody | undefined {
  const access = session.steps[session.index];
  if (access === undefined) return undefined;
  if (!granted(access, status)) {
    const done = {
      screen: s.bankHelperScreenOff,
      notifications: s.bankHelperNotificationsOff,
      sms: s.bankHelperSmsOff,
    };
    return { kind: 'off', done: done[access], restartLine: access === 'screen' };
  }
  const position = stepPosition(session.index, session.steps.length);
  switch (access) {
    case 'screen':
      return turnOff === 'needsUser'
        ? { kind: 'needsUser', text: s.bankHelperScreenNeedsUser }
        : { kind: 'switchOff', text: s.bankHelperScreenStep };
    case 'notifications':
      return { kind: 'notifications', text: s.bankHelperNotificationsStep(position) };
    case 'sms':
      return { kind: 'sms', text: s.bankHelperSmsStep(position), warning: s.bankHelperSmsWarning };
    default:
      return access satisfies never;
  }
}

/** "Step <n> of <m>". */
export function stepTitle(s: AppLocalizations, session: HelperSession): string {
  return s.paymentsSetupStep(session.index + 1, session.steps.length);
}

/** A finished check's card: its title and its lines, in order. */
interface ResultCard {
  readonly title: string;
  readonly lines: readonly string[];
}

export function resultCard(s: AppLocalizations, result: HelperResult, names: HelperNames): ResultCard {
  const what = accessWords(s, result.off);
  switch (result.outcome) {
    case 'notZumbra':
      return {
        title: s.bankHelperNotZumbra,
        lines: [s.bankHelperNotZumbraBody(names.App), s.bankHelperNotZumbraRestart(names.app)],
      };
    case 'foundOne':
      return {
        title: s.bankHelperFoundOne(names.app, what),
        lines: [...(result.notificationsStayOn ? [s.bankHelperNotificationsStayOn] : []), ...commonLines(s, result)],
      };
    case 'foundMany':
      return {
        title: s.bankHelperFoundIt,
        lines: [
          ...(result.off.length > 0 ? [s.bankHelperFoundMany(names.App, what)] : []),
          ...(result.notificationsStayOn ? [s.bankHelperNotificationsStayOn] : []),
          ...commonLines(s, result),
        ],
      };
    case 'narrowedNo':
      return { title: s.bankHelperNarrowedNo(names.App), lines: commonLines(s, result) };
    default:
      return result.outcome satisfies never;
  }
}

function commonLines(s: AppLocalizations, result: HelperResult): string[] {
  const sources = { sms: s.bankHelperBankSms, notifications: s.bankHelperAppNotifications } as const;
  const reading = result.stillOn.filter((access) => access !== 'screen').map((access) => sources[access]);
  return [
    reading.length === 0 ? s.bankHelperNothingReading : s.bankHelperStillFinds(andList(reading)),
    ...(result.emailOff ? [s.bankHelperEmailOff] : []),
    ...(result.justPaidHint ? [s.bankHelperJustPaid] : []),
    ...(result.screenStaysOff ? [s.bankHelperScreenStaysOff] : []),
  ];
}

/** The label of an access's row in a restore list. */
export function restoreLabel(s: AppLocalizations, access: HelperAccess): string {
  const label = {
    screen: s.bankHelperRestoreScreen,
    notifications: s.bankHelperRestoreNotifications,
    sms: s.bankHelperRestoreSms,
  };
  return label[access];
}

/** The hint under a row not back yet, from what the user was sent to do. */
export function restoreHint(
  s: AppLocalizations,
  access: HelperAccess,
  marks: { readonly onInList: boolean; readonly screenSettingsOpened: boolean; readonly smsRefused: boolean },
): string | undefined {
  if (access === 'screen') {
    if (marks.onInList) return s.paymentSetupFindInList;
    return marks.screenSettingsOpened ? s.bankHelperScreenBackHint : undefined;
  }
  return access === 'sms' && marks.smsRefused ? s.bankHelperSmsBackHint : undefined;
}
