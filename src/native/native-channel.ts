// The method channel "kavolt/native" to the phone shell's small device services, shared by the
// native bridge and the widget pins. A context without a native side gets a channel on which
// every call reports the missing handler.
import { type MethodChannel, MissingNativeSide } from '../core/platform-channel';
import { provider } from '../core/providers';

export const nativeChannelName = 'kavolt/native';

export const missingNativeChannel: MethodChannel = Object.freeze({
  name: nativeChannelName,
  invoke: async () => {
    throw new MissingNativeSide(nativeChannelName);
  },
});

export const nativeChannelProvider = provider<MethodChannel>('nativeChannelProvider', () => missingNativeChannel);
