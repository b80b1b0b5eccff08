// What the interface reads of the sync engine's state, and the state before any sync has run.

export interface SyncStatus {
  readonly phase: 'idle' | 'syncing' | 'error';
  readonly offline: boolean;
  /** The engine holds the error back as not yet worth reporting. */
  readonly quiet: boolean;
  readonly errorCode?: string;
  readonly lastSyncAt?: Date;
}

/** The status while none has arrived: idle, not offline, not quiet. */
export const idleSyncStatus: SyncStatus = Object.freeze({ phase: 'idle', offline: false, quiet: false });
