// The page a book shows to someone it is not open to: the locked picture and why.
import { PageEntrance } from '../../ui/components/EmptyPage';
import { ReasonText } from '../../ui/components/ReasonText';
import { LockedArt } from '../../ui/illustrations/IllustrationView';

export function LockedPage(props: { readonly text: string; readonly dataKey: string }) {
  return (
    <PageEntrance insets="8px 0">
      {[<LockedArt key="art" />, <ReasonText key="reason" text={props.text} dataKey={props.dataKey} />]}
    </PageEntrance>
  );
}
