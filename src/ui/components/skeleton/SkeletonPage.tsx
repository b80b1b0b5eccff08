// The loading page: announced once as "Loading", its bones hidden from screen readers and swept
// by one shimmer.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../LocalizationsScope';
import { ShimmerScope } from './ShimmerScope';

export function SkeletonPage(props: { readonly children?: ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <div role="status" aria-live="polite" aria-label={texts.loading} data-key="skeleton.page">
      <ShimmerScope>
        <div aria-hidden="true">{props.children}</div>
      </ShimmerScope>
    </div>
  );
}
