// The one way the app shows a short message: every screen and service asks `AppMessenger`, which
// shows it on the container's message-bar host, one bar at a time.
import { useStore } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import { containerOf, provider } from '../../core/providers';
import type { Glyph } from '../icons/glyph';
import { AppMotion, motionPreferenceProvider } from '../motion/app-motion';
import { type AppMessageAction, AppMessageContent, type AppMessageKind } from './app-message';
import { MessageFrame } from './MessageFrame';
import { type MessageBar, MessageBarHost } from './message-bar-host';

export interface ShowMessageOptions {
  readonly kind?: AppMessageKind;
  readonly icon?: Glyph;
  readonly actions?: readonly AppMessageAction[];
  readonly footer?: ReactNode;
  readonly spoken?: string;
  readonly textKey?: string;
  /** The bar's value key. */
  readonly key?: string;
  /** Hides the bar on screen first instead of waiting for it to close. */
  readonly replace?: boolean;
  readonly onVisible?: () => void;
}

interface ShowContentOptions {
  readonly key?: string;
  readonly replace?: boolean;
  readonly onVisible?: () => void;
  readonly persist?: boolean;
}

/** Milliseconds a message stays: 4 s, or 8 s when it offers an action. */
export function messageDuration(actionCount: number): number {
  return actionCount > 0 ? 8000 : 4000;
}

export class AppMessenger {
  constructor(
    readonly host: MessageBarHost,
    /** The platform's accessible-navigation flag: a message with actions then stays until used. */
    private readonly _accessibleNavigation: () => boolean = () => false,
  ) {}

  showMessage(text: string, options: ShowMessageOptions = {}): MessageBar {
    const actions = options.actions ?? [];
    const content = (
      <AppMessageContent
        text={text}
        kind={options.kind ?? 'info'}
        icon={options.icon}
        spoken={options.spoken}
        actions={actions}
        footer={options.footer}
        textKey={options.textKey}
        dismissOnAction={true}
        onDismiss={() => this.host.hideCurrent('action')}
      />
    );
    return this.showMessageContent(content, messageDuration(actions.length), {
      key: options.key,
      replace: options.replace,
      onVisible: options.onVisible,
      persist: actions.length > 0 && this._accessibleNavigation(),
    });
  }

  /** Shows a custom body in the message frame. */
  showMessageContent(content: ReactNode, duration: number, options: ShowContentOptions = {}): MessageBar {
    if (options.replace === true) this.host.hideCurrent();
    return this.host.show({
      content: <MessageFrame content={content} duration={duration} messageKey={options.key} />,
      duration,
      persist: options.persist ?? false,
      key: options.key,
      onVisible: options.onVisible,
    });
  }

  /** Hides the message on screen. */
  hideCurrent(): void {
    this.host.hideCurrent();
  }

  /** Hides the message on screen and drops the waiting ones. */
  clearMessages(): void {
    this.host.clearAll();
  }

  /** Takes the messages off the screen at once and shows none until `releaseMessages`. */
  holdMessages(): void {
    this.host.hold();
  }

  /** Shows messages again after `holdMessages`, those asked for meanwhile first. */
  releaseMessages(): void {
    this.host.release();
  }
}

export const messageBarHostProvider = provider<MessageBarHost>('messageBarHostProvider', (ref) => {
  const preference = ref.get(motionPreferenceProvider);
  return new MessageBarHost(() => AppMotion.reduced(preference));
});

export const appMessengerProvider = provider<AppMessenger>(
  'appMessengerProvider',
  (ref) => new AppMessenger(ref.get(messageBarHostProvider)),
);

/** The container's messenger; components show messages through it. */
export function useAppMessenger(): AppMessenger {
  const store = useStore();
  return useMemo(() => {
    const container = containerOf(store);
    if (container === null) throw new Error('useAppMessenger() runs inside a container');
    return container.read(appMessengerProvider);
  }, [store]);
}
