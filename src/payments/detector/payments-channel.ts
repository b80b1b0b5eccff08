// The road to the detector's native side: its method channel and its event channel, by name. A
// context without a native side (a plain browser, a worker) gets channels that answer every call
// with `MissingNativeSide`.
import { type EventChannel, type MethodChannel, MissingNativeSide, PlatformError } from '../../core/platform-channel';
import { provider } from '../../core/providers';

export { type EventChannel, type MethodChannel, MissingNativeSide, PlatformError };

export const paymentsMethodChannelName = 'kavolt/payments';
export const paymentsEventChannelName = 'kavolt/payments/events';

/** The channels of a context without a native side. */
export function missingChannels(): { readonly methods: MethodChannel; readonly events: EventChannel } {
  return {
    methods: {
      name: paymentsMethodChannelName,
      invoke: async () => {
        throw new MissingNativeSide(paymentsMethodChannelName);
      },
    },
    events: {
      name: paymentsEventChannelName,
      receiveBroadcastStream: () => ({ listen: () => () => {} }),
    },
  };
}

/** The detector's channels in this context; without an override, a context with no native side. */
export const paymentsChannelsProvider = provider<{ readonly methods: MethodChannel; readonly events: EventChannel }>(
  'paymentsChannelsProvider',
  () => missingChannels(),
);
