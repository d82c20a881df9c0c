/*
 * Assembles and starts the backend: it opens the database, builds the shared context, hands that
 * to buildServer and listens on the loopback address. The settings store exists before the token
 * service and the code book because both are given the same instance. Closing the returned app
 * also closes the database.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from './db/open_database';
import { buildServer } from './build_server';
import { credentialsFromEnv, DEFAULT_ACCESS_TTL_S, DEFAULT_VERSION_CONFIG, SettingsStore } from './settings';
import { TokenService } from './auth/token_service';
import { SmsCodeBook } from './auth/sms_code_book';
import { FaultBoard } from './dev/fault_board';
import { RequestLog } from './dev/request_log';
import type { AppContext } from './context';

/**
 * Everything is optional: by default the database is in memory, the port is free-chosen and no SMS
 * code is fixed.
 */
export interface DevBackendOptions {
  port?: number;
  dbPath?: string;
  fixedCode?: string | null;
  accessTtlS?: number;
  /** true (the default) prints to the console; false is silent; a function receives every line. */
  log?: boolean | ((line: string) => void);
}

export interface RunningBackend {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

function logger(option: boolean | ((line: string) => void)): (line: string) => void {
  if (typeof option === 'function') return option;
  return option ? (line) => console.log(`[dev-backend] ${line}`) : () => undefined;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<RunningBackend> {
  const log = logger(options.log ?? true);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const settings = new SettingsStore({
    access_ttl_s: options.accessTtlS ?? DEFAULT_ACCESS_TTL_S,
    fixed_code: options.fixedCode ?? null,
    version_config: DEFAULT_VERSION_CONFIG,
  });
  const ctx: AppContext = {
    db,
    settings,
    credentials: credentialsFromEnv(),
    tokens: new TokenService(db, settings),
    codes: new SmsCodeBook(settings, log),
    faults: new FaultBoard(),
    requests: new RequestLog(),
    log,
  };
  const app = await buildServer(ctx);
  // Registered before listen, since Fastify refuses new hooks once it has started.
  app.addHook('onClose', async () => db.close());
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  // Port 0 lets the system choose, so the real port is known only after listen. The cast holds
  // because a host and port are bound, not a pipe or socket path.
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port, app, close: () => app.close() };
}
