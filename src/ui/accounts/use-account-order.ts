// The accounts page's order for the build: its model made once for the page, told of every stored
// list, and its writes going through the latest build's way of storing an order.
import { useEffect } from 'react';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { useLatest } from '../components/use-latest';
import { useScreenModel } from '../screen-model/use-screen-model';
import { type AccountOrder, AccountsOrder, type WriteOrder } from './account-order';

/** The order of the stored list (none while it loads), written by `write`. */
export function useAccountOrder(stored: readonly AccountBalance[] | undefined, write: WriteOrder): AccountOrder {
  const latest = useLatest(write);
  const [model] = useScreenModel(() => new AccountsOrder((ids) => latest.current(ids)));
  useEffect(() => model.receive(stored), [model, stored]);
  return { shown: model.ordered(stored ?? []), drop: model.drop, move: model.move };
}
