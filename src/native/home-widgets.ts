// The app's home-screen widgets and what the launcher answers about them through the shell's
// channel "kavolt/native". A browser has no home-screen widgets: its channel has no handler for
// these calls, so nothing is placed, pinning is unsupported and there are no previews, and the
// screen then explains how an Android home screen adds them.
import { logFailure } from '../core/log';
import { type MethodChannel, MissingNativeSide, PlatformError } from '../core/platform-channel';
import { provider } from '../core/providers';
import { nativeChannelProvider } from './native-channel';

export interface HomeWidgetKind {
  readonly name: string;
  /** The full class name of the widget's Android provider, which every call is keyed by. */
  readonly provider: string;
  readonly columns: number;
  readonly rows: number;
  readonly addsEntries: boolean;
}

const kind = (name: string, providerClass: string, columns: number, rows: number, addsEntries: boolean) =>
  Object.freeze({ name, provider: `app.kavolt.${providerClass}`, columns, rows, addsEntries });

export const homeWidgetKinds: readonly HomeWidgetKind[] = Object.freeze([
  kind('ai', 'AiWidgetProvider', 4, 1, true),
  kind('aiButton', 'AiButtonWidgetProvider', 1, 1, true),
  kind('payments', 'PaymentsWidgetProvider', 4, 1, true),
  kind('usual', 'UsualWidgetProvider', 4, 1, true),
  kind('quickAdd', 'QuickAddWidgetProvider', 2, 1, true),
  kind('today', 'TodayWidgetProvider', 2, 1, false),
  kind('accounts', 'AccountsWidgetProvider', 2, 2, false),
  kind('balance', 'BalanceWidgetProvider', 2, 1, false),
  kind('stats', 'StatsWidgetProvider', 4, 2, false),
]);

/** The kind of that name; the names are the fixed ones above. */
export function homeWidgetKind(name: string): HomeWidgetKind {
  const found = homeWidgetKinds.find((k) => k.name === name);
  if (found === undefined) throw new RangeError(`No widget ${name}`);
  return found;
}

/** The two AI widgets share one background. */
export function sharesAiBackground(kind: HomeWidgetKind): boolean {
  return kind.name === 'ai' || kind.name === 'aiButton';
}

export interface WidgetPins {
  /** Placed instances by full provider name; only counts above 0. */
  placed(): Promise<ReadonlyMap<string, number>>;
  pin(provider: string): Promise<boolean>;
  supported(): Promise<boolean>;
  /** Whether a home screen shows the app's widgets at all: not where the phone's native half is missing. */
  homeScreen(): Promise<boolean>;
  preview(provider: string, dark: boolean): Promise<Uint8Array | undefined>;
  /** The AI widgets as they look with that background, 0 to 100. */
  look(provider: string, dark: boolean, background: number): Promise<Uint8Array | undefined>;
}

function bytesOrNone(answer: unknown): Uint8Array | undefined {
  return answer instanceof Uint8Array ? answer : undefined;
}

export class MethodChannelWidgetPins implements WidgetPins {
  constructor(private readonly _channel: MethodChannel) {}

  async placed(): Promise<ReadonlyMap<string, number>> {
    const answer = await this._call('placedWidgets');
    const placed = new Map<string, number>();
    if (answer === null || typeof answer !== 'object') return placed;
    const entries: Iterable<[unknown, unknown]> = answer instanceof Map ? answer : Object.entries(answer);
    for (const [name, count] of entries) {
      if (typeof name === 'string' && Number.isSafeInteger(count) && (count as number) > 0) {
        placed.set(name, count as number);
      }
    }
    return placed;
  }

  async pin(provider: string): Promise<boolean> {
    return (await this._call('pinWidget', { provider })) === true;
  }

  async supported(): Promise<boolean> {
    return (await this._call('widgetPinSupported')) === true;
  }

  async homeScreen(): Promise<boolean> {
    try {
      await this._channel.invoke('widgetPinSupported');
      return true;
    } catch (error) {
      if (error instanceof MissingNativeSide) return false;
      // A native half that failed to answer is there all the same.
      if (error instanceof PlatformError) return true;
      throw error;
    }
  }

  async preview(provider: string, dark: boolean): Promise<Uint8Array | undefined> {
    return bytesOrNone(await this._call('widgetPreview', { provider, dark }));
  }

  async look(provider: string, dark: boolean, background: number): Promise<Uint8Array | undefined> {
    return bytesOrNone(await this._call('widgetLook', { provider, dark, background }));
  }

  /** None for a missing handler, and, logged, for a platform error; anything else reaches the caller. */
  private async _call(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return await this._channel.invoke(method, args);
    } catch (error) {
      if (error instanceof MissingNativeSide) return undefined;
      if (!(error instanceof PlatformError)) throw error;
      logFailure(method, error);
      return undefined;
    }
  }
}

export const widgetPinsProvider = provider<WidgetPins>(
  'widgetPinsProvider',
  (ref) => new MethodChannelWidgetPins(ref.get(nativeChannelProvider)),
);
