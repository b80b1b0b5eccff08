// The talk get-started and lock pages: the default page's own content moved onto the glowing
// ground. The lock's glow rests still and low, and its accents and buttons take the quiet talk colours.
import { isValidElement, type ReactNode } from 'react';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { talkQuiet } from '../pages/talk-rewrites';
import { TalkGround } from './TalkConversation';

/** The scaffold's body and key, or none when the page is not a scaffold with a body. */
function groundedParts(page: ReactNode): { readonly body: ReactNode; readonly dataKey?: string } | null {
  if (!isValidElement(page) || page.type !== AppScaffold) return null;
  const props = page.props as { readonly body?: ReactNode; readonly dataKey?: string };
  if (props.body === null || props.body === undefined) return null;
  return { body: props.body, dataKey: props.dataKey };
}

export function TalkGetStarted(props: { readonly defaultPage: ReactNode }) {
  const parts = groundedParts(props.defaultPage);
  if (parts === null) return props.defaultPage;
  return <TalkGround dataKey={parts.dataKey}>{parts.body}</TalkGround>;
}

export function TalkLock(props: { readonly defaultPage: ReactNode }) {
  const parts = groundedParts(props.defaultPage);
  if (parts === null) return props.defaultPage;
  return (
    <TalkGround dataKey={parts.dataKey} breathing={false} rest={0.35} scrolls>
      {talkQuiet(parts.body)}
    </TalkGround>
  );
}
