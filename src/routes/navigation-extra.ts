// A navigation may carry one extra object beside its location, kept in the history entry's
// state: /add takes a `TransactionDraft` there to prefill the editor.
declare module '@tanstack/react-router' {
  interface HistoryState {
    readonly extra?: unknown;
  }
}

export {};
