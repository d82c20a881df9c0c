/*
 * Declares the one bundle of shared objects handed to the server's hooks and routes, so all of
 * them work on the same database, settings, faults and logs.
 */
import type { Db } from './db/open_database';
import type { Credentials, SettingsStore } from './settings';
import type { TokenService } from './auth/token_service';
import type { SmsCodeBook } from './auth/sms_code_book';
import type { FaultBoard } from './dev/fault_board';
import type { RequestLog } from './dev/request_log';

/** Everything a route needs, made once per server. */
export interface AppContext {
  db: Db;
  settings: SettingsStore;
  credentials: Credentials;
  tokens: TokenService;
  codes: SmsCodeBook;
  faults: FaultBoard;
  requests: RequestLog;
  log: (line: string) => void;
}
