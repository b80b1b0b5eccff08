// A press-and-hold on a mic: the time it began, none while no finger holds a mic. A skin's mic
// starts it and opens the assistant listening; the composer stops listening when it ends.
import { Notifier, notifierProvider } from '../core/providers';
import { clockProvider } from '../core/time/clock';

class VoiceHold extends Notifier<Date | undefined> {
  start(): Date {
    const now = this.ref.read(clockProvider)();
    this.state = now;
    return now;
  }

  end(): void {
    this.state = undefined;
  }
}

export const voiceHoldProvider = notifierProvider('voiceHoldProvider', (ref) => new VoiceHold(ref, undefined));
