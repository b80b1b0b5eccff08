// Opening a page out of a control: the control is measured for the page of that location, which
// then grows out of it (see page-transitions), and the location is pushed.
import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { useContainerTransforms } from './ContainerTransformOrigin';

export function usePushWithOrigin(): (location: string, originKey: string) => Promise<void> {
  const router = useRouter();
  const transforms = useContainerTransforms();
  return useCallback(
    (location, originKey) => {
      transforms?.origins.capture(originKey, location);
      return router.navigate({ href: location });
    },
    [router, transforms],
  );
}
