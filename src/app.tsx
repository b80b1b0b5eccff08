import { useEffect, useState } from 'react';
import { CurrencyTable } from './core/money/currency-table';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly currencies: number }
  | { readonly kind: 'failed'; readonly reason: string };

// The first page: proves that the bundle and the app's assets load.
export function App() {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    CurrencyTable.load()
      .then((table) => setState({ kind: 'ready', currencies: table.all.length }))
      .catch((error: unknown) => setState({ kind: 'failed', reason: String(error) }));
  }, []);
  return (
    <main data-key="app.first" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Zumbra</h1>
      {state.kind === 'loading' && <p>Loading…</p>}
      {state.kind === 'ready' && <p data-key="app.currencies">{state.currencies} currencies ready</p>}
      {state.kind === 'failed' && <p role="alert">Could not load the app's assets: {state.reason}</p>}
    </main>
  );
}
