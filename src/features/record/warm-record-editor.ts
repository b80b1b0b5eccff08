// Keeps what the editor needs first (both category trees as the pickers rank them, the
// most-used-first setting and the accounts) loaded while the screen that opens it lives.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { type Container, containerOf } from '../../core/providers';
import { accountsProvider } from '../../data/accounts/providers';
import { mostUsedCategoriesFirstProvider, pickerCategoryTreeProvider } from '../../data/categories/providers';

/** Subscribes at once; the returned function ends the subscriptions. */
function warmRecordEditor(container: Container): () => void {
  const idle = () => {};
  const stops = [
    container.listen(pickerCategoryTreeProvider('expense'), idle),
    container.listen(pickerCategoryTreeProvider('income'), idle),
    container.listen(mostUsedCategoriesFirstProvider, idle),
    container.listen(accountsProvider, idle),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/** Warms the editor for as long as the component is mounted. */
export function useWarmRecordEditor(): void {
  const container = containerOf(useStore());
  useEffect(() => (container === null ? undefined : warmRecordEditor(container)), [container]);
}
