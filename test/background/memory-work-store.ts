// The scheduler's store and change notices in memory, as every context of one origin shares them.
import type { WorkNotices } from '../../src/platform/job-scheduler';
import type { StoredWork, WorkChange, WorkStore } from '../../src/platform/web-work-store';

export class MemoryWorkStore implements WorkStore {
  readonly works = new Map<string, StoredWork>();

  async all(): Promise<StoredWork[]> {
    return [...this.works.values()];
  }

  async update(name: string, change: WorkChange): Promise<StoredWork | undefined> {
    const current = this.works.get(name);
    const next = change(current);
    if (next === null) this.works.delete(name);
    else if (next !== undefined) this.works.set(name, next);
    return next === undefined ? current : (next ?? undefined);
  }

  async clear(): Promise<void> {
    this.works.clear();
  }
}

/** One origin's channel: a notice reaches every other context's listeners. */
export class MemoryOrigin {
  private readonly _contexts = new Set<Set<() => void>>();

  notices(): WorkNotices {
    const own = new Set<() => void>();
    this._contexts.add(own);
    return {
      post: () => {
        for (const context of this._contexts) if (context !== own) for (const listener of [...context]) listener();
      },
      listen(onChange) {
        own.add(onChange);
        return () => own.delete(onChange);
      },
    };
  }
}
