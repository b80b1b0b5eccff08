/*
 * Checks how the board turns failures, notices, busy marks and shown actions into one status, and
 * how a failed call gets its code. Each board case builds its own board, so attempt counts never
 * carry over. `fail`, `report`, `settle` and `succeeded` change the board's tables without
 * publishing, so a case calls `emit` before reading `status`, unless `showWhile`, `setBusy` or
 * `resetStatus` publishes for it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/api-error';
import { failureCode, type SyncStatus, SyncStatusBoard } from './sync-status';

const network = new ApiException('network', 'Could not reach the server');
const down = new ApiException('internal', 'Down', { status: 503 });

function watched(): { board: SyncStatusBoard; seen: SyncStatus[] } {
  const board = new SyncStatusBoard();
  const seen: SyncStatus[] = [];
  board.listen((status) => seen.push(status));
  return { board, seen };
}

describe('a failure', () => {
  it('of a background pass is quiet until its third time in a row', () => {
    const { board } = watched();
    // Nobody waits for `b1`, so the count alone decides: attempts 1 and 2 stay quiet, attempt 3
    // reaches the limit.
    const quietness = [1, 2, 3].map(() => {
      board.fail('b1', down);
      board.emit();
      return board.status.quiet;
    });
    expect(quietness).toEqual([true, true, false]);
    expect(board.status).toMatchObject({ phase: 'error', code: 'internal', message: 'Down', offline: false });
  });

  it('stays loud once loud, even in a quiet pass', () => {
    const { board } = watched();
    board.visible.add('b1');
    board.fail('b1', network);
    // Ends the wait but keeps the error, so the second failure is loud only because the entry it
    // replaces was.
    board.settle('b1');
    board.fail('b1', network);
    board.emit();
    expect(board.status).toMatchObject({ phase: 'error', quiet: false, offline: true, code: 'network' });
  });

  it('that someone waits for, or during a shown action, is loud at once', async () => {
    const { board } = watched();
    await board.showWhile(async () => board.fail('b1', down));
    expect(board.status.quiet).toBe(false);
  });

  it('of a quiet scope does not hide a loud one reported before it', () => {
    const { board } = watched();
    board.visible.add('b1');
    board.failWith('b1', 'forbidden', 'No');
    board.settle('b1');
    // The newer entry is quiet; the board reports the latest loud one and falls back to the newest
    // only when none is loud.
    board.fail('b2', network);
    board.emit();
    expect(board.status).toMatchObject({ code: 'forbidden', quiet: false });
  });
});

describe('the code of a failed call', () => {
  // A server code wins over the client's own, whose wire name is used when the server sent none.
  it.each<[string, ApiException, string, boolean]>([
    ['no connection', network, 'network', true],
    ['a 503', down, 'internal', false],
    [
      'a 409 with its code',
      new ApiException('unknown', 'x', { status: 409, serverCode: 'conflict' }),
      'conflict',
      false,
    ],
    ['a 400 without a code', new ApiException('invalidResponse', 'x', { status: 400 }), 'invalid_response', false],
  ])('%s', (_, e, code, offline) => {
    expect(failureCode(e)).toEqual({ code, offline });
  });
});

describe('the status', () => {
  it('is syncing while an action is shown, errors or not, and publishes at its start and end', async () => {
    const { board, seen } = watched();
    board.fail('b1', down);
    await board.showWhile(async () => {
      expect(board.status.phase).toBe('syncing');
    });
    // The failure before the action published nothing, hence two statuses.
    expect(seen.map((s) => s.phase)).toEqual(['syncing', 'error']);
  });

  it('loses a notice when any other scope succeeds', () => {
    const { board } = watched();
    board.report('b1', 'scope_gone', 'Gone', { notice: true });
    board.emit();
    expect(board.status).toMatchObject({ phase: 'error', quiet: false, code: 'scope_gone' });
    board.succeeded('u:me');
    board.emit();
    expect(board.status.phase).toBe('idle');
  });

  it('publishes a busy change only when the set changes, and a reset only when errors existed', () => {
    const { board, seen } = watched();
    // With no errors stored, this returns before publishing.
    board.resetStatus();
    board.setBusy('b1', true);
    board.setBusy('b1', true);
    board.setBusy('b1', false);
    expect(seen.map((s) => s.phase)).toEqual(['syncing', 'idle']);
    board.fail('b1', down);
    board.resetStatus();
    // The third status comes from the second reset.
    expect(seen).toHaveLength(3);
  });
});
