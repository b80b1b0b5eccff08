/*
 * Checks that listing a folder gives the bare names of its direct files, using a fake pool that
 * holds nothing but full paths.
 */
import { describe, expect, it } from 'vitest';
import type { Sqlite3 } from '../../core/db/wasm-sqlite';
import { sahPoolFiles } from './sahpool-files';

describe("the pool's files", () => {
  it('lists the files of a folder by name, leaving out those of the folders below it', async () => {
    const names = ['/kavolt.db', '/kavolt.db.unreadable-1-wal', '/old/kavolt.db.unreadable-2', '/old/deeper/x'];
    const pool = { getFileNames: () => names, exportFile: () => new Uint8Array(), unlink: () => true, vfsName: 'pool' };
    const files = sahPoolFiles({} as Sqlite3, pool);
    expect(await files.listFiles('/')).toEqual(['kavolt.db', 'kavolt.db.unreadable-1-wal']);
    expect(await files.listFiles('/old')).toEqual(['kavolt.db.unreadable-2']);
    // No path starts with `/missing/`, so an unknown folder lists as empty instead of failing.
    expect(await files.listFiles('/missing')).toEqual([]);
  });
});
