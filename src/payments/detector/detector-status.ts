// What the payment detector reports besides payments: its health, the user's detection switches,
// the 30-day message scan, the bank apps on the phone, and card-bill facts from bank messages.
import { LocalDate } from '../../core/time/local-date';
import {
  _bool,
  _byWire,
  _byWireOrNull,
  _int,
  _map,
  _maps,
  _str,
  _strings,
  fieldsOrNull,
  type JsonMap,
  orNull,
  type Wire,
  wireEnum,
} from '../lenient-json';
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
    return _byWire(ScreenTurnOff, value, 'needsUser');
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
  return LocalDate.tryParse(_str(json, key));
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
  const map = _map(json[key]);
  const out: Record<string, T> = {};
  for (const name of Object.keys(map)) {
    const value = read(map, name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export const AccessibilityStatus = {
  fromJson(value: unknown): AccessibilityStatus {
    const json = _map(value);
    return Object.freeze({
      enabled: _bool(json, 'enabled') ?? false,
      bound: _bool(json, 'bound') ?? false,
      connected: _bool(json, 'connected') ?? false,
      wanted: _bool(json, 'wanted') ?? false,
      lostReason: _str(json, 'lostReason'),
      lastEventAt: _int(json, 'lastEventAt'),
      connectedAt: _int(json, 'connectedAt'),
      lastEventAtByApp: entries(json, 'lastEventAtByApp', (map, key) =>
        typeof map[key] === 'number' ? _int(map, key) : undefined,
      ),
      firstBoundAt: _int(json, 'firstBoundAt'),
      reach: _byWire(ScreenReach, json.reach, 'unknown'),
      reachByApp: entries(json, 'reachByApp', (map, key) => _byWire(ScreenReach, map[key], 'unknown')),
      hiddenApps: _strings(json, 'hiddenApps'),
      probe: entries(json, 'probe', _str),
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
    const json = _map(value);
    return Object.freeze({
      justPaidStreak: _int(json, 'justPaidStreak') ?? 0,
      lastJustPaidAt: _int(json, 'lastJustPaidAt'),
      lastJustPaidTappedAt: _int(json, 'lastJustPaidTappedAt'),
      lastTroubleAt: _int(json, 'lastTroubleAt'),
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
    const json = _map(value);
    return Object.freeze({
      bank: _str(json, 'bank') ?? '',
      mask: _str(json, 'mask') ?? '',
      balanceMinor: _int(json, 'balanceMinor') ?? 0,
      currency: _str(json, 'currency') ?? 'INR',
      at: _int(json, 'at') ?? 0,
      asOfKnown: _bool(json, 'asOfKnown') ?? false,
      paymentId: _str(json, 'paymentId'),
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
  const json = _map(value);
  const notificationAccess = _map(json.notificationAccess);
  const sms = _map(json.sms);
  const email = _map(json.email);
  const battery = _map(json.battery);
  const gap = _map(json.forceStoppedGap);
  const gapFrom = _int(gap, 'from');
  return Object.freeze({
    available: true,
    sdk: _int(json, 'sdk') ?? 0,
    manufacturer: _str(json, 'manufacturer') ?? '',
    model: _str(json, 'model') ?? '',
    sideloaded: _bool(json, 'sideloaded') ?? false,
    restrictedSettings: _str(json, 'restrictedSettings') ?? 'unknown',
    notificationsAllowed: _bool(json, 'notificationsAllowed') ?? false,
    promptChannelEnabled: _bool(json, 'promptChannelEnabled') ?? true,
    accessibility: AccessibilityStatus.fromJson(json.accessibility),
    notificationAccess: withoutUndefined({
      granted: _bool(notificationAccess, 'granted') ?? false,
      connected: _bool(notificationAccess, 'connected') ?? false,
      lastEventAt: _int(notificationAccess, 'lastEventAt'),
    }),
    sms: withoutUndefined({
      receive: _bool(sms, 'receive') ?? false,
      read: _bool(sms, 'read') ?? false,
      lastSmsAt: _int(sms, 'lastSmsAt'),
      lastBankSmsAt: _int(sms, 'lastBankSmsAt'),
    }),
    email: withoutUndefined({ enabled: _bool(email, 'enabled') ?? false, lastSeenAt: _int(email, 'lastSeenAt') }),
    battery: Object.freeze({ ignoringOptimizations: _bool(battery, 'ignoringOptimizations') ?? false }),
    unusedAppRestrictions: _str(json, 'unusedAppRestrictions') ?? 'unknown',
    forceStoppedGap: gapFrom === undefined ? undefined : Object.freeze({ from: gapFrom, to: _int(gap, 'to') }),
    suspectScreenMisses: _int(json, 'suspectScreenMisses') ?? 0,
    usageAccess: json.usageAccess === true,
    unresolvedFlows: _maps(json, 'unresolvedFlows').map((flow) =>
      Object.freeze({ app: _str(flow, 'app') ?? '', at: _int(flow, 'at') ?? 0 }),
    ),
    openCount: _int(json, 'openCount') ?? 0,
    openCount7d: _int(json, 'openCount7d') ?? 0,
    lastCaptureAt: _int(json, 'lastCaptureAt'),
    storeResetAt: _int(json, 'storeResetAt'),
    calibrationUntil: _int(json, 'calibrationUntil'),
    upiAppsInstalled: _strings(json, 'upiAppsInstalled'),
    upiLiteSummaries: _maps(json, 'upiLiteSummaries').map((day) =>
      Object.freeze({
        date: _str(day, 'date') ?? '',
        count: _int(day, 'count') ?? 0,
        totalMinor: _int(day, 'totalMinor') ?? 0,
        bank: _str(day, 'bank'),
      }),
    ),
    suggestedPackages: _maps(json, 'suggestedPackages').map((item) =>
      Object.freeze({
        package: _str(item, 'package') ?? '',
        count: _int(item, 'count') ?? 0,
        label: _str(item, 'label'),
      }),
    ),
    screenOffNotice: _int(json, 'screenOffNotice'),
    watch: WatchStatus.fromJson(json.watch),
    usageAccessAvailable: _bool(json, 'usageAccessAvailable') ?? true,
    gmailInstalled: _bool(json, 'gmailInstalled') ?? false,
    smsBanks30d: _strings(json, 'smsBanks30d'),
    balanceReports: _maps(json, 'balanceReports').map(BalanceReport.fromJson),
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
  const json = _map(value);
  return Object.freeze({
    enabled: _bool(json, 'enabled') ?? false,
    screen: _bool(json, 'screen') ?? false,
    notifications: _bool(json, 'notifications') ?? true,
    sms: _bool(json, 'sms') ?? true,
    email: _bool(json, 'email') ?? false,
    askIncome: _bool(json, 'askIncome') ?? true,
    headsUp: _bool(json, 'headsUp') ?? true,
    minAmountMinor: _int(json, 'minAmountMinor') ?? 0,
    calibrationUntil: _int(json, 'calibrationUntil'),
    watchedPackages: _strings(json, 'watchedPackages'),
    trustedSenders: _strings(json, 'trustedSenders'),
    healthMuted: _strings(json, 'healthMuted'),
    setupStartedAt: _int(json, 'setupStartedAt'),
    ownerDisabled: _bool(json, 'ownerDisabled') ?? false,
    justPaid: _bool(json, 'justPaid') ?? true,
    justPaidOffAt: _int(json, 'justPaidOffAt'),
    troubleHints: _bool(json, 'troubleHints') ?? true,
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
  const json = _map(value);
  return Object.freeze({
    days: _int(json, 'days') ?? 30,
    messages: _int(json, 'messages') ?? 0,
    bankMessages: _int(json, 'bankMessages') ?? 0,
    payments: _int(json, 'payments') ?? 0,
    excluded: _int(json, 'excluded') ?? 0,
    unrecognized: _int(json, 'unrecognized') ?? 0,
    accounts: _maps(json, 'accounts').map((account) =>
      Object.freeze({
        bank: _str(account, 'bank') ?? '',
        bankName: _str(account, 'bankName'),
        mask: _str(account, 'mask') ?? '',
        instrument: _byWire(PaymentInstrument, account.instrument, 'unknown'),
        count: _int(account, 'count') ?? 0,
        lastAt: _int(account, 'lastAt'),
      }),
    ),
    unknownSenders: _maps(json, 'unknownSenders').map((sender) =>
      Object.freeze({
        header: _str(sender, 'header') ?? '',
        count: _int(sender, 'count') ?? 0,
        firstLine: _str(sender, 'firstLine') ?? '',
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
    const json = _map(value);
    const packageName = _str(json, 'package') ?? '';
    return Object.freeze({
      package: packageName,
      label: _str(json, 'label') ?? packageName,
      kind: _str(json, 'kind') ?? 'bank',
      id: _str(json, 'id'),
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
    const json = _map(value);
    const principalMinor = _int(json, 'principalMinor');
    if (principalMinor === undefined) return undefined;
    return Object.freeze({
      principalMinor,
      months: _int(json, 'months'),
      monthlyMinor: _int(json, 'monthlyMinor'),
      ratePa: _str(json, 'ratePa'),
      merchant: _str(json, 'merchant'),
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
    const json = _map(value);
    const id = _str(json, 'id');
    const kind = _byWireOrNull(CardFactKind, json.kind);
    const receivedAt = _int(json, 'receivedAt');
    if (id === undefined || kind === undefined || receivedAt === undefined) return undefined;
    const emi = json.emi === undefined || json.emi === null ? undefined : CardFactEmi.fromJson(json.emi);
    if (kind === 'emi' && emi === undefined) return undefined;
    return Object.freeze({
      id,
      kind,
      bank: _str(json, 'bank'),
      mask: _str(json, 'mask'),
      currency: _str(json, 'currency') ?? 'INR',
      totalDueMinor: _int(json, 'totalDueMinor'),
      minDueMinor: _int(json, 'minDueMinor'),
      dueDate: dateOf(json, 'dueDate'),
      statementDate: dateOf(json, 'statementDate'),
      statementDateWritten: _bool(json, 'statementDateWritten') ?? false,
      receivedAt,
      source: _str(json, 'source') ?? 'sms',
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
