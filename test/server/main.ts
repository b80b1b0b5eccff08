// The test server as a process of its own: `node <bundle> <file> [port]`. It serves the whole sync
// protocol and the test controls under /_test/, and prints "listening <url>" once it is ready. A
// scripted kill ends it with SIGKILL, as a crash would.
import { TestControlsModule } from './controls';
import { startSyncServer } from './sync-server';

const [file, port] = process.argv.slice(2);
if (file === undefined) throw new Error('Usage: main <file> [port]');
const s = await startSyncServer({
  file,
  port: port === undefined ? undefined : Number(port),
  onKill: () => process.kill(process.pid, 'SIGKILL'),
});
s.server.use(new TestControlsModule(s.controls));
process.on('SIGTERM', () => {
  void s.close().then(() => process.exit(0));
});
console.log(`listening ${s.server.url}`);
