// The pages of a tab bar, one per tab: only the current one is drawn. The pages are handed in as
// elements, so a skin can place one page on its own (each keeps its key, and with it its state).
import type { ReactElement } from 'react';

export function TabPageView(props: { readonly index: number; readonly pages: readonly ReactElement[] }) {
  return props.pages[props.index] ?? null;
}
