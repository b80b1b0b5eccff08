// A background run of one order in a process of its own that kills itself (SIGKILL) at a named
// point: before the record's write, after its insert inside the transaction, after the commit
// before the result is reported, or after the result is written before the lease is released.
// Its home-widget storage is a file, so the results it wrote outlive it.
// Arguments: the phone's folder, the database file, its key, the public folder, the point, the order.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runPaymentsTask } from '../../src/background/payments-task';
import { jobSchedulerProvider } from '../../src/core/background-work';
import { AppDatabase } from '../../src/core/db/app-database';
import type { SqlConnection, SqlExecutor } from '../../src/core/db/connection';
import { openNodeConnection } from '../../src/core/db/node-connection';
import { appDatabaseProvider } from '../../src/core/db/open';
import { leaseHostProvider } from '../../src/core/file-lease';
import { nodeLeaseHost } from '../../src/core/node-lease-host';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../src/core/storage/platform-secure-storage';
import { type HomeWidgetStorage, homeWidgetStorageProvider } from '../../src/native/home-widget-storage';
import type { WidgetValue } from '../../src/native/widgets/widget-snapshot';
import { resultWidgetKeyPrefix } from '../../src/payments/detector/payments-native';

export type KillPoint = 'beforeWrite' | 'afterInsert' | 'afterCommit' | 'afterReport';

const [folder, path, key, publicFolder, point, order] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  KillPoint,
  string,
];
const die = (): never => {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('still alive');
};

const writesRecord = (sql: string) => /^INSERT INTO "?transactions"? /u.test(sql);

function watched(executor: SqlExecutor): SqlExecutor {
  return new Proxy(executor, {
    get(target, name, receiver) {
      if (name !== 'run' && name !== 'runAll') return Reflect.get(target, name, receiver);
      return async (...args: unknown[]) => {
        const first = args[0];
        const sqls = typeof first === 'string' ? [first] : (first as { sql: string }[]).map((s) => s.sql);
        const record = sqls.some(writesRecord);
        if (record && point === 'beforeWrite') die();
        const answer = await (Reflect.get(target, name, receiver) as (...a: unknown[]) => Promise<unknown>).apply(
          target,
          args,
        );
        if (record && point === 'afterInsert') die();
        return answer;
      };
    },
  });
}

function connection(): SqlConnection {
  const inner = openNodeConnection(path, { key });
  return new Proxy(inner, {
    get(target, name, receiver) {
      if (name !== 'transaction') return Reflect.get(target, name, receiver);
      return <T>(body: (tx: SqlExecutor) => Promise<T>) => target.transaction((tx) => body(watched(tx)));
    },
  });
}

/** Home-widget storage in a file of the phone's folder. */
class FileWidgets implements HomeWidgetStorage {
  private readonly _file = join(folder, 'widgets.json');
  private _last = '';

  private _read(): Record<string, WidgetValue> {
    return existsSync(this._file) ? (JSON.parse(readFileSync(this._file, 'utf8')) as Record<string, WidgetValue>) : {};
  }

  async saveWidgetData(name: string, value: WidgetValue): Promise<void> {
    if (name.startsWith(resultWidgetKeyPrefix) && point === 'afterCommit') die();
    writeFileSync(this._file, JSON.stringify({ ...this._read(), [name]: value }));
    this._last = name;
  }

  async readWidgetData(name: string): Promise<WidgetValue | undefined> {
    return this._read()[name];
  }

  async updateWidget(): Promise<void> {
    if (this._last.startsWith(resultWidgetKeyPrefix) && point === 'afterReport') die();
  }

  async clear(): Promise<void> {
    writeFileSync(this._file, '{}');
  }
}

const noScheduler = {
  initialize: async () => {},
  registerOneOff: async () => {},
  registerPeriodic: async () => {},
  clear: async () => {},
};
const leaseHost = nodeLeaseHost(folder);
const done = await runPaymentsTask(
  { order },
  {
    leaseHost,
    readAsset: async (asset) => readFileSync(join(publicFolder, asset), 'utf8'),
    overrides: [
      appDatabaseProvider.overrideWith(new AppDatabase(connection())),
      platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
      homeWidgetStorageProvider.overrideWith(new FileWidgets()),
      jobSchedulerProvider.overrideWith(noScheduler),
      leaseHostProvider.overrideWith(leaseHost),
    ],
  },
);
process.stdout.write(`done ${String(done)}\n`);
