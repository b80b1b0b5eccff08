// A connection whose reads answer a while after they are asked, as behind a busy database owner,
// counting how many wait at once: to show which reads are asked together rather than one after
// another.
import { vi } from 'vitest';
import type { SqlConnection } from '../src/core/db/connection';

export interface SlowReads {
  /** The most reads that waited at once. */
  readonly most: number;
  /** The first parameter of each read, in the order they were asked. */
  readonly asked: readonly unknown[];
  restore(): void;
}

export function slowReads(connection: SqlConnection, delayMs = 20): SlowReads {
  const query = connection.query.bind(connection);
  let waiting = 0;
  const state = { most: 0, asked: [] as unknown[] };
  const spy = vi.spyOn(connection, 'query').mockImplementation(async (...args) => {
    state.most = Math.max(state.most, ++waiting);
    state.asked.push(args[1]?.[0]);
    try {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return await query(...args);
    } finally {
      waiting--;
    }
  });
  return {
    get most() {
      return state.most;
    },
    asked: state.asked,
    restore: () => spy.mockRestore(),
  };
}
