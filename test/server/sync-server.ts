// The test server with every module a signed-in app speaks to: accounts, configuration, the
// cash books and their sharing (members, invites, partner shares, API tokens), the sync endpoints,
// photo blobs, the exchange rates and the AI endpoints, on one file.
import { TestControls } from './controls';
import { type ServerOptions, TestServer } from './index';
import { AiModule } from './routes/ai';
import { AttachmentsModule } from './routes/attachments';
import { AuthModule } from './routes/auth';
import { CashbooksModule } from './routes/cashbooks';
import { ConfigModule } from './routes/config';
import { DataSharesModule } from './routes/data-shares';
import { FxModule } from './routes/fx';
import { GeminiLiveStandIn } from './routes/gemini-live';
import { InvitesModule } from './routes/invites';
import { MembersModule } from './routes/members';
import { SyncModule } from './routes/sync';
import { TokensModule } from './routes/tokens';

export interface SyncServer {
  readonly server: TestServer;
  readonly auth: AuthModule;
  readonly config: ConfigModule;
  readonly attachments: AttachmentsModule;
  readonly sync: SyncModule;
  readonly invites: InvitesModule;
  /** The AI endpoints; AI is on only once `config` says so. */
  readonly ai: AiModule;
  /** What a test does to the server behind the app's back. */
  readonly controls: TestControls;
  /** The Gemini Live stand-in taking the AI endpoints' grants, started on first use. */
  live(): Promise<GeminiLiveStandIn>;
  close(): Promise<void>;
}

export async function startSyncServer(options: ServerOptions = {}): Promise<SyncServer> {
  const server = await TestServer.open(options);
  const auth = server.use(new AuthModule());
  const config = server.use(new ConfigModule());
  server.use(new CashbooksModule(auth));
  server.use(new MembersModule(auth));
  const invites = server.use(new InvitesModule(auth));
  server.use(new DataSharesModule(auth));
  server.use(new TokensModule(auth));
  const sync = server.use(new SyncModule(auth));
  const attachments = server.use(new AttachmentsModule(auth));
  server.use(new FxModule(auth));
  const ai = server.use(new AiModule());
  let live: Promise<GeminiLiveStandIn> | undefined;
  const parts = {
    server,
    auth,
    config,
    attachments,
    sync,
    invites,
    ai,
    live: () => (live ??= GeminiLiveStandIn.start((token) => ai.voiceGrants.has(token))),
    close: async () => {
      await (await live)?.close();
      await server.close();
    },
  };
  return { ...parts, controls: new TestControls(parts) };
}
