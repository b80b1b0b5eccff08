// Whether a component is still on the page: work that finishes after a wait (a read, a server
// call, a timer) checks it before it sets state or speaks to the user.
import { useLayoutEffect, useRef } from 'react';

export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
