// The stored server address as a page shows it: read when the page opens.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { logFailure } from '../core/log';
import { containerOf } from '../core/providers';
import { secureStoreProvider } from '../core/storage/secure-store';

/** The stored address; none until it is read, or when none is stored. */
export function useStoredServerUrl(): string | undefined {
  const store = useStore();
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    const container = containerOf(store);
    container
      ?.read(secureStoreProvider)
      .readServerUrl()
      .then(
        (stored) => {
          if (live) setUrl(stored);
        },
        (error: unknown) => logFailure('Reading the server address', error),
      );
    return () => {
      live = false;
    };
  }, [store]);
  return url;
}
