// Whether the page's faces have loaded: text measured before then is measured in a fallback face,
// so a layout that measures its words lays out again once this turns true.
import { useEffect, useState } from 'react';

export function useFontsReady(): boolean {
  const [ready, setReady] = useState(() => globalThis.document?.fonts?.status === 'loaded');
  useEffect(() => {
    if (ready) return;
    let live = true;
    void globalThis.document?.fonts?.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
