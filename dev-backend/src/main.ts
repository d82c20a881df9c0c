/*
 * Runs the development backend as a process: reads settings from the environment, starts the
 * server, then prints its address and how to sign in as the demo member. Signal handlers are added
 * only once the server is up.
 */
import { resolve } from 'node:path';
import { startDevBackend } from './start_dev_backend';
import { DEFAULT_ACCESS_TTL_S } from './settings';
import { DEMO_MEMBER } from './db/seed_member_activity';
import { formatPhone } from './domain/phone';

const REPO_ROOT = resolve(__dirname, '..', '..');

/**
 * Unset or blank means the fallback, and 0 is accepted. Values like "abc", "1.5" or "-1" throw,
 * which ends startup with exit code 1.
 */
function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const dbSetting = process.env.DEV_BACKEND_DB || '.data/dev-backend.sqlite';
  // ":memory:" is SQLite's name for an in-memory database; resolving it would turn it into a file
  // path.
  const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(REPO_ROOT, dbSetting);
  const fixedCode = process.env.DEV_BACKEND_FIXED_CODE || null;
  const backend = await startDevBackend({
    port: numberSetting('DEV_BACKEND_PORT', process.env.DEV_BACKEND_PORT, 8787),
    dbPath,
    fixedCode,
    accessTtlS: numberSetting(
      'DEV_BACKEND_ACCESS_TTL_S',
      process.env.DEV_BACKEND_ACCESS_TTL_S,
      DEFAULT_ACCESS_TTL_S,
    ),
    log: true,
  });
  // performance.now() counts from the start of this node process.
  const readyMs = Math.round(performance.now());
  console.log(`[dev-backend] listening on ${backend.url} (db: ${dbPath}, up in ${readyMs} ms)`);
  console.log(
    `[dev-backend] demo member: ${formatPhone(DEMO_MEMBER.hp)} (${DEMO_MEMBER.member_name}). ` +
      (fixedCode === null
        ? 'After "인증번호 받기" the code is printed on this console as "SMS 인증번호 010-…: ####".'
        : `Every SMS code is ${fixedCode}.`),
  );
  // Exits only after close settles, with 1 if closing failed. Each handler fires once, so
  // repeating the same signal ends the process at once.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[dev-backend] failed to start:', error);
  process.exit(1);
});
