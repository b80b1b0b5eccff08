// The pin actions of a place in the page: the talk cards' pin toggle and unpin, with their messages.
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useAppMessenger } from '../../../ui/messages/app-messenger';
import { useContainer } from '../../../ui/use-container';
import { TalkPinActions } from './pin-actions';

export function useTalkPinActions(): TalkPinActions {
  const container = useContainer();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  return useMemo(() => new TalkPinActions(container, messenger, words), [container, messenger, words]);
}
