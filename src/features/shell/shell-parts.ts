// The shell's parts for a skin that draws the shell itself: the tab pages, the tabs and their
// actions, the add action while the book can be added to, and the AI, search, Ask and payments
// entries, the AI entry runner of the shell's page, and whether Home shows the current month.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { aiButtonVisibleProvider } from '../../ai/ai-button';
import type { AiRunRequest } from '../../ai/ai-run-events';
import type { AiSheetMode } from '../../ai/ai-sheet-request';
import { AsyncValue, containerOf, provider } from '../../core/providers';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { openPaymentsProvider } from '../../payments/payment-lists';
import { type ShellParts, shellDestinations } from '../../skins/shell-parts';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { openLoaded } from '../../ui/messages/open-loaded';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { useContainerTransforms } from '../../ui/transitions/ContainerTransformOrigin';
import { homePeriodOffsetProvider } from '../home/home-period';

export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number): void;
  add(): void;
}

const noPayments = provider('noShellPaymentsProvider', () => AsyncValue.data<readonly unknown[]>([]));

/** Home shows the month that holds today, of a book that is known. */
const homeShowsNowProvider = provider(
  'homeShowsNowProvider',
  (ref) => ref.get(homePeriodOffsetProvider) === 0 && ref.get(currentCashbookProvider).value !== undefined,
);
const notNow = provider('noShellHomeNowProvider', () => false);

/** Builds the shell's parts for a skin; on midnight the hooks read nothing that changes. */
export function useShellParts(
  midnight: boolean,
): (navigation: ShellNavigation, branches: ReactNode, readOnly: boolean) => ShellParts {
  const router = useRouter();
  const container = containerOf(useStore());
  const overlays = useOverlays();
  const transforms = useContainerTransforms();
  const words = useAppLocalizations();
  const aiVisible = useAtomValue(aiButtonVisibleProvider);
  const payments = useAtomValue(midnight ? noPayments : openPaymentsProvider);
  const homeShowsNow = useAtomValue(midnight ? notNow : homeShowsNowProvider);
  const tools = useScreenTools();
  const messenger = useAppMessenger();
  const go = (href: string) => void router.navigate({ href });
  const runAi = async (request: AiRunRequest) => {
    if (container === null) return Object.freeze({ kind: 'cancelled' as const });
    // The runner's preview sheet and editor load on the first run.
    const { pageAiEntryRunner } = await import('../ai/use-ai-entry-runner');
    return pageAiEntryRunner({ container, tools, overlays, messenger, router }).run(request);
  };
  return (navigation, branches, readOnly) =>
    Object.freeze({
      navigationShell: branches,
      currentIndex: navigation.currentIndex,
      goBranch: navigation.goBranch,
      onAdd: readOnly ? undefined : navigation.add,
      destinations: shellDestinations,
      aiVisible,
      openAi: (mode: AiSheetMode, options?: { readonly originId?: string }) => {
        if (container === null) return;
        const hasOrigin = (key: string) => transforms?.origins.has(key) ?? false;
        // The assistant's code (with the record editor it opens) loads on its first use.
        openLoaded(
          import('../ai/AiAssistantSheet'),
          ({ showAiAssistantSheet }) =>
            showAiAssistantSheet(container, overlays, words, hasOrigin, { mode, originId: options?.originId }),
          { what: 'Opening the assistant', messenger, strings: words },
        );
      },
      openSearch: () => go(Routes.search),
      openAsk: () => go(Routes.ask),
      paymentsWaiting: payments.value?.length ?? 0,
      openPayments: () => go(Routes.payments),
      runAi,
      homeShowsNow,
    });
}
