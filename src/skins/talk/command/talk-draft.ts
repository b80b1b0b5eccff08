// The talk bar's command of the session: it lives in the container, not in the dock, so that a
// line typed and not sent outlives the dock. A style changed away and back, here or in another
// tab, finds the line still in the bar; another session (sign-out, another user) starts blank.
import { provider } from '../../../core/providers';
import { talkSessionKeyProvider } from '../home/talk-feed';
import { TalkCommand } from './talk-command';

export const talkCommandProvider = provider('talkCommandProvider', (ref) => {
  ref.get(talkSessionKeyProvider);
  const command = new TalkCommand();
  ref.onDispose(() => command.dispose());
  return command;
});
