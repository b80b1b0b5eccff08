// What the payment detector reports besides payments: its health, the user's detection switches,
// the 30-day message scan, the bank apps on the phone, and card-bill facts from bank messages.

import { JsonKind, lenient, lenientList, lenientObject, type Wire, wireEnum } from '../../core/json/json-reader';
import { fieldsOrNull, type JsonMap, orNull } from '../../core/json/json-write';
import { LocalDate } from '../../core/time/local-date';
import { PaymentInstrument } from './detected-payment';

export type ScreenReach = 'ok' | 'hidden' | 'suspected' | 'unknown' | 'notBound';
export const ScreenReach: Wire<ScreenReach> = wireEnum<ScreenReach>(
  ['ok', 'hidden', 'suspected', 'unknown', 'notBound'],
  { notBound: 'not_bound' },
);

export type ScreenTurnOff = 'done' | 'alreadyOff' | 'needsUser';
export const ScreenTurnOff: Wire<ScreenTurnOff> & { fromWire(value: unknown): ScreenTurnOff } = Object.freeze({
  ...wireEnum<ScreenTurnOff>(['done', 'alreadyOff', 'needsUser'], {
    alreadyOff: 'already_off',
    needsUser: 'needs_user',
  }),
  fromWire(value: unknown): ScreenTurnOff {
    return ScreenTurnOff.read(value) ?? 'needsUser';
  },
});

export type CardFactKind = 'statement' | 'dueReminder' | 'emi';
export const CardFactKind: Wire<CardFactKind> = wireEnum<CardFactKind>(['statement', 'dueReminder', 'emi'], {
  dueReminder: 'due_reminder',
});

export type SystemSettingsTarget =
  | 'accessibilityDetails'
  | 'notificationAccessDetails'
  | 'appDetails'
  | 'unusedApps'
  | 'usageAccess'
  | 'notificationChannel';
export const SystemSettingsTarget: Wire<SystemSettingsTarget> = wireEnum<SystemSettingsTarget>(
  [
    'accessibilityDetails',
    'notificationAccessDetails',
    'appDetails',
    'unusedApps',
    'usageAccess',
    'notificationChannel',
  ],
  { usageAccess: 'usage_access' },
);

function dateOf(json: JsonMap, key: string): LocalDate | undefined {
  return LocalDate.tryParse(lenient(json, key, JsonKind.text));
}

function dateText(date: LocalDate | undefined): string | null {
  return date === undefined ? null : date.toString();
}

// ---------------------------------------------------------------------------------------------
// Status

export interface AccessibilityStatus {
  readonly enabled: boolean;
  readonly bound: boolean;
  readonly connected: boolean;
  readonly wanted: boolean;
  readonly lostReason: string | undefined;
  readonly lastEventAt: number | undefined;
  readonly connectedAt: number | undefined;
  readonly lastEventAtByApp: Readonly<Record<string, number>>;
  readonly firstBoundAt: number | undefined;
  readonly reach: ScreenReach;
  readonly reachByApp: Readonly<Record<string, ScreenReach>>;
  readonly hiddenApps: readonly string[];
  readonly probe: Readonly<Record<string, string>>;
}

function entries<T>(
  json: JsonMap,
  key: string,
  read: (value: JsonMap, key: string) => T | undefined,
): Record<string, T> {
  const map = lenientObject(json[key]);
  const out: Record<string, T> = {};
  for (const name of Object.keys(map)) {
    const value = read(map, name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export const AccessibilityStatus = {
  fromJson(value: unknown): AccessibilityStatus {
    const json = lenientObject(value);
    return Object.freeze({
      enabled: lenient(json, 'enabled', JsonKind.boolean) ?? false,
      bound: lenient(json, 'bound', JsonKind.boolean) ?? false,
      connected: lenient(json, 'connected', JsonKind.boolean) ?? false,
      wanted: lenient(json, 'wanted', JsonKind.boolean) ?? false,
      lostReason: lenient(json, 'lostReason', JsonKind.text),
      lastEventAt: lenient(json, 'lastEventAt', JsonKind.integerOrText),
      connectedAt: lenient(json, 'connectedAt', JsonKind.integerOrText),
      lastEventAtByApp: entries(json, 'lastEventAtByApp', (map, key) =>
        typeof map[key] === 'number' ? lenient(map, key, JsonKind.integerOrText) : undefined,
      ),
      firstBoundAt: lenient(json, 'firstBoundAt', JsonKind.integerOrText),
      reach: ScreenReach.read(json.reach) ?? 'unknown',
      reachByApp: entries(json, 'reachByApp', (map, key) => ScreenReach.read(map[key]) ?? 'unknown'),
      hiddenApps: lenientList(json, 'hiddenApps', JsonKind.text),
      probe: entries(json, 'probe', (map, key) => lenient(map, key, JsonKind.text)),
    });
  },
  toJson(status: AccessibilityStatus): JsonMap {
    const reachByApp: Record<string, string> = {};
    for (const [app, reach] of Object.entries(status.reachByApp)) reachByApp[app] = ScreenReach.wire(reach);
    return {
      enabled: status.enabled,
      bound: status.bound,
      connected: status.connected,
      wanted: status.wanted,
      lostReason: orNull(status.lostReason),
      lastEventAt: orNull(status.lastEventAt),
      connectedAt: orNull(status.connectedAt),
      lastEventAtByApp: { ...status.lastEventAtByApp },
      firstBoundAt: orNull(status.firstBoundAt),
      reach: ScreenReach.wire(status.reach),
      reachByApp,
      hiddenApps: [...status.hiddenApps],
      probe: { ...status.probe },
    };
  },
};

export interface WatchStatus {
  readonly justPaidStreak: number;
  readonly lastJustPaidAt: number | undefined;
  readonly lastJustPaidTappedAt: number | undefined;
  readonly lastTroubleAt: number | undefined;
}

export const WatchStatus = {
  fromJson(value: unknown): WatchStatus {
    const json = lenientObject(value);
    return Object.freeze({
      justPaidStreak: lenient(json, 'justPaidStreak', JsonKind.integerOrText) ?? 0,
      lastJustPaidAt: lenient(json, 'lastJustPaidAt', JsonKind.integerOrText),
      lastJustPaidTappedAt: lenient(json, 'lastJustPaidTappedAt', JsonKind.integerOrText),
      lastTroubleAt: lenient(json, 'lastTroubleAt', JsonKind.integerOrText),
    });
  },
  toJson(watch: WatchStatus): JsonMap {
    return fieldsOrNull(watch, ['justPaidStreak', 'lastJustPaidAt', 'lastJustPaidTappedAt', 'lastTroubleAt']);
  },
};

export interface UnresolvedFlow {
  readonly app: string;
  readonly at: number;
}

export interface UpiLiteSummary {
  readonly date: string;
  readonly count: number;
  readonly totalMinor: number;
  readonly bank: string | undefined;
}

export interface SuggestedPackage {
  readonly package: string;
  readonly count: number;
  readonly label: string | undefined;
}

export interface BalanceReport {
  readonly bank: string;
  readonly mask: string;
  readonly balanceMinor: number;
  readonly currency: string;
  readonly at: number;
  readonly asOfKnown: boolean;
  readonly paymentId: string | undefined;
}

export const BalanceReport = {
  fromJson(value: unknown): BalanceReport {
    const json = lenientObject(value);
    return Object.freeze({
      bank: lenient(json, 'bank', JsonKind.text) ?? '',
      mask: lenient(json, 'mask', JsonKind.text) ?? '',
      balanceMinor: lenient(json, 'balanceMinor', JsonKind.integerOrText) ?? 0,
      currency: lenient(json, 'currency', JsonKind.text) ?? 'INR',
      at: lenient(json, 'at', JsonKind.integerOrText) ?? 0,
      asOfKnown: lenient(json, 'asOfKnown', JsonKind.boolean) ?? false,
      paymentId: lenient(json, 'paymentId', JsonKind.text),
    });
  },
  toJson(report: BalanceReport): JsonMap {
    return { ...report, paymentId: orNull(report.paymentId) };
  },
};

export interface PaymentsStatus {
  /** True for every status read from the detector, false for the default status. */
  readonly available: boolean;
  readonly sdk: number;
  readonly manufacturer: string;
  readonly model: string;
  readonly sideloaded: boolean;
  readonly restrictedSettings: string;
  readonly notificationsAllowed: boolean;
  readonly promptChannelEnabled: boolean;
  readonly accessibility: AccessibilityStatus;
  readonly notificationAccess: {
    readonly granted: boolean;
    readonly connected: boolean;
    readonly lastEventAt?: number;
  };
  readonly sms: {
    readonly receive: boolean;
    readonly read: boolean;
    readonly lastSmsAt?: number;
    readonly lastBankSmsAt?: number;
  };
  readonly email: { readonly enabled: boolean; readonly lastSeenAt?: number };
  readonly battery: { readonly ignoringOptimizations: boolean };
  readonly unusedAppRestrictions: string;
  readonly forceStoppedGap: { readonly from: number; readonly to: number | undefined } | undefined;
  readonly suspectScreenMisses: number;
  readonly usageAccess: boolean;
  readonly unresolvedFlows: readonly UnresolvedFlow[];
  readonly openCount: number;
  readonly openCount7d: number;
  readonly lastCaptureAt: number | undefined;
  readonly storeResetAt: number | undefined;
  readonly calibrationUntil: number | undefined;
  readonly upiAppsInstalled: readonly string[];
  readonly upiLiteSummaries: readonly UpiLiteSummary[];
  readonly suggestedPackages: readonly SuggestedPackage[];
  readonly screenOffNotice: number | undefined;
  readonly watch: WatchStatus;
  readonly usageAccessAvailable: boolean;
  readonly gmailInstalled: boolean;
  readonly smsBanks30d: readonly string[];
  readonly balanceReports: readonly BalanceReport[];
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.freeze(Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined))) as T;
}

function readStatus(value: unknown): PaymentsStatus {
  const json = lenientObject(value);
  const notificationAccess = lenientObject(json.notificationAccess);
  const sms = lenientObject(json.sms);
  const email = lenientObject(json.email);
  const battery = lenientObject(json.battery);
  const gap = lenientObject(json.forceStoppedGap);
  const gapFrom = lenient(gap, 'from', JsonKind.integerOrText);
  return Object.freeze({
    available: true,
    sdk: lenient(json, 'sdk', JsonKind.integerOrText) ?? 0,
    manufacturer: lenient(json, 'manufacturer', JsonKind.text) ?? '',
    model: lenient(json, 'model', JsonKind.text) ?? '',
    sideloaded: lenient(json, 'sideloaded', JsonKind.boolean) ?? false,
    restrictedSettings: lenient(json, 'restrictedSettings', JsonKind.text) ?? 'unknown',
    notificationsAllowed: lenient(json, 'notificationsAllowed', JsonKind.boolean) ?? false,
    promptChannelEnabled: lenient(json, 'promptChannelEnabled', JsonKind.boolean) ?? true,
    accessibility: AccessibilityStatus.fromJson(json.accessibility),
    notificationAccess: withoutUndefined({
      granted: lenient(notificationAccess, 'granted', JsonKind.boolean) ?? false,
      connected: lenient(notificationAccess, 'connected', JsonKind.boolean) ?? false,
      lastEventAt: lenient(notificationAccess, 'lastEventAt', JsonKind.integerOrText),
    }),
    sms: withoutUndefined({
      receive: lenient(sms, 'receive', JsonKind.boolean) ?? false,
      read: lenient(sms, 'read', JsonKind.boolean) ?? false,
      lastSmsAt: lenient(sms, 'lastSmsAt', JsonKind.integerOrText),
      lastBankSmsAt: lenient(sms, 'lastBankSmsAt', JsonKind.integerOrText),
    }),
    email: withoutUndefined({
      enabled: lenient(email, 'enabled', JsonKind.boolean) ?? false,
      lastSeenAt: lenient(email, 'lastSeenAt', JsonKind.integerOrText),
    }),
    battery: Object.freeze({
      ignoringOptimizations: lenient(battery, 'ignoringOptimizations', JsonKind.boolean) ?? false,
    }),
    unusedAppRestrictions: lenient(json, 'unusedAppRestrictions', JsonKind.text) ?? 'unknown',
    forceStoppedGap:
      gapFrom === undefined
        ? undefined
        : Object.freeze({ from: gapFrom, to: lenient(gap, 'to', JsonKind.integerOrText) }),
    suspectScreenMisses: lenient(json, 'suspectScreenMisses', JsonKind.integerOrText) ?? 0,
    usageAccess: json.usageAccess === true,
    unresolvedFlows: lenientList(json, 'unresolvedFlows', JsonKind.object).map((flow) =>
      Object.freeze({
        app: lenient(flow, 'app', JsonKind.text) ?? '',
        at: lenient(flow, 'at', JsonKind.integerOrText) ?? 0,
      }),
    ),
    openCount: lenient(json, 'openCount', JsonKind.integerOrText) ?? 0,
    openCount7d: lenient(json, 'openCount7d', JsonKind.integerOrText) ?? 0,
    lastCaptureAt: lenient(json, 'lastCaptureAt', JsonKind.integerOrText),
    storeResetAt: lenient(json, 'storeResetAt', JsonKind.integerOrText),
    calibrationUntil: lenient(json, 'calibrationUntil', JsonKind.integerOrText),
    upiAppsInstalled: lenientList(json, 'upiAppsInstalled', JsonKind.text),
    upiLiteSummaries: lenientList(json, 'upiLiteSummaries', JsonKind.object).map((day) =>
      Object.freeze({
        date: lenient(day, 'date', JsonKind.text) ?? '',
        count: lenient(day, 'count', JsonKind.integerOrText) ?? 0,
        totalMinor: lenient(day, 'totalMinor', JsonKind.integerOrText) ?? 0,
        bank: lenient(day, 'bank', JsonKind.text),
      }),
    ),
    suggestedPackages: lenientList(json, 'suggestedPackages', JsonKind.object).map((item) =>
      Object.freeze({
        package: lenient(item, 'package', JsonKind.text) ?? '',
        count: lenient(item, 'count', JsonKind.integerOrText) ?? 0,
        label: lenient(item, 'label', JsonKind.text),
      }),
    ),
    screenOffNotice: lenient(json, 'screenOffNotice', JsonKind.integerOrText),
    watch: WatchStatus.fromJson(json.watch),
    usageAccessAvailable: lenient(json, 'usageAccessAvailable', JsonKind.boolean) ?? true,
    gmailInstalled: lenient(json, 'gmailInstalled', JsonKind.boolean) ?? false,
    smsBanks30d: lenientList(json, 'smsBanks30d', JsonKind.text),
    balanceReports: lenientList(json, 'balanceReports', JsonKind.object).map(BalanceReport.fromJson),
  });
}

export const PaymentsStatus = {
  fromJson: readStatus,
  /** The status of a phone without a detector, or whose detector did not answer. */
  missing: Object.freeze({ ...readStatus({}), available: false }) as PaymentsStatus,

  toJson(status: PaymentsStatus): JsonMap {
    return {
      sdk: status.sdk,
      manufacturer: status.manufacturer,
      model: status.model,
      sideloaded: status.sideloaded,
      restrictedSettings: status.restrictedSettings,
      notificationsAllowed: status.notificationsAllowed,
      promptChannelEnabled: status.promptChannelEnabled,
      accessibility: AccessibilityStatus.toJson(status.accessibility),
      notificationAccess: {
        granted: status.notificationAccess.granted,
        connected: status.notificationAccess.connected,
        lastEventAt: orNull(status.notificationAccess.lastEventAt),
      },
      sms: {
        receive: status.sms.receive,
        read: status.sms.read,
        lastSmsAt: orNull(status.sms.lastSmsAt),
        lastBankSmsAt: orNull(status.sms.lastBankSmsAt),
      },
      email: { enabled: status.email.enabled, lastSeenAt: orNull(status.email.lastSeenAt) },
      battery: { ignoringOptimizations: status.battery.ignoringOptimizations },
      unusedAppRestrictions: status.unusedAppRestrictions,
      forceStoppedGap:
        status.forceStoppedGap === undefined
          ? null
          : { from: status.forceStoppedGap.from, to: orNull(status.forceStoppedGap.to) },
      suspectScreenMisses: status.suspectScreenMisses,
      usageAccess: status.usageAccess,
      unresolvedFlows: status.unresolvedFlows.map((flow) => ({ app: flow.app, at: flow.at })),
      openCount: status.openCount,
      openCount7d: status.openCount7d,
      lastCaptureAt: orNull(status.lastCaptureAt),
      storeResetAt: orNull(status.storeResetAt),
      calibrationUntil: orNull(status.calibrationUntil),
      upiAppsInstalled: [...status.upiAppsInstalled],
      upiLiteSummaries: status.upiLiteSummaries.map((day) => ({ ...day, bank: orNull(day.bank) })),
      suggestedPackages: status.suggestedPackages.map((item) => {
        const json: JsonMap = { package: item.package, count: item.count };
        if (item.label !== undefined) json.label = item.label;
        return json;
      }),
      screenOffNotice: orNull(status.screenOffNotice),
      watch: WatchStatus.toJson(status.watch),
      usageAccessAvailable: status.usageAccessAvailable,
      gmailInstalled: status.gmailInstalled,
      smsBanks30d: [...status.smsBanks30d],
      balanceReports: status.balanceReports.map(BalanceReport.toJson),
    };
  },

  pausedIfUnused(status: PaymentsStatus): boolean {
    return status.unusedAppRestrictions === 'enabled';
  },

  restrictedSettingsUnlocked(status: PaymentsStatus): boolean {
    if (status.restrictedSettings === 'allowed' || status.accessibility.enabled || status.notificationAccess.granted) {
      return true;
    }
    return status.sdk >= 35 && status.sms.receive && status.sms.read;
  },

  restrictedSettingsApply(status: PaymentsStatus): boolean {
    if (status.sdk < 33) return false;
    if (status.sideloaded) return true;
    return status.restrictedSettings !== 'allowed';
  },
};

// ---------------------------------------------------------------------------------------------
// Settings

export interface PaymentDetectionSettings {
  readonly enabled: boolean;
  readonly screen: boolean;
  readonly notifications: boolean;
  readonly sms: boolean;
  readonly email: boolean;
  readonly askIncome: boolean;
  readonly headsUp: boolean;
  readonly minAmountMinor: number;
  readonly calibrationUntil: number | undefined;
  readonly watchedPackages: readonly string[];
  readonly trustedSenders: readonly string[];
  readonly healthMuted: readonly string[];
  readonly setupStartedAt: number | undefined;
  readonly ownerDisabled: boolean;
  readonly justPaid: boolean;
  readonly justPaidOffAt: number | undefined;
  readonly troubleHints: boolean;
}

function readSettings(value: unknown): PaymentDetectionSettings {
  const json = lenientObject(value);
  return Object.freeze({
    enabled: lenient(json, 'enabled', JsonKind.boolean) ?? false,
    screen: lenient(json, 'screen', JsonKind.boolean) ?? false,
    notifications: lenient(json, 'notifications', JsonKind.boolean) ?? true,
    sms: lenient(json, 'sms', JsonKind.boolean) ?? true,
    email: lenient(json, 'email', JsonKind.boolean) ?? false,
    askIncome: lenient(json, 'askIncome', JsonKind.boolean) ?? true,
    headsUp: lenient(json, 'headsUp', JsonKind.boolean) ?? true,
    minAmountMinor: lenient(json, 'minAmountMinor', JsonKind.integerOrText) ?? 0,
    calibrationUntil: lenient(json, 'calibrationUntil', JsonKind.integerOrText),
    watchedPackages: lenientList(json, 'watchedPackages', JsonKind.text),
    trustedSenders: lenientList(json, 'trustedSenders', JsonKind.text),
    healthMuted: lenientList(json, 'healthMuted', JsonKind.text),
    setupStartedAt: lenient(json, 'setupStartedAt', JsonKind.integerOrText),
    ownerDisabled: lenient(json, 'ownerDisabled', JsonKind.boolean) ?? false,
    justPaid: lenient(json, 'justPaid', JsonKind.boolean) ?? true,
    justPaidOffAt: lenient(json, 'justPaidOffAt', JsonKind.integerOrText),
    troubleHints: lenient(json, 'troubleHints', JsonKind.boolean) ?? true,
  });
}

export const PaymentDetectionSettings = {
  fromJson: readSettings,
  defaults: readSettings({}),
  toJson(settings: PaymentDetectionSettings): JsonMap {
    return {
      ...settings,
      calibrationUntil: orNull(settings.calibrationUntil),
      watchedPackages: [...settings.watchedPackages],
      trustedSenders: [...settings.trustedSenders],
      healthMuted: [...settings.healthMuted],
      setupStartedAt: orNull(settings.setupStartedAt),
      justPaidOffAt: orNull(settings.justPaidOffAt),
    };
  },
  muted(settings: PaymentDetectionSettings, problemKey: string): boolean {
    return settings.healthMuted.includes(problemKey);
  },
};

// ---------------------------------------------------------------------------------------------
// The 30-day scan and the bank apps

export interface CalibrationAccount {
  readonly bank: string;
  readonly bankName: string | undefined;
  readonly mask: string;
  readonly instrument: PaymentInstrument;
  readonly count: number;
  readonly lastAt: number | undefined;
}

export interface UnknownSender {
  readonly header: string;
  readonly count: number;
  readonly firstLine: string;
}

export interface CalibrationReport {
  readonly days: number;
  readonly messages: number;
  readonly bankMessages: number;
  readonly payments: number;
  readonly excluded: number;
  readonly unrecognized: number;
  readonly accounts: readonly CalibrationAccount[];
  readonly unknownSenders: readonly UnknownSender[];
}

function readCalibration(value: unknown): CalibrationReport {
  const json = lenientObject(value);
  return Object.freeze({
    days: lenient(json, 'days', JsonKind.integerOrText) ?? 30,
    messages: lenient(json, 'messages', JsonKind.integerOrText) ?? 0,
    bankMessages: lenient(json, 'bankMessages', JsonKind.integerOrText) ?? 0,
    payments: lenient(json, 'payments', JsonKind.integerOrText) ?? 0,
    excluded: lenient(json, 'excluded', JsonKind.integerOrText) ?? 0,
    unrecognized: lenient(json, 'unrecognized', JsonKind.integerOrText) ?? 0,
    accounts: lenientList(json, 'accounts', JsonKind.object).map((account) =>
      Object.freeze({
        bank: lenient(account, 'bank', JsonKind.text) ?? '',
        bankName: lenient(account, 'bankName', JsonKind.text),
        mask: lenient(account, 'mask', JsonKind.text) ?? '',
        instrument: PaymentInstrument.read(account.instrument) ?? 'unknown',
        count: lenient(account, 'count', JsonKind.integerOrText) ?? 0,
        lastAt: lenient(account, 'lastAt', JsonKind.integerOrText),
      }),
    ),
    unknownSenders: lenientList(json, 'unknownSenders', JsonKind.object).map((sender) =>
      Object.freeze({
        header: lenient(sender, 'header', JsonKind.text) ?? '',
        count: lenient(sender, 'count', JsonKind.integerOrText) ?? 0,
        firstLine: lenient(sender, 'firstLine', JsonKind.text) ?? '',
      }),
    ),
  });
}

export const CalibrationReport = {
  fromJson: readCalibration,
  empty: readCalibration({}),
  toJson(report: CalibrationReport): JsonMap {
    return {
      ...report,
      accounts: report.accounts.map((account) => ({
        bank: account.bank,
        bankName: orNull(account.bankName),
        mask: account.mask,
        instrument: PaymentInstrument.wire(account.instrument),
        count: account.count,
        lastAt: orNull(account.lastAt),
      })),
      unknownSenders: report.unknownSenders.map((sender) => ({ ...sender })),
    };
  },
};

export interface BankApp {
  readonly package: string;
  readonly label: string;
  readonly kind: string;
  readonly id: string | undefined;
}

export const BankApp = {
  fromJson(value: unknown): BankApp {
    const json = lenientObject(value);
    const packageName = lenient(json, 'package', JsonKind.text) ?? '';
    return Object.freeze({
      package: packageName,
      label: lenient(json, 'label', JsonKind.text) ?? packageName,
      kind: lenient(json, 'kind', JsonKind.text) ?? 'bank',
      id: lenient(json, 'id', JsonKind.text),
    });
  },
  toJson(app: BankApp): JsonMap {
    return { package: app.package, label: app.label, kind: app.kind, id: orNull(app.id) };
  },
};

// ---------------------------------------------------------------------------------------------
// Card-bill facts

export interface CardFactEmi {
  readonly principalMinor: number;
  readonly months: number | undefined;
  readonly monthlyMinor: number | undefined;
  readonly ratePa: string | undefined;
  readonly merchant: string | undefined;
  readonly purchaseDate: LocalDate | undefined;
}

export const CardFactEmi = {
  fromJson(value: unknown): CardFactEmi | undefined {
    const json = lenientObject(value);
    const principalMinor = lenient(json, 'principalMinor', JsonKind.integerOrText);
    if (principalMinor === undefined) return undefined;
    return Object.freeze({
      principalMinor,
      months: lenient(json, 'months', JsonKind.integerOrText),
      monthlyMinor: lenient(json, 'monthlyMinor', JsonKind.integerOrText),
      ratePa: lenient(json, 'ratePa', JsonKind.text),
      merchant: lenient(json, 'merchant', JsonKind.text),
      purchaseDate: dateOf(json, 'purchaseDate'),
    });
  },
  toJson(emi: CardFactEmi): JsonMap {
    return {
      ...fieldsOrNull(emi, ['principalMinor', 'months', 'monthlyMinor', 'ratePa', 'merchant']),
      purchaseDate: dateText(emi.purchaseDate),
    };
  },
};

export interface CardFact {
  readonly id: string;
  readonly kind: CardFactKind;
  readonly bank: string | undefined;
  readonly mask: string | undefined;
  readonly currency: string;
  readonly totalDueMinor: number | undefined;
  readonly minDueMinor: number | undefined;
  readonly dueDate: LocalDate | undefined;
  readonly statementDate: LocalDate | undefined;
  readonly statementDateWritten: boolean;
  readonly receivedAt: number;
  readonly source: string;
  readonly emi: CardFactEmi | undefined;
}

export const CardFact = {
  fromJson(value: unknown): CardFact | undefined {
    const json = lenientObject(value);
    const id = lenient(json, 'id', JsonKind.text);
    const kind = CardFactKind.read(json.kind);
    const receivedAt = lenient(json, 'receivedAt', JsonKind.integerOrText);
    if (id === undefined || kind === undefined || receivedAt === undefined) return undefined;
    const emi = json.emi === undefined || json.emi === null ? undefined : CardFactEmi.fromJson(json.emi);
    if (kind === 'emi' && emi === undefined) return undefined;
    return Object.freeze({
      id,
      kind,
      bank: lenient(json, 'bank', JsonKind.text),
      mask: lenient(json, 'mask', JsonKind.text),
      currency: lenient(json, 'currency', JsonKind.text) ?? 'INR',
      totalDueMinor: lenient(json, 'totalDueMinor', JsonKind.integerOrText),
      minDueMinor: lenient(json, 'minDueMinor', JsonKind.integerOrText),
      dueDate: dateOf(json, 'dueDate'),
      statementDate: dateOf(json, 'statementDate'),
      statementDateWritten: lenient(json, 'statementDateWritten', JsonKind.boolean) ?? false,
      receivedAt,
      source: lenient(json, 'source', JsonKind.text) ?? 'sms',
      emi,
    });
  },
  toJson(fact: CardFact): JsonMap {
    return {
      ...fieldsOrNull(fact, [
        'id',
        'kind',
        'bank',
        'mask',
        'currency',
        'totalDueMinor',
        'minDueMinor',
        'dueDate',
        'statementDate',
        'statementDateWritten',
        'receivedAt',
        'source',
        'emi',
      ]),
      kind: CardFactKind.wire(fact.kind),
      dueDate: dateText(fact.dueDate),
      statementDate: dateText(fact.statementDate),
      emi: fact.emi === undefined ? null : CardFactEmi.toJson(fact.emi),
    };
  },
  receivedTime(fact: CardFact): Date {
    return new Date(fact.receivedAt);
  },
};
