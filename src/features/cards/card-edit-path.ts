// Where a card's details are edited: its account's form.
import { Routes } from '../../ui/locations';

export function cardEditPath(accountId: string): string {
  return `${Routes.account(accountId)}/edit`;
}
